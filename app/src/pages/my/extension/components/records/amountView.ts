/** The typed amount made a valid sum of yuan with at most two decimals; `capped` when it exceeded the bound. */
export function cleanAmount(typed: string, canMoney: string): { value: string; capped: boolean } {
  const trimmed = typed.trim();
  if (!trimmed) return { value: '', capped: false };
  let value = trimmed.replace(/[^\d.]/g, '').replace(/^\.+/, '');
  const dot = value.indexOf('.');
  if (dot !== -1) {
    value = `${value.slice(0, dot)}.${value.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`;
  }
  const bound = Number(canMoney);
  if (value && Number.isFinite(bound) && Number(value) > bound) return { value: canMoney, capped: true };
  return { value, capped: false };
}

/** The withdrawable amount of the query; anything but a plain non-negative number counts as none. */
export function withdrawableOf(money: string | undefined): string {
  const text = (money ?? '').trim();
  return /^\d+(\.\d+)?$/.test(text) ? text : '0';
}
