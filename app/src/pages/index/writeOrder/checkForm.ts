import type { PlaceForm, PlaceForm2 } from '@/store/types';

/** Mainland mobile numbers: 11 digits, 1 then a second digit 3 to 9. */
export function isMainlandMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

/** The first thing missing from the order, as the user is told; "" when it can be sent. */
export function orderFormProblem(form: PlaceForm, contact: PlaceForm2): string {
  const phone = String(contact.phone ?? '').trim();
  if (!phone) return '请填写联系手机号~';
  if (!isMainlandMobile(phone)) return '请填写正确手机号~';
  if (!form.out_address) return '请选择搬家起点~';
  if (!form.in_address) return '请选择搬家终点~';
  if (!form.apply_time) return '请选择服务时间~';
  return '';
}
