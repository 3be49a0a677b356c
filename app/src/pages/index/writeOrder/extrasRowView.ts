import { itemInfoTotal } from '@/api/surcharge';
import type { ExtraItem } from '@/store/types';

/** The extra items row: how many entries were chosen and what they cost, or an invitation to add. */
export function extrasRowText(list: readonly ExtraItem[] | null | undefined): string {
  const count = (list ?? []).length;
  return count ? `已选${count}件 共${itemInfoTotal(list)}元` : '添加';
}
