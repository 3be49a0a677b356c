import type { Kit } from '@/kit/types';

export const PERSONALIZE_KEY = 'qxPersonalizeOpen';

/** "138******00": the first three and the last two digits; an empty number shows nothing. */
export function maskPhone(phone: unknown): string {
  const digits = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
  if (!digits) return '';
  // Anything shorter than a full number has no middle to hide without showing it whole.
  if (digits.length < 6) return digits;
  return `${digits.slice(0, 3)}******${digits.slice(-2)}`;
}

/** The switch is on unless the stored value is exactly false. */
export function readPersonalize(storage: Kit['storage']): boolean {
  return storage.get(PERSONALIZE_KEY) !== false;
}

export function storePersonalize(storage: Kit['storage'], open: boolean): void {
  try {
    storage.set(PERSONALIZE_KEY, open);
  } catch (error) {
    // The switch keeps its new position for this run even when storage refuses.
    console.warn('personalize switch not stored', error);
  }
}

/** Version name and version code joined by a point; "" when neither is known. */
export function versionText(system: Kit['system']): string {
  const name = String(system.appVersionName() ?? '').trim();
  const code = system.appVersionCode();
  const parts = [name, Number.isFinite(code) ? String(code) : ''].filter((part) => part !== '');
  return parts.join('.');
}
