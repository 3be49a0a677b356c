/*
 * Serves the staff desk: drivers, driver applications, customer feedback and coupons given by
 * hand. Lists read from the pool, pairing a page with a count under the same filter. Each change
 * runs in one transaction that checks the subject, writes the change and ends with writeAudit on
 * the same client, so a refused change leaves no audit entry and a failed audit undoes the change.
 * Approving an application is the longest path, since it also creates the driver.
 */
import type pg from 'pg';
import { NOT_FOUND, Refusal } from '../../../domain/refusal.js';
import { chinaStamp } from '../../../domain/stamps.js';
import {
  ALREADY_DRIVER_PHONE,
  APPLICATION_REVIEWED,
  APPLICATION_STATUS,
  NO_SUCH_CUSTOMER,
  type ApplicationRow,
  type CouponTemplateRow,
  type FeedbackRow,
  type OpsDeskRepo,
} from '../../repos/opsDesk.js';
import type { StaffDriverRow } from '../../repos/opsOrders.js';
import { statement } from '../statements.js';
import { atomically } from '../transaction.js';
import { grantCoupon } from './couponGrant.js';
import { DRIVER_COLUMNS } from './opsOrders.js';
import { writeAudit } from './staffAudit.js';

/**
 * DRIVER_COLUMNS is a whole SELECT up to its FROM clause with the alias d, so a clause can be
 * added directly behind it.
 */
const drivers = statement('ops_desk_drivers', `${DRIVER_COLUMNS} ORDER BY d.city_code, d.id`);
const setActive = statement('ops_desk_set_active', 'UPDATE fleet_drivers SET active = $1 WHERE id = $2');
/**
 * Grouping by code lists each car type once; MIN settles on one name where SKUs of the same code
 * carry different ones.
 */
const carTypes = statement(
  'ops_desk_car_types',
  'SELECT car_type_code AS code, MIN(car_type_name) AS name FROM goods_skus GROUP BY car_type_code ORDER BY car_type_code',
);
/**
 * Two phones are read: the one given in the application and, as account_phone, that of the user's
 * account. Only the first becomes the driver's phone.
 */
const APP_COLUMNS = `SELECT a.id, a.user_id, u.phone AS account_phone, a.city_name, a.city_code, a.phone, a.id_back_img, a.id_front_img,
    a.real_name, a.id_card, a.birth_time, a.sex, a.race, a.home_address, a.status, a.review_remark, a.reviewed_at, a.created_at
   FROM driver_applications a JOIN users u ON u.id = a.user_id`;
/**
 * A null status switches the filter off. The cast gives the parameter a type, which PostgreSQL
 * could not infer from the IS NULL test alone.
 */
const applications = statement(
  'ops_desk_applications',
  `${APP_COLUMNS} WHERE ($1::bigint IS NULL OR a.status = $1) ORDER BY a.id DESC LIMIT $2 OFFSET $3`,
);
const applicationCount = statement('ops_desk_application_count', 'SELECT COUNT(*)::bigint AS n FROM driver_applications a WHERE ($1::bigint IS NULL OR a.status = $1)');
/**
 * OF a limits the lock to the application; the joined user row stays free for other transactions.
 */
const application = statement('ops_desk_application', `${APP_COLUMNS} WHERE a.id = $1 FOR UPDATE OF a`);
const phoneDrives = statement('ops_desk_phone_drives', 'SELECT 1 FROM fleet_drivers WHERE phone = $1');
/**
 * The phone fills both phone and dummy_phone. On a phone already taken nothing is inserted and
 * RETURNING yields no row, which approve turns into a refusal.
 */
const insertDriver = statement(
  'ops_desk_insert_driver',
  `INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code, application_id)
   VALUES ($1, $2, $2, $3, $4, $5, $6) ON CONFLICT (phone) DO NOTHING RETURNING id`,
);
/**
 * The old status in $5 makes the update conditional: an application no longer in that status
 * changes 0 rows.
 */
const review = statement('ops_desk_review', 'UPDATE driver_applications SET status = $1, review_remark = $2, reviewed_at = $3 WHERE id = $4 AND status = $5');
/**
 * Null lists everything, 1 the handled and 0 the open feedback. Page and count share this text so
 * that the total fits the list.
 */
const FEEDBACK_WHERE = 'WHERE ($1::bigint IS NULL OR ($1 = 1 AND f.handled_at IS NOT NULL) OR ($1 = 0 AND f.handled_at IS NULL))';
const feedback = statement(
  'ops_desk_feedback',
  `SELECT f.id, f.user_id, u.phone AS account_phone, f.feed_back_type, f.in_remarks, f.in_img_urls, f.create_time,
     f.handled_at, f.handled_remark FROM feedback f JOIN users u ON u.id = f.user_id
   ${FEEDBACK_WHERE} ORDER BY f.id DESC LIMIT $2 OFFSET $3`,
);
const feedbackCount = statement('ops_desk_feedback_count', `SELECT COUNT(*)::bigint AS n FROM feedback f ${FEEDBACK_WHERE}`);
/**
 * Touches only open feedback, so the first handling keeps its time and remark.
 */
const handle = statement('ops_desk_handle', 'UPDATE feedback SET handled_at = $1, handled_remark = $2 WHERE id = $3 AND handled_at IS NULL');
const feedbackExists = statement('ops_desk_feedback_exists', 'SELECT 1 FROM feedback WHERE id = $1');
const templates = statement('ops_desk_templates', 'SELECT id, code, name, money, min_price, valid_days, business_type FROM coupon_templates ORDER BY id');
const template = statement('ops_desk_template', 'SELECT code, name FROM coupon_templates WHERE id = $1');
const userOfPhone = statement('ops_desk_user_of_phone', 'SELECT id FROM users WHERE phone = $1');

export function opsDeskPgRepo(pool: pg.Pool): OpsDeskRepo {
  return {
    async drivers() {
      return (await drivers.all(pool)) as StaffDriverRow[];
    },
    async carTypes() {
      return (await carTypes.all(pool)) as { code: number; name: string }[];
    },
    async setDriverActive(driverId, active, staffId) {
      await atomically(pool, async (client) => {
        // PostgreSQL counts matched rows, even when the value stays the same, so anything but 1
        // means that there is no such driver.
        if ((await setActive.run(client, [active ? 1 : 0, driverId])) !== 1) throw new Refusal(404, NOT_FOUND);
        await writeAudit(client, { staffId, action: 'setDriverActive', subject: `driver:${driverId}`, after: active ? 1 : 0, detail: active ? '启用' : '停用' });
      });
    },
    async applications(status, pageNum, pageSize) {
      const [rows, total] = await Promise.all([
        applications.all(pool, [status, pageSize, (pageNum - 1) * pageSize]),
        applicationCount.get(pool, [status]),
      ]);
      return { rows: rows as ApplicationRow[], total: Number(total?.n ?? 0) };
    },
    async approve(applicationId, approval, staffId) {
      return atomically(pool, async (client) => {
        const found = (await application.get(client, [applicationId])) as ApplicationRow | undefined;
        if (!found) throw new Refusal(404, NOT_FOUND);
        // The row lock makes two reviewers take turns; the later one reads the new status and
        // stops here.
        if (found.status !== APPLICATION_STATUS.pending) throw new Refusal(400, APPLICATION_REVIEWED);
        if (await phoneDrives.get(client, [found.phone])) throw new Refusal(400, ALREADY_DRIVER_PHONE);
        // No number-masking service is connected yet: customers are shown the driver's own number.
        const inserted = await insertDriver.get(client, [found.real_name, found.phone, approval.plate, found.city_code, approval.carTypeCode, applicationId]);
        // Reached when another transaction added the same phone after the lookup above; the
        // conflict clause turns that into the same refusal instead of a database error.
        if (!inserted) throw new Refusal(400, ALREADY_DRIVER_PHONE);
        // The row count need not be read here: the application was found pending under the lock
        // that this transaction still holds.
        await review.run(client, [APPLICATION_STATUS.approved, '', chinaStamp(), applicationId, APPLICATION_STATUS.pending]);
        await writeAudit(client, {
          staffId,
          action: 'approveDriver',
          subject: `application:${applicationId}`,
          before: found.status,
          after: APPLICATION_STATUS.approved,
          detail: `${found.real_name} ${approval.plate}`,
        });
        return Number(inserted.id);
      });
    },
    async refuse(applicationId, reason, staffId) {
      await atomically(pool, async (client) => {
        const found = (await application.get(client, [applicationId])) as ApplicationRow | undefined;
        if (!found) throw new Refusal(404, NOT_FOUND);
        // Here the conditional update itself is the check that the application is still pending.
        if ((await review.run(client, [APPLICATION_STATUS.refused, reason, chinaStamp(), applicationId, APPLICATION_STATUS.pending])) !== 1) {
          throw new Refusal(400, APPLICATION_REVIEWED);
        }
        await writeAudit(client, {
          staffId,
          action: 'refuseDriver',
          subject: `application:${applicationId}`,
          before: found.status,
          after: APPLICATION_STATUS.refused,
          detail: reason,
        });
      });
    },
    async feedback(handled, pageNum, pageSize) {
      // Turns the three-way filter into the numbers FEEDBACK_WHERE compares: null stays null, true
      // becomes 1, false 0.
      const flag = handled === null ? null : handled ? 1 : 0;
      const [rows, total] = await Promise.all([feedback.all(pool, [flag, pageSize, (pageNum - 1) * pageSize]), feedbackCount.get(pool, [flag])]);
      return { rows: rows as FeedbackRow[], total: Number(total?.n ?? 0) };
    },
    async handleFeedback(feedbackId, remark, staffId) {
      await atomically(pool, async (client) => {
        // Asked first because an update of 0 rows cannot tell unknown feedback from feedback
        // already handled.
        if (!(await feedbackExists.get(client, [feedbackId]))) throw new Refusal(404, NOT_FOUND);
        if ((await handle.run(client, [chinaStamp(), remark, feedbackId])) !== 1) throw new Refusal(400, '该反馈已处理');
        await writeAudit(client, { staffId, action: 'handleFeedback', subject: `feedback:${feedbackId}`, detail: remark });
      });
    },
    async couponTemplates() {
      return (await templates.all(pool)) as CouponTemplateRow[];
    },
    async grantCoupon(phone, templateId, staffId, now) {
      return atomically(pool, async (client) => {
        const kind = (await template.get(client, [templateId])) as { code: string; name: string } | undefined;
        if (!kind) throw new Refusal(404, '优惠券不存在');
        const user = await userOfPhone.get(client, [phone]);
        if (!user) throw new Refusal(400, NO_SUCH_CUSTOMER);
        const couponId = await grantCoupon(client, Number(user.id), kind.code, now);
        // A null result means no coupon was granted. Throwing before writeAudit keeps the log from
        // recording a gift that was not made.
        if (couponId === null) throw new Refusal(404, '优惠券不存在');
        await writeAudit(client, { staffId, action: 'grantCoupon', subject: `phone:${phone}`, detail: kind.name });
        return couponId;
      });
    },
  };
}
