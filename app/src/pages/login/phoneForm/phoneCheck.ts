export const PHONE_TIP = '请输入正确的手机号~';

export function isMobilePhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

export interface PhoneCheck {
  valid: boolean;
  tips: string;
}

/** Shorter than 11 characters: not valid yet, and the hint stays as it was. */
export function checkPhone(phone: string, tips: string): PhoneCheck {
  if (phone.length < 11) return { valid: false, tips };
  return isMobilePhone(phone) ? { valid: true, tips: '' } : { valid: false, tips: PHONE_TIP };
}
