/** Yuan with two decimals and thousands commas (1,234.50); empty or unreadable values read 0.00. */
export function formatMoney(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').replace(/,/g, '').trim() || 0);
  const safe = Number.isFinite(number) ? number : 0;
  const [whole, cents] = Math.abs(safe).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${safe < 0 && Number(whole + cents) !== 0 ? '-' : ''}${grouped}.${cents}`;
}

/** 138****0000 for an eleven-digit number; other values are shown as they are, none as "". */
export function maskPhone(value: unknown): string {
  const phone = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
