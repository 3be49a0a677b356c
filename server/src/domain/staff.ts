/** Who works in the operations console and what each role may do there. */
export const STAFF_ROLES = ['dispatcher', 'manager'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const STAFF_ROLE_TEXT: Record<StaffRole, string> = { dispatcher: '调度', manager: '经理' };

export function isStaffRole(value: string): value is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(value);
}

/** Dispatchers handle orders, drivers and feedback; managers also prices, coupons, payouts and the audit log. */
export function roleAllows(role: StaffRole, needed: StaffRole): boolean {
  return needed === 'dispatcher' || role === 'manager';
}

export const STAFF_NAME = /^[A-Za-z0-9_.\-\u4e00-\u9fa5]{2,30}$/;

export const LOGIN_FAILURES_BEFORE_LOCK = 5;
export const LOCK_MS = 15 * 60_000;
export const SESSION_IDLE_MS = 12 * 3_600_000;
/** A session's last use is written at most this often, not on every request. */
export const SESSION_TOUCH_MS = 60_000;

export const STAFF_LOGIN_FAILED = '账号或密码错误';
export const STAFF_LOCKED = '密码错误次数过多，账号已锁定，请15分钟后再试';
export const STAFF_LOGIN_NEEDED = '请先登录';
export const STAFF_FORBIDDEN = '当前账号无此操作权限';
export const STAFF_CSRF = '页面已过期，请刷新后重试';
export const STAFF_CHANGE_PASSWORD = '请先修改初始密码';
export const STAFF_DISABLED = '该账号已停用，请联系管理员';

export interface StaffRecord {
  id: number;
  name: string;
  role: StaffRole;
  mustChangePassword: boolean;
}

/** Who did a change, for the audit line written with it. */
export interface AuditActor {
  staffId: number;
}

/** Lines of the audit log; the console shows their texts. */
export const AUDIT_ACTIONS = {
  assign: '派单',
  reassign: '改派',
  finish: '服务完成',
  complete: '完成',
  cancel: '取消订单',
  approveDriver: '通过师傅申请',
  refuseDriver: '拒绝师傅申请',
  setDriverActive: '师傅停用/启用',
  editSku: '修改车型价格',
  editTimeSurcharge: '修改时间附加费',
  editExtra: '修改附加物品价格',
  grantCoupon: '发放优惠券',
  handleFeedback: '处理反馈',
  addStaff: '新增员工',
  resetStaffPassword: '重置员工密码',
  setStaffDisabled: '员工停用/启用',
  payoutPaid: '提现已打款',
  payoutFailed: '提现失败',
} as const;
export type AuditAction = keyof typeof AUDIT_ACTIONS;

export function staffRecordOf(row: { id: number; name: string; role: StaffRole; must_change_password: number }): StaffRecord {
  return { id: Number(row.id), name: row.name, role: row.role, mustChangePassword: Number(row.must_change_password) === 1 };
}
