/** Yuan as the app sends them (number or numeric text) to whole cents; null when not an amount. */
export function toCents(yuan: number | string): number | null {
  const value = typeof yuan === 'number' ? yuan : Number(String(yuan).trim() || 'NaN');
  if (!Number.isFinite(value)) return null;
  return Math.round(value * 100);
}

/** Cents to yuan with at most two decimals, as a number for the answers. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:MM:SS", the form every time text of the answers has. */
export function localStamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
