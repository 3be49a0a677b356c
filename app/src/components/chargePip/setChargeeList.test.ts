/*
 * Pins how one vehicle's raw charges and the extra items of its service become labelled sections.
 * Small helpers build a vehicle with only the fields a test cares about and reduce the result to
 * section labels or to name and value pairs. The cases cover what is left out, how rows are
 * grouped and sorted, and the order of the sections.
 */
import { describe, expect, it } from 'vitest';
import { setChargeeList } from './setChargeeList';
import type { ChargeSku, ExtraTreeNode } from '@/api/charges';

const sku = (fields: Partial<ChargeSku> = {}): ChargeSku => ({ carTypeName: '小面', ...fields });
const labels = (s: ChargeSku, extra: ExtraTreeNode[] = []) => setChargeeList(s, extra).map((section) => section.label);
const section = (s: ChargeSku, label: string, extra: ExtraTreeNode[] = []) =>
  setChargeeList(s, extra).find((entry) => entry.label === label);
/**
 * Gives undefined when the section is missing, so comparing with a list of rows also proves that
 * the section exists.
 */
const pairs = (s: ChargeSku, label: string, extra: ExtraTreeNode[] = []) =>
  section(s, label, extra)?.rows.map((row) => [row.name, row.value]);

describe('setChargeeList', () => {
  it('should give no sections for a vehicle without surcharges or no vehicle at all', () => {
    expect(setChargeeList(sku())).toEqual([]);
    expect(setChargeeList(undefined)).toEqual([]);
    // An empty string as distance price counts as not set, and empty lists give no section.
    expect(labels(sku({ floorPriceMap: [], suburbsList: [], timeList: [], distancePriceExceed: '' }))).toEqual([]);
  });

  it('should describe the extra distance with the included kilometres', () => {
    expect(pairs(sku({ distanceContain: 10, distancePriceExceed: 5 }), '超里程费')).toEqual([['超出10公里时收取', '5元/公里']]);
  });

  it('should show the first six floors, "免费" for "0元"', () => {
    // Builds seven floors priced from '0元' to '60元'; the seventh, at '60元', must not appear in the
    // result.
    const floorPriceMap = ['0元', '10元', '20元', '30元', '40元', '50元', '60元'].map((price, i) => ({ [`${i + 1}层`]: price }));
    expect(pairs(sku({ floorPriceMap }), '楼层费')).toEqual([
      ['1层(无电梯)', '免费'],
      ['2层(无电梯)', '10元'],
      ['3层(无电梯)', '20元'],
      ['4层(无电梯)', '30元'],
      ['5层(无电梯)', '40元'],
      ['6层(无电梯)', '50元'],
    ]);
  });

  it('should make one section per top extra item with children sorted by price and "免费" without a price', () => {
    // The sort amounts are 300, 50, 0 for the null price and 0 for the missing one. The two zeros
    // keep their given order, which puts 纸箱 before 空调拆装.
    const extra: ExtraTreeNode[] = [
      {
        name: '大件搬运',
        extraCosts: [
          { name: '钢琴', price: 300, extraCosts: [{ name: '立式', price: 300 }, { name: '三角', price: 800 }] },
          { name: '冰箱', price: 50 },
          { name: '纸箱', priceStr: '', price: null },
          { name: '空调拆装', priceStr: '面议' },
        ],
      },
      { name: '空分类', extraCosts: [] },
    ];
    const big = section(sku(), '大件搬运', extra);
    expect(big?.rows.map((row) => [row.name, row.value])).toEqual([
      ['纸箱', '免费'],
      ['空调拆装', '面议'],
      ['冰箱', '50元'],
      ['钢琴', '300元'],
    ]);
    // After sorting, index 3 is 钢琴, whose variants are sorted by the same rule.
    expect(big?.rows[3].children.map((row) => [row.name, row.value])).toEqual([
      ['立式', '300元'],
      ['三角', '800元'],
    ]);
    // 空分类 has no items, so no section is made for it.
    expect(labels(sku(), extra)).toEqual(['大件搬运']);
  });

  it.each([
    {
      name: 'groups suburbs of equal price and sorts by price',
      suburbs: [
        { suburbsName: '密云区', suburbsPrice: 80 },
        { suburbsName: '怀柔区', suburbsPrice: 50 },
        { suburbsName: '平谷区', suburbsPrice: '50' },
      ],
      rows: [
        ['怀柔区/平谷区', '50元'],
        ['密云区', '80元'],
      ],
    },
    {
      name: 'keeps the 50/50/80 order when already sorted',
      suburbs: [
        { suburbsName: 'A', suburbsPrice: 50 },
        { suburbsName: 'B', suburbsPrice: 50 },
        { suburbsName: 'C', suburbsPrice: 80 },
      ],
      rows: [
        ['A/B', '50元'],
        ['C', '80元'],
      ],
    },
  ])('should $name', ({ suburbs, rows }) => {
    // The number 50 and the text '50' fall into one group because prices are compared as text;
    // names within a group keep their list order.
    expect(pairs(sku({ suburbsList: suburbs }), '远郊费')).toEqual(rows);
  });

  it('should put time types 20 and 30 under holidays, 10 under night and drop others', () => {
    // The type may come as a number or as text, so '20' counts as 20; type 40 belongs to neither
    // section.
    const timeList = [
      { periodTimeType: 10, periodTime: '20:00-次日08:00', timePrice: 100 },
      { periodTimeType: '20', periodTime: '周末', timePrice: 50 },
      { periodTimeType: 30, periodTime: '法定节假日', timePrice: 80 },
      { periodTimeType: 40, periodTime: '其他', timePrice: 1 },
    ];
    const s = sku({ timeList });
    expect(pairs(s, '节假日服务费')).toEqual([
      ['周末', '50元'],
      ['法定节假日', '80元'],
    ]);
    expect(pairs(s, '夜间服务费')).toEqual([['20:00-次日08:00', '100元']]);
    // With only the night entry left, the holiday section disappears instead of staying empty.
    expect(labels(sku({ timeList: timeList.slice(0, 1) }))).toEqual(['夜间服务费']);
  });

  it('should keep the section order distance, floors, extra items, suburbs, holidays, night', () => {
    // The night entry stands before the holiday one here, so the expected order cannot come from
    // the order of the data.
    const s = sku({
      distancePriceExceed: 5,
      distanceContain: 10,
      floorPriceMap: [{ '1层': '10元' }],
      suburbsList: [{ suburbsName: 'A', suburbsPrice: 50 }],
      timeList: [
        { periodTimeType: 10, periodTime: 'n', timePrice: 1 },
        { periodTimeType: 20, periodTime: 'h', timePrice: 1 },
      ],
    });
    expect(labels(s, [{ name: '附加', extraCosts: [{ name: 'x', price: 1 }] }])).toEqual([
      '超里程费',
      '楼层费',
      '附加',
      '远郊费',
      '节假日服务费',
      '夜间服务费',
    ]);
  });
});
