import type { Database } from 'better-sqlite3';
import type { AuditAction } from '../../domain/staff.js';

/** One line of the audit log, written in the transaction of the change it records. */
export interface AuditLine {
  staffId: number;
  action: AuditAction;
  orderId?: number | null;
  subject?: string;
  before?: number | null;
  after?: number | null;
  detail?: string;
}

export interface AuditRow {
  id: number;
  staff_id: number;
  staff_name: string;
  action: AuditAction;
  order_id: number | null;
  order_number: string | null;
  subject: string;
  before_status: number | null;
  after_status: number | null;
  detail: string;
  created_at: string;
}

export interface AuditFilter {
  staffId: number | null;
  orderId: number | null;
  /** The order by the number customers and staff read, when its id is not known. */
  orderNumber: string | null;
}

export function auditValues(line: AuditLine): unknown[] {
  return [line.staffId, line.action, line.orderId ?? null, line.subject ?? '', line.before ?? null, line.after ?? null, line.detail ?? ''];
}

/** The audit statement for other repositories' transactions. */
export function auditWriter(db: Database): (line: AuditLine) => void {
  const insert = db.prepare(
    'INSERT INTO staff_audit (staff_id, action, order_id, subject, before_status, after_status, detail) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  return (line) => void insert.run(...auditValues(line));
}

const AUDIT_COLUMNS = `SELECT a.id, a.staff_id, s.name AS staff_name, a.action, a.order_id, o.order_number, a.subject,
    a.before_status, a.after_status, a.detail, a.created_at
   FROM staff_audit a JOIN staff s ON s.id = a.staff_id LEFT JOIN orders o ON o.id = a.order_id`;

export function staffAuditRepo(db: Database) {
  const where = `WHERE (@staffId IS NULL OR a.staff_id = @staffId) AND (@orderId IS NULL OR a.order_id = @orderId)
    AND (@orderNumber IS NULL OR a.order_id IN (SELECT id FROM orders WHERE order_number = @orderNumber))`;
  const page = db.prepare(`${AUDIT_COLUMNS} ${where} ORDER BY a.id DESC LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`);
  const count = db.prepare(`SELECT COUNT(*) FROM staff_audit a ${where}`).pluck();
  return {
    /** The log newest first, narrowed to one staff member and/or one order. */
    async page(filter: AuditFilter, pageNum: number, pageSize: number): Promise<{ rows: AuditRow[]; total: number }> {
      const values = { ...filter, limit: pageSize, offset: (pageNum - 1) * pageSize };
      return { rows: page.all(values) as AuditRow[], total: count.get(filter) as number };
    },
  };
}

export type StaffAuditRepo = ReturnType<typeof staffAuditRepo>;
