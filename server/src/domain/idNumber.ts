const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character of the first 17 digits of an 18-character resident identity number. */
export function checkCharacter(first17: string): string {
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0);
  return CHECK_CHARS[sum % 11]!;
}

/**
 * Whether an 18-character resident identity number can be real: its check character fits, and the birth
 * date inside it is a real day between 1900 and `now`.
 */
export function isValidIdNumber(value: string, now = Date.now()): boolean {
  const id = value.toUpperCase();
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false;
  if (checkCharacter(id.slice(0, 17)) !== id[17]) return false;
  const [year, month, day] = [id.slice(6, 10), id.slice(10, 12), id.slice(12, 14)].map(Number) as [number, number, number];
  const birth = Date.UTC(year, month - 1, day);
  const back = new Date(birth);
  return year >= 1900 && back.getUTCMonth() === month - 1 && back.getUTCDate() === day && birth <= now;
}
