/*
 * Checks how the server's surcharge tree becomes page items, how chosen extras are stored,
 * totalled and looked up, and how fetching the tree ends on success and on failure. One fixture
 * tree feeds the formatting cases, the list cases and the fetch, so changing its ids, names or
 * prices moves expectations in several blocks. The helpers run on plain data; the fetch block
 * alone sets up the app and answers through a fake server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeKit } from '@/kit/fake';
import { setUpApp } from '@/testing/setUpApp';
import type { ExtraItem } from '@/store/types';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import {
  chosenNum,
  formatSurcharge,
  getSurchargeTree,
  itemInfoTotal,
  putItemInfo,
  surchargeGroups,
  type SurchargeItem,
  type SurchargeNode,
} from './surcharge';

/**
 * The nodes differ on purpose in what they leave out: 112 has null `extraCosts`, 12 has none at
 * all, no picture and a null explanation. Prices come both as text and as numbers, and formatting
 * has to keep them as they came.
 */
const tree: SurchargeNode[] = [
  {
    id: 1,
    name: '家具',
    price: 0,
    extraImg: '/c.png',
    isCheck: true,
    extraCosts: [
      {
        id: 11,
        name: '衣柜',
        price: '80.5',
        unit: '个',
        extraImg: '/wardrobe.png',
        explainImg: '两门以上',
        isCheck: true,
        extraCosts: [
          { id: 111, name: '两门', price: 80.5, isCheck: true, extraCosts: [] },
          { id: 112, name: '四门', price: 120, isCheck: true, extraCosts: null },
        ],
      },
      { id: 12, name: '钢琴', price: 300, explainImg: null, isCheck: 1 },
    ],
  },
];

/**
 * Formats the tree anew on each call, so two calls with one id give equal but distinct objects;
 * the list cases therefore pass only if entries are matched by id. It searches the items directly
 * under the first category, so a variant id such as 111 throws.
 */
function item(id: number): SurchargeItem {
  const found = formatSurcharge(tree)[0].children.find((one) => one.id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

describe('formatSurcharge', () => {
  it('should carry every field and name each node after the one above it', () => {
    const [category] = formatSurcharge(tree);
    expect(category).toMatchObject({ id: 1, left_name: '', item_name: '家具', item_pic: '/c.png', isCheck: true });
    const [wardrobe, piano] = category.children;
    expect(wardrobe).toMatchObject({
      id: 11,
      left_name: '家具',
      item_name: '衣柜',
      item_pic: '/wardrobe.png',
      item_price: '80.5',
      item_unit: '个',
      remarks: '两门以上',
    });
    // Each level hands its own name down, so a variant carries the item's name, not the
    // category's.
    expect(wardrobe.children.map((variant) => [variant.item_name, variant.left_name])).toEqual([
      ['两门', '衣柜'],
      ['四门', '衣柜'],
    ]);
    expect(piano).toMatchObject({ remarks: '', item_pic: '', children: [] });
  });

  it.each([null, undefined, 'x', {}])('should make an empty list of %j', (answer) => {
    expect(formatSurcharge(answer as unknown as SurchargeNode[])).toEqual([]);
  });

  it('should make one right group per category', () => {
    const groups = surchargeGroups(formatSurcharge(tree));
    expect(groups.map((group) => [group.left_name, group.data.map((one) => one.item_name), group.isCheck])).toEqual([
      ['家具', ['衣柜', '钢琴'], true],
    ]);
  });
});

describe('putItemInfo', () => {
  // The item is passed as its own choice because it has no variants. The second call finds id 12
  // and overwrites the number: 2 then 5 gives 5, not 7.
  it('should keep one entry for an item added twice, at the last number', () => {
    const once = putItemInfo([], item(12), item(12), 2);
    const twice = putItemInfo(once, item(12), item(12), 5);
    expect(twice).toHaveLength(1);
    expect(twice[0]).toMatchObject({ id: 12, item_name: '钢琴', num: 5, extraCostId: 12, infoType: 30 });
    expect(twice[0].parent_name).toBeUndefined();
  });

  // Entries are keyed by the variant's id, so 111 and 112 stay apart and 11 is not stored. The
  // price is the variant's own, but the picture is taken from the item.
  it('should store each variant of an item apart, with the item as parent', () => {
    const wardrobe = item(11);
    const list = putItemInfo(putItemInfo([], wardrobe, wardrobe.children[0], 1), wardrobe, wardrobe.children[1], 3);
    expect(list.map((one) => [one.id, one.parent_name, one.item_name, one.num, one.item_pic, one.item_price])).toEqual([
      [111, '衣柜', '两门', 1, '/wardrobe.png', 80.5],
      [112, '衣柜', '四门', 3, '/wardrobe.png', 120],
    ]);
  });

  // Copying the array alone would not be enough, since both arrays would still share the entry;
  // the entry has to be copied too before its number changes.
  it('should leave the list it was given as it was', () => {
    const before: ExtraItem[] = [{ id: 12, num: 1, item_price: 300, infoType: 30 }];
    putItemInfo(before, item(12), item(12), 4);
    expect(before[0].num).toBe(1);
  });
});

describe('totals and numbers', () => {
  // The 0.1 and 0.2 row needs decimal arithmetic, as plain addition gives 0.30000000000000004 and
  // `toBe` allows no tolerance. In the last row a missing number or price counts as 0: 10 × 0 + 0
  // × 2 = 0.
  it.each([
    { list: [], total: 0 },
    { list: [{ item_price: '80.5', num: 3 }], total: 241.5 },
    { list: [{ item_price: 0.1, num: 1 }, { item_price: 0.2, num: 1 }], total: 0.3 },
    { list: [{ item_price: 10 }, { num: 2 }], total: 0 },
  ])('should total $list to $total', ({ list, total }) => {
    expect(itemInfoTotal(list as ExtraItem[])).toBe(total);
  });

  // Ids match as text, so '12' finds 12. An unknown id and a stored number below 1 both give 1.
  it.each([
    { id: 12, num: 4 },
    { id: '12', num: 4 },
    { id: 99, num: 1 },
    { id: 7, num: 1 },
  ])('should give $num for id $id', ({ id, num }) => {
    expect(chosenNum([{ id: 12, num: 4 }, { id: 7, num: 0 }], id)).toBe(num);
  });
});

describe('getSurchargeTree', () => {
  let kit: FakeKit;
  beforeEach(() => {
    ({ kit } = setUpApp());
  });

  it('should ask for the tree of the service type', async () => {
    const seen = serveFake(kit, { '/miniapp/goods/extraTree': ok(tree) });
    expect(await getSurchargeTree(20)).toEqual(tree);
    expect(seen[0]).toMatchObject({ method: 'GET', data: { business_id: 20 } });
  });

  // A failed request gives -9, while a successful answer without a list gives an empty one, so a
  // caller can tell the two apart.
  it.each([
    { name: 'a refusal', answer: refusal(500, '服务异常'), result: -9 },
    { name: 'no network', answer: 'offline' as const, result: -9 },
    { name: 'no list', answer: ok(null), result: [] },
  ])('should complete with $result on $name', async ({ answer, result }) => {
    serveFake(kit, { '/miniapp/goods/extraTree': answer });
    expect(await getSurchargeTree(10)).toEqual(result);
  });
});
