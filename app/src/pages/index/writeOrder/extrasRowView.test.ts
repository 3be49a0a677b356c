/*
 * Pins the text of the extra items row for an empty list, an absent list and chosen entries.
 */
import { describe, expect, it } from 'vitest';
import type { ExtraItem } from '@/store/types';
import { extrasRowText } from './extrasRowView';

const item = (id: number, item_price: number | string, num: number): ExtraItem =>
  ({ id, item_name: `物品${id}`, item_price, num, infoType: 30, extraCostId: id }) as ExtraItem;

describe('extrasRowText', () => {
  // The count is of entries, not pieces: one entry with num 2 at 80 reads 1件 and 160元. 19.9 × 3 +
  // 0.1 has to print as 59.8.
  it.each<[string, ExtraItem[] | undefined, string]>([
    ['nothing chosen', [], '添加'],
    ['no list at all', undefined, '添加'],
    ['one item twice', [item(1, 80, 2)], '已选1件 共160元'],
    ['two entries with cents', [item(1, '19.9', 3), item(2, 0.1, 1)], '已选2件 共59.8元'],
  ])('should show %s', (_name, list, text) => {
    expect(extrasRowText(list)).toBe(text);
  });
});
