/**
 * A field of the JSON text that the server keeps in a vehicle's `tips`. Blanks, tabs and line
 * breaks are dropped first, also inside the values, as the texts are hand-edited. Throws when
 * the rest is not JSON.
 */
export function formatSkuDesc(text: string | null | undefined, field = 'skuDesc'): unknown {
  if (!text) return '';
  const parsed: unknown = JSON.parse(text.replace(/[ \t\r\n]/g, ''));
  if (parsed === null || typeof parsed !== 'object') return undefined;
  return (parsed as Record<string, unknown>)[field];
}
