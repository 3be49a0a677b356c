import { weixinPushData } from '@/api/api';
import { getConfig } from '@/config/current';
import { useStore } from '@/store';

/**
 * After a code login that created the account, the advertising platform hears of the
 * registration. `tokenBefore` tells a fresh login from a record kept from earlier.
 */
export function reportFirstLogin(tokenBefore: string): void {
  const { state } = useStore();
  const { url, actionType } = getConfig().conversion;
  if (!url || !actionType || !state.accessToken || state.accessToken === tokenBefore) return;
  const user = state.selfdata;
  if (!user || user.is_new_user !== true) return;
  void weixinPushData(actionType);
}
