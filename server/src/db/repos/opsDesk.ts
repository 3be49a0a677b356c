/*
 * Gives staff their lists of drivers, driver applications, feedback and coupon templates, and
 * carries out the decisions they take on them. Statements are prepared once when the repository is
 * built; the lists read through them directly. Each write is an immediate transaction that makes
 * sure the record exists and is still open to the change, alters it, and writes an audit line
 * last. A Refusal thrown at any step rolls the whole transaction back, so no decision is stored
 * without its audit line. The exported texts and statuses let callers recognise the outcomes.
 */
import type { Database } from 'better-sqlite3';
import { NOT_FOUND, Refusal } from '../../domain/refusal.js';
import { chinaStamp } from '../../domain/stamps.js';
import { couponGranter } from './couponGrant.js';
import { DRIVER_COLUMNS, type StaffDriverRow } from './opsOrders.js';
import { auditWriter } from './staffAudit.js';

/** Application statuses: 2 waiting (what the app reads), then approved or refused by staff. */
export const APPLICATION_STATUS = { pending: 2, approved: 3, refused: 4 } as const;

/**
 * One application with the phone of the account that sent it. `account_phone` comes from `users`,
 * while `phone` is the number written on the application; approval puts the latter on the new
 * driver.
 */
export interface ApplicationRow {
  id: number;
  user_id: number;
  account_phone: string;
  city_name: string;
  city_code: string;
  phone: string;
  id_back_img: string;
  id_front_img: string;
  real_name: string;
  id_card: string;
  birth_time: string;
  sex: string;
  race: string;
  home_address: string;
  status: number;
  review_remark: string;
  /**
   * Null while the application waits; approving or refusing stamps it together with the status.
   */
  reviewed_at: string | null;
  created_at: string;
}

export interface FeedbackRow {
  id: number;
  user_id: number;
  account_phone: string;
  feed_back_type: string;
  in_remarks: string;
  in_img_urls: string;
  create_time: string;
  /**
   * Null marks feedback as open. The inbox filter and the guard against handling twice both test
   * this column, not the remark, which may be empty.
   */
  handled_at: string | null;
  handled_remark: string;
}

export interface CouponTemplateRow {
  id: number;
  code: string;
  name: string;
  money: number;
  min_price: number;
  valid_days: number;
  business_type: number;
}

/**
 * What staff add when approving. Name, phone and city are copied from the application itself, so
 * they can't differ from what was applied for.
 */
export interface Approval {
  carTypeCode: number;
  plate: string;
}

export const ALREADY_DRIVER_PHONE = '该手机号已是师傅';
export const APPLICATION_REVIEWED = '该申请已审核';
export const NO_SUCH_CUSTOMER = '该手机号尚未注册，无法发券';

/** Drivers and their applications, the feedback inbox and coupons handed out by staff. */
export function opsDeskRepo(db: Database) {
  // Both are built over the same connection, so what they write when called inside a transaction
  // below commits or rolls back with it.
  const audit = auditWriter(db);
  const grant = couponGranter(db);

  // Lists inactive drivers too, since staff need to see them to switch them on again.
  const drivers = db.prepare(`${DRIVER_COLUMNS} ORDER BY d.city_code, d.id`);
  const setActive = db.prepare('UPDATE fleet_drivers SET active = ? WHERE id = ?');
  // One vehicle code can sit on many SKUs. Grouping gives one row per code, and MIN settles on one
  // name where they differ: names "B" and "A" under the same code give "A".
  const carTypes = db.prepare('SELECT car_type_code AS code, MIN(car_type_name) AS name FROM goods_skus GROUP BY car_type_code ORDER BY car_type_code');

  // Shared by the list and the lookup by id, so both return the full ApplicationRow shape.
  const appColumns = `SELECT a.id, a.user_id, u.phone AS account_phone, a.city_name, a.city_code, a.phone, a.id_back_img, a.id_front_img,
      a.real_name, a.id_card, a.birth_time, a.sex, a.race, a.home_address, a.status, a.review_remark, a.reviewed_at, a.created_at
     FROM driver_applications a JOIN users u ON u.id = a.user_id`;
  // A null status switches the filter off. better-sqlite3 binds JavaScript numbers as floating
  // point, so the casts turn the page values into integers. Descending ids put the newest
  // application first.
  const applications = db.prepare(
    `${appColumns} WHERE (@status IS NULL OR a.status = @status) ORDER BY a.id DESC LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`,
  );
  const applicationCount = db.prepare('SELECT COUNT(*) FROM driver_applications a WHERE (@status IS NULL OR a.status = @status)').pluck();
  const application = db.prepare(`${appColumns} WHERE a.id = ?`);
  const phoneDrives = db.prepare('SELECT 1 FROM fleet_drivers WHERE phone = ?');
  const insertDriver = db.prepare(
    `INSERT INTO fleet_drivers (real_name, phone, dummy_phone, id_car, city_code, car_type_code, application_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The final status condition is the guard against a second review: on an application that is no
  // longer pending it matches nothing, and `changes` is 0.
  const review = db.prepare('UPDATE driver_applications SET status = ?, review_remark = ?, reviewed_at = ? WHERE id = ? AND status = ?');

  const feedbackColumns = `SELECT f.id, f.user_id, u.phone AS account_phone, f.feed_back_type, f.in_remarks, f.in_img_urls, f.create_time,
      f.handled_at, f.handled_remark FROM feedback f JOIN users u ON u.id = f.user_id`;
  // Three-way filter: null takes all feedback, 1 the handled, 0 the open. The list and its count
  // share the text so that the total agrees with the filter.
  const feedbackWhere = 'WHERE (@handled IS NULL OR (@handled = 1 AND f.handled_at IS NOT NULL) OR (@handled = 0 AND f.handled_at IS NULL))';
  const feedback = db.prepare(`${feedbackColumns} ${feedbackWhere} ORDER BY f.id DESC LIMIT CAST(@limit AS INTEGER) OFFSET CAST(@offset AS INTEGER)`);
  const feedbackCount = db.prepare(`SELECT COUNT(*) FROM feedback f ${feedbackWhere}`).pluck();
  // Matches open feedback only, so a later attempt can't overwrite the first remark or its time.
  const handle = db.prepare('UPDATE feedback SET handled_at = ?, handled_remark = ? WHERE id = ? AND handled_at IS NULL');
  const feedbackExists = db.prepare('SELECT 1 FROM feedback WHERE id = ?');

  const templates = db.prepare('SELECT id, code, name, money, min_price, valid_days, business_type FROM coupon_templates ORDER BY id');
  const template = db.prepare('SELECT code, name FROM coupon_templates WHERE id = ?');
  const userOfPhone = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();

  // SQLite counts matched rows even when the value stays the same. Switching on a driver who is
  // already active therefore succeeds and is audited again; 0 changes means that the id doesn't
  // exist.
  const setDriverActive = db.transaction((driverId: number, active: boolean, staffId: number) => {
    if (setActive.run(active ? 1 : 0, driverId).changes !== 1) throw new Refusal(404, NOT_FOUND);
    audit({ staffId, action: 'setDriverActive', subject: `driver:${driverId}`, after: active ? 1 : 0, detail: active ? '启用' : '停用' });
  });

  // Checks the application and the phone, inserts the driver, closes the application and audits,
  // in that order. The insert has to come before the return because its row id is the answer.
  const approve = db.transaction((applicationId: number, approval: Approval, staffId: number): number => {
    const found = application.get(applicationId) as ApplicationRow | undefined;
    if (!found) throw new Refusal(404, NOT_FOUND);
    if (found.status !== APPLICATION_STATUS.pending) throw new Refusal(400, APPLICATION_REVIEWED);
    // Tests the number on the application, since that is the one the driver row will carry. The
    // write lock is already held, so no other connection can add the same number between this
    // check and the insert.
    if (phoneDrives.get(found.phone)) throw new Refusal(400, ALREADY_DRIVER_PHONE);
    // No number-masking service is connected yet: customers are shown the driver's own number.
    const driverId = Number(
      insertDriver.run(found.real_name, found.phone, found.phone, approval.plate, found.city_code, approval.carTypeCode, applicationId).lastInsertRowid,
    );
    // The pending status was checked above under the same lock, so this update finds the row.
    // Approval leaves an empty remark; only a refusal stores a reason.
    review.run(APPLICATION_STATUS.approved, '', chinaStamp(), applicationId, APPLICATION_STATUS.pending);
    audit({ staffId, action: 'approveDriver', subject: `application:${applicationId}`, before: found.status, after: APPLICATION_STATUS.approved, detail: `${found.real_name} ${approval.plate}` });
    return driverId;
  });

  // The lookup tells a missing application (404) from a reviewed one (400) and supplies the
  // earlier status for the audit line. The guarded update then decides: 1 change means refused
  // now, 0 means someone had already reviewed it.
  const refuse = db.transaction((applicationId: number, reason: string, staffId: number) => {
    const found = application.get(applicationId) as ApplicationRow | undefined;
    if (!found) throw new Refusal(404, NOT_FOUND);
    if (review.run(APPLICATION_STATUS.refused, reason, chinaStamp(), applicationId, APPLICATION_STATUS.pending).changes !== 1) {
      throw new Refusal(400, APPLICATION_REVIEWED);
    }
    audit({ staffId, action: 'refuseDriver', subject: `application:${applicationId}`, before: found.status, after: APPLICATION_STATUS.refused, detail: reason });
  });

  // The update alone can't say why it matched nothing, so existence is tested first: an unknown id
  // gives 404, feedback already handled gives 400.
  const handleFeedback = db.transaction((feedbackId: number, remark: string, staffId: number) => {
    if (!feedbackExists.get(feedbackId)) throw new Refusal(404, NOT_FOUND);
    if (handle.run(chinaStamp(), remark, feedbackId).changes !== 1) throw new Refusal(400, '该反馈已处理');
    audit({ staffId, action: 'handleFeedback', subject: `feedback:${feedbackId}`, detail: remark });
  });

  // Turns the template id into its code and the phone into a user id, because the granter works
  // with those. A null from the granter is answered like a missing template, and the throw undoes
  // the transaction.
  const grantCoupon = db.transaction((phone: string, templateId: number, staffId: number, now: number): number => {
    const kind = template.get(templateId) as { code: string; name: string } | undefined;
    if (!kind) throw new Refusal(404, '优惠券不存在');
    const userId = userOfPhone.get(phone) as number | undefined;
    // `pluck` makes `get` return the bare id, and undefined when no account has this phone.
    if (userId === undefined) throw new Refusal(400, NO_SUCH_CUSTOMER);
    const couponId = grant(userId, kind.code, now);
    if (couponId === null) throw new Refusal(404, '优惠券不存在');
    audit({ staffId, action: 'grantCoupon', subject: `phone:${phone}`, detail: kind.name });
    return couponId;
  });

  // The database work below is synchronous; the async methods turn a thrown Refusal into a
  // rejected promise. `.immediate` takes the write lock before the first read, so the checks in a
  // transaction still hold when it writes.
  return {
    async drivers(): Promise<StaffDriverRow[]> {
      return drivers.all() as StaffDriverRow[];
    },
    async carTypes(): Promise<{ code: number; name: string }[]> {
      return carTypes.all() as { code: number; name: string }[];
    },
    async setDriverActive(driverId: number, active: boolean, staffId: number): Promise<void> {
      setDriverActive.immediate(driverId, active, staffId);
    },
    // Pages count from 1: page 3 of 20 rows skips (3 - 1) * 20 = 40. `total` counts the matches of
    // the same status over all pages.
    async applications(status: number | null, pageNum: number, pageSize: number): Promise<{ rows: ApplicationRow[]; total: number }> {
      return {
        rows: applications.all({ status, limit: pageSize, offset: (pageNum - 1) * pageSize }) as ApplicationRow[],
        total: applicationCount.get({ status }) as number,
      };
    },
    /** Makes the applicant a driver of the city applied for; answers the new driver's id. */
    async approve(applicationId: number, approval: Approval, staffId: number): Promise<number> {
      return approve.immediate(applicationId, approval, staffId);
    },
    async refuse(applicationId: number, reason: string, staffId: number): Promise<void> {
      refuse.immediate(applicationId, reason, staffId);
    },
    async feedback(handled: boolean | null, pageNum: number, pageSize: number): Promise<{ rows: FeedbackRow[]; total: number }> {
      // better-sqlite3 refuses to bind booleans, so true becomes 1 and false 0, while null stays
      // null and leaves the filter off.
      const flag = handled === null ? null : handled ? 1 : 0;
      return {
        rows: feedback.all({ handled: flag, limit: pageSize, offset: (pageNum - 1) * pageSize }) as FeedbackRow[],
        total: feedbackCount.get({ handled: flag }) as number,
      };
    },
    async handleFeedback(feedbackId: number, remark: string, staffId: number): Promise<void> {
      handleFeedback.immediate(feedbackId, remark, staffId);
    },
    async couponTemplates(): Promise<CouponTemplateRow[]> {
      return templates.all() as CouponTemplateRow[];
    },
    /** Hands the customer of this number one coupon of the kind; answers the coupon's id. */
    async grantCoupon(phone: string, templateId: number, staffId: number, now: number): Promise<number> {
      return grantCoupon.immediate(phone, templateId, staffId, now);
    },
  };
}

export type OpsDeskRepo = ReturnType<typeof opsDeskRepo>;
