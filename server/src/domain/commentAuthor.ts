import { maskedName } from './users.js';

/**
 * A customer's name on the public comment list: the name a new user starts with as it is, else the
 * first character of the contact name with the rest hidden ("张*", "欧**"), else the number's
 * starting name.
 */
export function maskedAuthor(username: string, phone: string): string {
  const trimmed = username.trim();
  if (trimmed === maskedName(phone)) return trimmed;
  const first = [...trimmed][0];
  if (first !== undefined) return first + '*'.repeat(Math.min(2, Math.max(1, [...trimmed].length - 1)));
  return /^\d{11}$/.test(phone) ? maskedName(phone) : '匿名用户';
}
