/*
 * Appends lines to the staff audit and pages through them, newest first. Other repositories call
 * `writeAudit` with their transaction's client, while `page` reads through the pool. The listing
 * and its total share one filter text, so both select the same kind of lines.
 */
import type pg from 'pg';
import { auditValues, type AuditLine, type AuditRow, type StaffAuditRepo } from '../../repos/staffAudit.js';
import { statement, type Queryable } from '../statements.js';

const insert = statement(
  'staff_audit_insert',
  'INSERT INTO staff_audit (staff_id, action, order_id, subject, before_status, after_status, detail) VALUES ($1, $2, $3, $4, $5, $6, $7)',
);
/**
 * A null parameter switches its condition off. The casts give Postgres a type for `$n IS NULL`,
 * which it could not infer otherwise. The order number goes through a subquery, so the text needs
 * just the alias `a` and also fits the count, which joins no orders.
 */
const WHERE = `WHERE ($1::bigint IS NULL OR a.staff_id = $1) AND ($2::bigint IS NULL OR a.order_id = $2)
  AND ($3::text IS NULL OR a.order_id IN (SELECT id FROM orders WHERE order_number = $3))`;
/**
 * The LEFT JOIN keeps lines that concern no order; their order_number is null.
 */
const page = statement(
  'staff_audit_page',
  `SELECT a.id, a.staff_id, s.name AS staff_name, a.action, a.order_id, o.order_number, a.subject,
     a.before_status, a.after_status, a.detail, a.created_at
   FROM staff_audit a JOIN staff s ON s.id = a.staff_id LEFT JOIN orders o ON o.id = a.order_id
   ${WHERE} ORDER BY a.id DESC LIMIT $4 OFFSET $5`,
);
const count = statement('staff_audit_count', `SELECT COUNT(*)::bigint AS n FROM staff_audit a ${WHERE}`);

/** Writes an audit line inside the caller's transaction. */
export async function writeAudit(db: Queryable, line: AuditLine): Promise<void> {
  await insert.run(db, auditValues(line));
}

export function staffAuditPgRepo(pool: pg.Pool): StaffAuditRepo {
  return {
    async page(filter, pageNum, pageSize) {
      const values = [filter.staffId, filter.orderId, filter.orderNumber];
      // Page 3 at 20 lines a page skips 40. The two queries may run on different connections, so a
      // line written between them can show in one and not the other.
      const [rows, total] = await Promise.all([page.all(pool, [...values, pageSize, (pageNum - 1) * pageSize]), count.get(pool, values)]);
      return { rows: rows as AuditRow[], total: Number(total?.n ?? 0) };
    },
  };
}
