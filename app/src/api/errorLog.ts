import { post, SAVE_LOG_PATH } from './request';

function errorFields(error: Error): Record<string, unknown> {
  // JSON.stringify sees none of these: Error keeps them non-enumerable.
  const fields: Record<string, unknown> = { ...error, name: error.name, message: error.message, stack: error.stack };
  if ('cause' in error) fields.cause = error.cause;
  return fields;
}

/** JSON text of any thrown value; never throws, whatever the value holds. */
export function serialiseError(error: unknown): string {
  // The open path from the root, so that a value met twice side by side is not mistaken for a cycle.
  const path: { original: object; holder: object }[] = [];
  function replacer(this: unknown, _key: string, raw: unknown): unknown {
    if (typeof raw === 'bigint') return raw.toString();
    if (raw === null || typeof raw !== 'object') return raw;
    while (path.length > 0 && path[path.length - 1].holder !== this) path.pop();
    if (path.some((step) => step.original === raw)) return '[Circular]';
    const value = raw instanceof Error ? errorFields(raw) : raw;
    path.push({ original: raw, holder: value });
    return value;
  }
  try {
    return JSON.stringify(error, replacer) ?? JSON.stringify(String(error));
  } catch {
    try {
      return JSON.stringify(String(error));
    } catch {
      return '"unserialisable error"';
    }
  }
}

/** Sends an unhandled error to the server's log; the answer is of no interest and a failure stays silent. */
export async function saveErrorInfo(error: unknown): Promise<void> {
  try {
    await post(SAVE_LOG_PATH, { log: serialiseError(error) });
  } catch {
    // The request client already kept this failure silent; nothing more to do.
  }
}
