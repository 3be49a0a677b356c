/*
 * Checks the list-offset helpers with plain data, then drives the surcharge page through its
 * buttons against a fake server, kit and clock. Opening the page requests the tree of the current
 * service type unless a copy for that type is cached; unloading it stores that copy. Chosen items
 * live in the store's place form, so tests seed them there or add them through the popup. Delayed
 * steps need the clock advanced by hand, then a promise flush before the result is read.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake } from '@/testing/fakeServer';
import type { SurchargeNode } from '@/api/surcharge';
import { resetNavigationGuards } from '@/common/navigation';
import { resetTiming } from '@/common/timing';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { HttpRequest } from '@/kit/types';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import { groupAt, measureGroups } from './useSurcharge';
import SurchargePage from './surcharge.vue';

const PATH = 'pages/index/surcharge/surcharge';

/**
 * Entries with isCheck false (13 and category 2) and the empty category 3 are not shown. That
 * leaves one category with two items: index 0 is the wardrobe with its two variants, index 1 the
 * piano without any.
 */
const tree: SurchargeNode[] = [
  {
    id: 1,
    name: '家具',
    isCheck: true,
    extraCosts: [
      {
        id: 11,
        name: '衣柜',
        price: 80,
        extraImg: '/wardrobe.png',
        explainImg: '两门以上',
        isCheck: true,
        extraCosts: [
          { id: 111, name: '两门', price: 80, isCheck: true },
          { id: 112, name: '四门', price: 120, isCheck: true },
        ],
      },
      { id: 12, name: '钢琴', price: 300, explainImg: '立式', isCheck: true },
      { id: 13, name: '下架', price: 1, isCheck: false },
    ],
  },
  { id: 2, name: '隐藏分类', isCheck: false, extraCosts: [{ id: 21, name: '鱼缸', price: 50, isCheck: true }] },
  { id: 3, name: '空分类', isCheck: true, extraCosts: [] },
];

describe('right list offsets', () => {
  const groups = [{ scrollTop: 0 }, { scrollTop: 200 }, { scrollTop: 450 }].map((g) => ({ left_name: '', data: [], isCheck: true, ...g }));

  // Offsets are rounded up before the comparison, so 199.2 becomes 200 and already reaches the
  // second group, while 199 stays in the first. Beyond the last start the last group stays
  // highlighted.
  it.each([
    { offset: 0, index: 0 },
    { offset: 199, index: 0 },
    { offset: 199.2, index: 1 },
    { offset: 200, index: 1 },
    { offset: 449, index: 1 },
    { offset: 5000, index: 2 },
  ])('should highlight category $index at offset $offset', ({ offset, index }) => {
    expect(groupAt(groups, offset)).toBe(index);
  });

  it('should give unmeasured groups the floored sum of the heights above them', () => {
    // Rounding applies to the running sum, not to each height: 100.6 + 50.6 = 151.2 gives 151,
    // where floored heights would give 150. The second group keeps its measured 7, yet its height
    // still counts towards the third.
    const measured = measureGroups(
      [{ left_name: 'a', data: [], isCheck: true }, { left_name: 'b', data: [], isCheck: true, scrollTop: 7 }, { left_name: 'c', data: [], isCheck: true }],
      [100.6, 50.6, 20],
    );
    expect(measured.map((group) => group.scrollTop)).toEqual([0, 7, 151]);
  });
});

describe('surcharge page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage | undefined;
  let seen: HttpRequest[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    resetTiming();
    seen = serveFake(kit, { '/miniapp/goods/extraTree': ok(tree) });
    await kit.pages.push(`/${PATH}`);
  });
  afterEach(async () => {
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  async function open(): Promise<MountedPage> {
    mounted = mountAsPage(SurchargePage, { path: PATH });
    await flushPromises();
    return mounted;
  }
  const text = () => mounted?.wrapper.text() ?? '';
  const find = (selector: string) => mounted!.wrapper.find(selector);
  const findAll = (selector: string) => mounted!.wrapper.findAll(selector);

  // Picks an item by its place among the visible add buttons and confirms it in the popup. Plus is
  // tapped num - 1 times, so num is the resulting number only for an item not chosen yet; for a
  // chosen one the taps go on from the stored number.
  async function addItem(index: number, variant?: number, num?: number): Promise<void> {
    await findAll('[data-test="add"]')[index].trigger('click');
    vi.advanceTimersByTime(100);
    await flushPromises();
    if (variant !== undefined) {
      await findAll('[data-test="variant"]')[variant].trigger('click');
      vi.advanceTimersByTime(100);
      await flushPromises();
    }
    for (let n = 1; n < (num ?? 1); n++) {
      await find('[data-test="add-popup"] [data-test="plus"]').trigger('click');
      // The number box drops taps less than 100 ms apart, so the clock has to move on between
      // them.
      vi.advanceTimersByTime(100);
    }
    await flushPromises();
    const confirm = findAll('.qx-popup__btn--confirm').find((button) => button.text() === '添加');
    await confirm!.trigger('click');
    vi.advanceTimersByTime(400);
    await flushPromises();
  }

  it('should list the shown categories and items with their prices', async () => {
    await open();
    expect(findAll('[data-test="category"]').map((c) => c.text())).toEqual(['家具']);
    expect(findAll('[data-test="item"]').map((i) => i.text().replace(/\s+/g, ''))).toEqual(['衣柜两门以上￥80起+', '钢琴立式￥300+']);
    expect(text()).toContain('添加大件物品及服务');
    expect(find('[data-test="sum"]').text().replace(/\s+/g, '')).toBe('0元共计选择0件');
  });

  it.each([
    { business: '', asked: 10 },
    { business: 30, asked: 30 },
  ])('should load the tree of service type $asked for business_id "$business"', async ({ business, asked }) => {
    store.state.placeForm.business_id = business;
    await open();
    expect(seen.map((request) => request.data)).toEqual([{ business_id: asked }]);
  });

  it.each([
    { cached: 20, current: 20, requests: 0 },
    { cached: 20, current: 30, requests: 1 },
  ])('should take the tree cached for type $cached when opened for type $current', async ({ cached, current, requests }) => {
    store.state.placeForm.business_id = cached;
    await open();
    await mounted!.unload();
    // rightTotal counts the groups in the data, hidden and empty ones included, hence 3 although a
    // single category is shown.
    expect(store.state.surchargeData).toMatchObject({ business_id: cached, rightTotal: 3 });
    // This server answers with an empty tree, so two items on the page can only come from the
    // cache.
    const again = serveFake(kit, { '/miniapp/goods/extraTree': ok([]) });
    // The type may change only after the unload: the cache is labelled with the type current at
    // that moment, so an earlier change would file the tree of 20 under 30.
    store.state.placeForm.business_id = current;
    await open();
    expect(again).toHaveLength(requests);
    expect(findAll('[data-test="item"]')).toHaveLength(requests ? 0 : 2);
  });

  it('should keep the placeholders, end the loading and cache nothing when the tree fails', async () => {
    serveFake(kit, { '/miniapp/goods/extraTree': refusal(500, '服务异常') });
    await open();
    expect(find('[aria-busy="true"]').exists()).toBe(false);
    expect(findAll('.surcharge__placeholder')).toHaveLength(4);
    // Leaving must store nothing here, since a cached failure would keep the next visit from
    // asking again.
    await mounted!.unload();
    expect(store.state.surchargeData).toBe('');
  });

  it('should add an item once, at the last chosen number, and total it in the footer', async () => {
    await open();
    await addItem(1, undefined, 2);
    expect(kit.calls.toasts.at(-1)).toMatchObject({ message: '添加成功', icon: 'success', duration: 1000 });
    await addItem(1, undefined, 3);
    // The first round stores 2; the second starts from that 2 and adds two taps, giving 4. The
    // footer then shows 4 × 300 = 1200 but one item, because it counts entries, not pieces.
    expect(store.state.placeForm.item_info).toEqual([expect.objectContaining({ id: 12, num: 4, extraCostId: 12, infoType: 30 })]);
    expect(find('[data-test="sum"]').text().replace(/\s+/g, '')).toBe('1200元共计选择1件');
    expect(store.state.placeForm.item_id).toEqual([]);
  });

  it('should keep a number tapped before the chosen one comes in', async () => {
    store.state.placeForm.item_info = [{ id: 12, item_name: '钢琴', item_price: 300, num: 4, infoType: 30 }];
    await open();
    await findAll('[data-test="add"]')[1].trigger('click');
    // This tap comes before the 100 ms after which the stored 4 is filled in. It moves the initial
    // 1 to 2, and the late 4 must not overwrite it; tapping add again without touching the number
    // shows 4.
    await find('[data-test="add-popup"] [data-test="plus"]').trigger('click');
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(find('[data-test="add-popup"] [data-test="value"]').text()).toBe('2');
    await findAll('[data-test="add"]')[1].trigger('click');
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(find('[data-test="add-popup"] [data-test="value"]').text()).toBe('4');
  });

  it('should store two variants of one item as two entries under its name', async () => {
    await open();
    await addItem(0);
    await addItem(0, 1, 2);
    // Each entry carries its variant's id, not the parent's 11, so the two stay apart. With no
    // variant named the first is taken, and the footer comes to 80 × 1 + 120 × 2 = 320.
    expect(store.state.placeForm.item_info.map((e) => [e.id, e.parent_name, e.item_name, e.num])).toEqual([
      [111, '衣柜', '两门', 1],
      [112, '衣柜', '四门', 2],
    ]);
    expect(find('[data-test="sum"]').text().replace(/\s+/g, '')).toBe('320元共计选择2件');
  });

  it.each([
    { answer: true, left: [] as number[][] },
    { answer: false, left: [[12, 1]] },
  ])('should ask before removing an item at 0 and, confirmed $answer, keep $left', async ({ answer, left }) => {
    kit.answers.modal = async () => answer;
    store.state.placeForm.item_info = [{ id: 12, item_name: '钢琴', item_price: 300, num: 1, infoType: 30 }];
    await open();
    await find('[data-test="sum"]').trigger('click');
    vi.advanceTimersByTime(400);
    await flushPromises();
    expect(findAll('[data-test="chosen-row"]')).toHaveLength(1);
    await find('[data-test="chosen-row"] [data-test="minus"]').trigger('click');
    await flushPromises();
    expect(kit.calls.modals.at(-1)).toMatchObject({ content: '确定删除钢琴?', confirmColor: '#3A6CFC' });
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(store.state.placeForm.item_info.map((e) => [e.id, e.num])).toEqual(left);
    // The hint belongs to an empty list, so it is checked only when the removal was confirmed.
    if (!answer) return;
    expect(text()).toContain('完善大件物品搬运/拆装，估价更准确哦～');
  });

  it('should say once that there is no more at the bottom of the list', async () => {
    await open();
    const list = find('[data-test="right-list"]');
    await list.trigger('scroll');
    expect(text()).toContain('没有更多了');
    await list.trigger('scroll');
    expect(findAll('.surcharge__more')).toHaveLength(1);
  });

  it('should highlight a tapped category', async () => {
    // The shared tree shows a single category, so this one adds a second to tap. It has to be
    // served before the page opens, because that is when the tree is requested.
    serveFake(kit, {
      '/miniapp/goods/extraTree': ok([
        tree[0],
        { id: 4, name: '家电', isCheck: true, extraCosts: [{ id: 41, name: '冰箱', price: 50, isCheck: true }] },
      ]),
    });
    await open();
    const categories = () => findAll('[data-test="category"]');
    expect(categories().map((c) => c.classes('is-on'))).toEqual([true, false]);
    await categories()[1].trigger('click');
    await flushPromises();
    expect(categories().map((c) => c.classes('is-on'))).toEqual([false, true]);
  });

  it('should go back one page from "选好了"', async () => {
    await open();
    const done = findAll('button').find((button) => button.text() === '选好了');
    await done!.trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.map((page) => page.path)).toEqual(['pages/index/index']);
  });
});
