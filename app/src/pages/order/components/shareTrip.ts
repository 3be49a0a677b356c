import { createShareLink } from '@/api/tracking';
import { showToastAlways } from '@/common/navigation';
import { orderTrackUrl } from '@/common/pageUrls';
import { getConfig } from '@/config/current';
import { getKit } from '@/kit/current';
import type { Kit } from '@/kit/types';

export const LINK_COPIED = '行程链接已复制，粘贴发给亲友即可查看';
export const SHARE_FAILED = '分享失败，请稍后重试';

export interface ShareTripDeps {
  share?: Kit['share'];
  title?: string;
}

/**
 * Asks the server for the order's read-only trip link and hands it to the phone's share sheet; where
 * there is none the link went to the clipboard and the user is told to paste it. Never rejects.
 */
export async function shareTrip(orderId: string | number, { share = getKit().share, title = getConfig().tracking?.shareTitle ?? '' }: ShareTripDeps = {}): Promise<void> {
  const link = await createShareLink(orderId);
  if (link === -9) return;
  try {
    const outcome = await share.toChat({ title, path: orderTrackUrl(link.token) });
    if (outcome === 'copied') showToastAlways(LINK_COPIED, true);
  } catch (error) {
    // The user closing the sheet is no failure.
    if (error instanceof Error && /cancel/.test(error.message)) return;
    showToastAlways(SHARE_FAILED, true);
  }
}
