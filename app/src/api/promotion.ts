import { get } from './request';
import { isRecord } from '@/common/values';

/** The user's promotion wallet, amounts in yuan as the server sends them. */
export interface Wallet {
  can_withdra_money: string | number;
  all_money: string | number;
  all_withdra_money: string | number;
  /** Under review: asked for, not yet paid out. */
  withdrawing_money?: string | number;
  [field: string]: unknown;
}

function amount(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The wallet, or -9 when the request failed or the answer has no wallet. */
export async function getMyWallet(): Promise<Wallet | -9> {
  try {
    const res = await get<unknown>('/user/my-wallet');
    if (!isRecord(res.data)) return -9;
    return {
      ...res.data,
      can_withdra_money: amount(res.data.can_withdra_money),
      all_money: amount(res.data.all_money),
      all_withdra_money: amount(res.data.all_withdra_money),
    };
  } catch {
    return -9;
  }
}

/** The address of the user's invitation QR picture, or -9 when there is none. */
export async function getInviteQrCode(): Promise<string | -9> {
  try {
    const res = await get<unknown>('/user/invite-qr-code');
    return typeof res.data === 'string' && res.data !== '' ? res.data : -9;
  } catch {
    return -9;
  }
}
