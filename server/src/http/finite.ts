/**
 * The schema validator turns numeric text such as "1e999" into Infinity and then skips the range checks,
 * so a value like that would pass every route's limits. This finds such a value after validation.
 * Returns the name of the first field that holds a number that is not finite, or null.
 */
export function nonFiniteField(value: unknown, name = '', depth = 0): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : name || '请求参数';
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value)) {
    const found = nonFiniteField(item, Array.isArray(value) ? name : key, depth + 1);
    if (found !== null) return found;
  }
  return null;
}
