/*
 * Turns repository rows into the objects the console receives, without reading anything itself.
 * Names that a row lacks come from lookup maps the caller passes in, cents become yuan, and codes
 * travel with a readable text. A code or name without a known text falls back to something
 * printable, so one odd row doesn't fail a whole list. Many missing values are sent as '' instead
 * of null.
 */
import type { AuditRow } from '../../db/repos/staffAudit.js';
import type { ApplicationRow, FeedbackRow } from '../../db/repos/opsDesk.js';
import type { BoardRow, StaffDriverRow, StaffOrderDetail } from '../../db/repos/opsOrders.js';
import { toYuan } from '../../domain/money.js';
import { isOrderStatus, ORDER_STATUS_TEXT } from '../../domain/ordersStatus.js';
import { AUDIT_ACTIONS } from '../../domain/staff.js';

/** The console's wire shapes: camelCase, amounts in yuan, status texts beside their codes. */

export function statusText(status: number | null): string {
  // No status gives an empty text, and an unknown code its number. The customers' order view is
  // stricter and throws on an unknown status.
  if (status === null) return '';
  return isOrderStatus(status) ? ORDER_STATUS_TEXT[status] : String(status);
}

/**
 * moveTime is cut to its first 16 characters, which drops the seconds: "2024-05-11 09:30:00"
 * becomes "2024-05-11 09:30". The paid sum goes through Number before the conversion to yuan, and
 * an order without drivers gets '' as its driver names.
 */
export function boardItem(row: BoardRow) {
  return {
    id: row.id,
    orderNumber: row.order_number,
    status: row.status,
    statusText: statusText(row.status),
    cityCode: row.city_code,
    cityName: row.city_name,
    businessType: row.business_type,
    businessName: row.business_type_name,
    carTypeName: row.car_type_name,
    moveTime: row.move_time.slice(0, 16),
    userName: row.user_name,
    userPhone: row.user_phone,
    outAddress: row.out_address,
    inAddress: row.in_address,
    price: toYuan(row.ar_price_cents),
    deposit: toYuan(row.front_fee_cents),
    paid: toYuan(Number(row.paid_cents)),
    createdAt: row.created_at,
    driverNames: row.driver_names ?? '',
  };
}

/**
 * Used both for candidates and for the drivers already on an order. A city missing from the map is
 * shown by its code, a vehicle type missing from it as 未登记. active and busy pass through Number
 * first, so 1 and "1" are read alike.
 */
export function driverItem(row: StaffDriverRow, carTypeNames: Map<number, string>, cityNames: Map<string, string>) {
  return {
    id: row.id,
    name: row.real_name,
    phone: row.phone,
    plate: row.id_car,
    cityCode: row.city_code,
    cityName: cityNames.get(row.city_code) ?? row.city_code,
    carTypeCode: row.car_type_code,
    carTypeName: carTypeNames.get(row.car_type_code) ?? '未登记',
    active: Number(row.active) === 1,
    busy: Number(row.busy),
  };
}

/**
 * The order carries its own city and vehicle names; the two maps are only needed for its drivers.
 */
export function orderDetailView(detail: StaffOrderDetail, carTypeNames: Map<number, string>, cityNames: Map<string, string>) {
  // The picture list is tested before splitting because ''.split(',') gives [''], one blank
  // picture, instead of none. In places, address type 1 is 搬出 and any other type 搬入; floor 0 reads
  // 全程电梯, while floor 3 reads "3层".
  const { order } = detail;
  return {
    id: order.id,
    orderNumber: order.order_number,
    status: order.status,
    statusText: statusText(order.status),
    cityCode: order.city_code,
    cityName: order.city_name,
    businessType: order.business_type,
    businessName: order.business_type_name,
    carTypeCode: order.car_type_code,
    carTypeName: order.car_type_name,
    moveTime: order.move_time.slice(0, 16),
    userName: order.user_name,
    userPhone: order.user_phone,
    accountPhone: detail.accountPhone,
    remarks: order.user_remarks,
    remarkPictures: order.user_remarks_url ? order.user_remarks_url.split(',') : [],
    orderPrice: toYuan(order.order_price_cents),
    coupon: toYuan(order.coupon_cents),
    special: toYuan(order.special_cents),
    price: toYuan(order.ar_price_cents),
    deposit: toYuan(order.front_fee_cents),
    cancelReason: order.cancel_type ?? '',
    cancelRemark: order.cancel_remark ?? '',
    createdAt: order.created_at,
    finishedAt: order.success_time ?? '',
    places: detail.addresses.map((place) => ({
      kind: place.address_type === 1 ? '搬出' : '搬入',
      name: place.address_name,
      info: place.address_info,
      added: place.address_added,
      floor: place.floor_number === 0 ? '全程电梯' : `${place.floor_number}层`,
    })),
    costs: detail.costs.map((line) => ({
      name: line.name,
      number: line.number,
      price: toYuan(line.price_cents),
      subtotal: toYuan(line.subtotal_cents),
    })),
    drivers: detail.drivers.map((row) => ({ ...driverItem(row, carTypeNames, cityNames), assignedAt: row.assigned_at })),
    payments: detail.payments.map((row) => ({
      payNo: row.pay_no,
      amount: toYuan(row.amount_cents),
      status: row.status,
      createdAt: row.created_at,
      settledAt: row.settled_at ?? '',
    })),
  };
}

/**
 * Each label ends with its own separator, as subjectText adds none: '#' before an id, a space
 * before a phone or withdrawal number. A new kind of subject needs an entry here, or the log shows
 * its raw text.
 */
const SUBJECT_TEXT: Record<string, string> = {
  driver: '师傅 #',
  application: '师傅申请 #',
  sku: '车型价格 #',
  time: '时间附加费 #',
  extra: '附加物品 #',
  feedback: '反馈 #',
  phone: '手机号 ',
  withdrawal: '提现 ',
  staff: '员工 #',
};

/** "driver:12" → "师傅 #12": what a line was about, for the log's readers. */
export function subjectText(subject: string): string {
  // Splits at every colon, keeps the first part as the kind and joins the others again, so a
  // reference that itself holds a colon survives: "driver:a:b" becomes "师傅 #a:b".
  const [kind = '', ...rest] = subject.split(':');
  const label = SUBJECT_TEXT[kind];
  // Without a known label, or without any colon, the subject is returned as it stands: "unknown:3"
  // stays "unknown:3", and so does a bare "driver".
  return label && rest.length > 0 ? `${label}${rest.join(':')}` : subject;
}

/**
 * The before and after codes are put into words only on lines that belong to an order, since the
 * texts are order statuses; on other lines the codes are still sent, with empty texts. An action
 * without an entry in AUDIT_ACTIONS shows its own name.
 */
export function auditItem(row: AuditRow) {
  return {
    id: row.id,
    staffId: row.staff_id,
    staffName: row.staff_name,
    action: row.action,
    actionText: AUDIT_ACTIONS[row.action] ?? row.action,
    orderId: row.order_id,
    orderNumber: row.order_number ?? '',
    subject: row.subject,
    subjectText: subjectText(row.subject),
    before: row.before_status,
    after: row.after_status,
    beforeText: row.order_id !== null ? statusText(row.before_status) : '',
    afterText: row.order_id !== null ? statusText(row.after_status) : '',
    detail: row.detail,
    createdAt: row.created_at,
  };
}

/**
 * A code missing here is shown as its number by applicationItem.
 */
const APPLICATION_TEXT: Record<number, string> = { 2: '待审核', 3: '已通过', 4: '已拒绝' };

/**
 * A null reviewed_at, an application without a review time, is sent as ''.
 */
export function applicationItem(row: ApplicationRow) {
  return {
    id: row.id,
    accountPhone: row.account_phone,
    cityCode: row.city_code,
    cityName: row.city_name,
    phone: row.phone,
    idBackImg: row.id_back_img,
    idFrontImg: row.id_front_img,
    realName: row.real_name,
    idCard: row.id_card,
    birthTime: row.birth_time,
    sex: row.sex,
    race: row.race,
    homeAddress: row.home_address,
    status: row.status,
    statusText: APPLICATION_TEXT[row.status] ?? String(row.status),
    reviewRemark: row.review_remark,
    reviewedAt: row.reviewed_at ?? '',
    createdAt: row.created_at,
  };
}

/**
 * Types are stored joined by "-" and pictures by ","; an empty value gives an empty list, not a
 * list with one blank entry. Whether the feedback is handled is read from handled_at alone: null
 * means it still waits.
 */
export function feedbackItem(row: FeedbackRow) {
  return {
    id: row.id,
    accountPhone: row.account_phone,
    types: row.feed_back_type ? row.feed_back_type.split('-') : [],
    text: row.in_remarks,
    pictures: row.in_img_urls ? row.in_img_urls.split(',') : [],
    createdAt: row.create_time,
    handled: row.handled_at !== null,
    handledAt: row.handled_at ?? '',
    handledRemark: row.handled_remark,
  };
}
