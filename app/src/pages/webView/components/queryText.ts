/**
 * A query value as text. The page stack has decoded it once already; a value that was encoded
 * twice on its way in is decoded once more, a value with a lone "%" is kept as it is.
 */
export function decodedQuery(value: string | undefined): string {
  if (!value) return '';
  if (!/%[0-9a-f]{2}/i.test(value)) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
