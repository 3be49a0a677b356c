// Server answers, stored drafts and platform results arrive as unknown JSON; these read them
// without trusting their shape.

/** A plain object (no array, no null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a record, or undefined when it is none. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** The plain objects of an array; anything else is an empty list. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A text or a finite number as text; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Any value as text, the way a template shows it: only null and undefined are empty. */
export function stringOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
