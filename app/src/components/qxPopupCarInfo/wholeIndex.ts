/** A vehicle index as handed in, read as a whole number; undefined when there is none. */
export function wholeIndex(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const whole = Number.parseInt(String(value), 10);
  return Number.isNaN(whole) ? undefined : whole;
}
