import type { KeyValueStorage } from '@/kit/types';

/** Storage key of the invitation the app was opened with. */
export const INVITE_CODE_KEY = 'inviteCode';
/** An invitation counts for a sign-up within this long of opening its link. */
export const INVITE_KEPT_MS = 30 * 86_400_000;

interface KeptInvite {
  code: string;
  until: number;
}

const CODE = /^[0-9A-Za-z]{4,32}$/;

/** Keeps the `inviteCode` of the query the app was opened with; a newer invitation replaces an older one. */
export function keepInviteCode(storage: KeyValueStorage, query: Record<string, unknown> | undefined, now = Date.now()): void {
  const code = typeof query?.inviteCode === 'string' ? query.inviteCode.trim() : '';
  if (!CODE.test(code)) return;
  storage.set(INVITE_CODE_KEY, { code, until: now + INVITE_KEPT_MS } satisfies KeptInvite);
}

/** The invitation still in time, if any; an expired or unreadable one is dropped. */
export function pendingInviteCode(storage: KeyValueStorage, now = Date.now()): string | undefined {
  const kept = storage.get<Partial<KeptInvite>>(INVITE_CODE_KEY);
  if (kept === undefined) return undefined;
  if (typeof kept?.code === 'string' && CODE.test(kept.code) && typeof kept.until === 'number' && kept.until > now) return kept.code;
  storage.remove(INVITE_CODE_KEY);
  return undefined;
}

/** An account was created with the invitation: it has done its work. */
export function dropInviteCode(storage: KeyValueStorage): void {
  storage.remove(INVITE_CODE_KEY);
}
