import { isRecord } from '@/common/values';
import { get } from './request';

/** The newer version the server offers. */
export interface UpdateRecord {
  /** Package address (Android) or store page (iOS); no update when empty. */
  url?: string;
  versionName?: string;
  remark?: string;
  /** 10: the user may not close the dialog. */
  isForce?: number | string;
  [field: string]: unknown;
}

/** Android asks for its packages (10), every other system for the store's (20). */
export function sysTypeOf(platform: string): 10 | 20 {
  return platform === 'android' ? 10 : 20;
}

// Every field of the record is optional, so any plain object is one.
const isUpdateRecord = (value: unknown): value is UpdateRecord => isRecord(value);

/** The newer version for this build, null when there is none, or -9 when the check failed. */
export async function checkUpdate(sysType: 10 | 20, version: number): Promise<UpdateRecord | null | -9> {
  try {
    const res = await get<unknown>('/public/isUp', { sysType, version });
    return isUpdateRecord(res.data) ? res.data : null;
  } catch {
    return -9;
  }
}
