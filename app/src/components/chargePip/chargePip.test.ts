/*
 * Mounts the charge page against a fake server and checks what it asks for and what it draws. Each
 * test starts with faked timers, a fresh app and store, and three endpoints that answer normally;
 * tests about failures or late answers register other answers before mounting. `settle` then
 * brings the page to its loaded state, and `requestsTo` picks out the requests made to one
 * endpoint.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { HttpRequest } from '@/kit/types';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import type { FakeKit } from '@/kit/fake';
import { setUpApp } from '@/testing/setUpApp';
import type { Store } from '@/store';
import ChargePip from './chargePip.vue';
import type { ChargeSku, ChargeStandard, ExtraTreeNode } from '@/api/charges';

/**
 * Has an extra distance price, two floors and a night period but no suburbs, so it gives the
 * distance, floor and night sections. `tips` is JSON text that holds the description rows.
 */
const van: ChargeSku = {
  carTypeName: '小面',
  packagePrice: 199,
  tips: JSON.stringify({ skuDesc: '小面 · 2人', basicInfo: [{ label: '车型', value: '长2.4米' }, { label: '包含', value: '5公里' }] }),
  serviceExplain: '司机帮搬\n免费提供纸箱',
  distanceContain: 5,
  distancePriceExceed: 6,
  floorPriceMap: [{ '1层': '0元' }, { '2层': '20元' }],
  suburbsList: [],
  timeList: [{ periodTimeType: 10, periodTime: '22:00-06:00', timePrice: 50 }],
};
/**
 * Without a distance price or periods only the floor section is left beside the extra items, and
 * empty `tips` give no description rows.
 */
const truck: ChargeSku = { carTypeName: '厢货', packagePrice: 399, tips: '', floorPriceMap: [{ '1层': '30元' }], timeList: [] };
const economy: ChargeStandard = { basicPackage: '起步价含5公里', exceedPackage: '超里程+楼层+附加', skuList: [van, truck] };
/**
 * One vehicle only, a case in which the page draws no vehicle choice.
 */
const quality: ChargeStandard = { basicPackage: '品质起步价', exceedPackage: '品质超出', skuList: [{ ...truck, carTypeName: '品质厢货' }] };
/**
 * Not in price order: sorted by 300, 50 and 80 the items become 冰箱, 鱼缸, 钢琴. 鱼缸 has no variants.
 */
const tree: ExtraTreeNode[] = [
  {
    name: '大件搬运',
    extraCosts: [
      { name: '钢琴', price: 300, extraCosts: [{ name: '立式', price: 300 }] },
      { name: '冰箱', price: 50, extraCosts: [{ name: '双门', price: 80 }] },
      { name: '鱼缸', price: 80 },
    ],
  },
];

const types = [
  { dictValue: 10, dictLabel: '经济搬家' },
  { dictValue: 20, dictLabel: '品质搬家' },
];

const FAILED = refusal(500, '服务异常');

/** The charge standard of the service asked for. */
function feeStandard(request: HttpRequest): FakeAnswer {
  // The service id travels as text, hence '20' and not 20; every other id gets the economy
  // standard.
  return ok([(request.data as Record<string, unknown>).businessType === '20' ? quality : economy]);
}

function requestsTo(kit: FakeKit, path: string): HttpRequest[] {
  // Compares the path alone, so the host and any query do not matter.
  return kit.calls.requests.filter((request) => new URL(request.url).pathname === path);
}

/**
 * The order matters: the page sets its 100 ms timer only once the charge standard has arrived, so
 * the answers are let in before the clock moves. The last flush lets the page redraw without its
 * placeholders.
 */
async function settle(): Promise<void> {
  await flushPromises();
  vi.advanceTimersByTime(100);
  await flushPromises();
}

const texts = (wrapper: ReturnType<typeof mount>, selector: string) => wrapper.findAll(selector).map((node) => node.text());

describe('chargePip', () => {
  let kit: FakeKit;
  let store: Store;

  beforeEach(() => {
    // Faked before any mount, so that the page's timer obeys `advanceTimersByTime`.
    vi.useFakeTimers();
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
    serveFake(kit, { '/public/getBusinesTypes': ok(types), '/public/extraTree': ok(tree), '/public/feeStandard': feeStandard });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function mountPip(props: Record<string, unknown> = {}) {
    return mount(ChargePip, { props });
  }

  it('should ask for the default city, the first service and every vehicle when nothing is given', async () => {
    const wrapper = mountPip();
    // No answer has been let in yet, so the placeholders belong to the first drawing.
    expect(wrapper.text()).toContain('加载中');
    await settle();
    expect(requestsTo(kit, '/public/extraTree')[0].data).toEqual({ businessTypes: '10' });
    expect(requestsTo(kit, '/public/feeStandard')[0].data).toEqual({ cityCode: '110100', businessType: '10', carTypeCode: '' });
    expect(wrapper.text()).not.toContain('加载中');
  });

  it.each([
    { name: 'the default city when none is chosen yet', city: undefined, shown: '北京市收费标准' },
    { name: 'the chosen city', city: { city_id: '510100', city_name: '成都市' }, shown: '成都市收费标准' },
  ])('should name $name on the page', async ({ city, shown }) => {
    // The case without a city leaves the store as it was set up, and the name then comes from the
    // default city.
    if (city) store.commit('SETCITYINFO', city);
    const wrapper = mountPip();
    await settle();
    expect(wrapper.find('[data-test="charge-city"]').text()).toBe(shown);
    expect(mountPip({ navShow: false }).find('[data-test="charge-city"]').exists()).toBe(false);
  });

  it('should ask for the city of the state, or the given city, service and vehicle', async () => {
    store.commit('SETCITYINFO', { city_id: '510100', city_name: '成都市' });
    mountPip();
    await settle();
    expect(requestsTo(kit, '/public/feeStandard')[0].data).toMatchObject({ cityCode: '510100' });

    // Forgets the requests of the first mount, so that index 0 below belongs to the second one.
    kit.calls.requests.length = 0;
    const fixed = mountPip({ parentBid: 20, parentCid: '7', parentCityId: '440100', navShow: false });
    await settle();
    // A given service becomes a list of one entry by itself, so the service types are not
    // requested.
    expect(requestsTo(kit, '/public/getBusinesTypes')).toHaveLength(0);
    expect(fixed.find('.charge-pip__services').exists()).toBe(false);
    expect(fixed.text()).toContain('品质起步价');
    // The given city wins over 510100, which is still in the store, and the number 20 is sent as
    // text.
    expect(requestsTo(kit, '/public/feeStandard')[0].data).toEqual({ cityCode: '440100', businessType: '20', carTypeCode: '7' });
  });

  it('should show the formula, the base package, the vehicle description and the surcharge sections', async () => {
    const wrapper = mountPip();
    await settle();
    const formula = wrapper.find('[data-test="charge-formula"]').text();
    expect(formula).toContain('总费用');
    expect(formula).toContain('基础费用起步价含5公里');
    expect(formula).toContain('超出费用超里程+楼层+附加');
    expect(wrapper.text()).toContain('¥199');
    expect(wrapper.text()).toContain('车型长2.4米');
    expect(wrapper.text()).toContain('以下为超出费用，没有不收费');
    // 远郊费 is absent because the suburb list is empty; the other sections follow the fixed order of
    // `setChargeeList`.
    expect(texts(wrapper, '[data-test="charge-section"] h3')).toEqual(['超里程费', '楼层费', '大件搬运', '夜间服务费']);
    const floors = wrapper.findAll('[data-test="charge-section"]')[1].text();
    // The floor price '0元' is shown as 免费, other prices as they came.
    expect(floors).toContain('1层(无电梯)免费');
    expect(floors).toContain('2层(无电梯)20元');
    expect(wrapper.find('.charge-page__explain-text').text()).toBe('司机帮搬\n免费提供纸箱');
  });

  it('should switch the child rows of a section with its tabs', async () => {
    const wrapper = mountPip();
    await settle();
    // Index 2 is 大件搬运, after distance and floors. Both helpers are functions so that they read the
    // page again after each tap.
    const big = () => wrapper.findAll('[data-test="charge-section"]')[2];
    const rows = () => big().findAll('.charge-sections__row').map((row) => row.text());
    expect(texts(wrapper, '.charge-sections__tab')).toEqual(['冰箱', '鱼缸', '钢琴']);
    expect(rows()).toEqual(['双门80元']);
    // Tabs follow the price order, so 钢琴 at 300 is the last one although the tree lists it first.
    await big().findAll('.charge-sections__tab')[2].trigger('click');
    expect(rows()).toEqual(['立式300元']);
    // An item without variants shows itself under its tab.
    await big().findAll('.charge-sections__tab')[1].trigger('click');
    expect(rows()).toEqual(['鱼缸80元']);
  });

  it('should rebuild the sections for a tapped vehicle', async () => {
    const wrapper = mountPip();
    await settle();
    // The truck has no distance price, no periods and no service explanation, so four sections
    // shrink to two and the explanation goes.
    await wrapper.findAll('.charge-page__car')[1].trigger('click');
    expect(wrapper.text()).toContain('¥399');
    expect(texts(wrapper, '[data-test="charge-section"] h3')).toEqual(['楼层费', '大件搬运']);
    expect(wrapper.text()).not.toContain('服务说明');
  });

  it('should load another service on a tab tap, with placeholders only the first time', async () => {
    const wrapper = mountPip();
    await settle();
    expect(texts(wrapper, '.charge-pip__service')).toEqual(['经济搬家', '品质搬家']);
    await wrapper.findAll('.charge-pip__service')[1].trigger('click');
    // Nothing is stored for the second service yet, so the placeholders return with the tap,
    // before any answer.
    expect(wrapper.text()).toContain('加载中');
    await settle();
    expect(requestsTo(kit, '/public/feeStandard')[1].data).toMatchObject({ businessType: '20' });
    expect(wrapper.text()).toContain('品质起步价');
    expect(wrapper.find('.charge-page__cars').exists()).toBe(false);

    await wrapper.findAll('.charge-pip__service')[0].trigger('click');
    // Checked without settling: the stored standard is drawn at once while a new request is still
    // under way.
    expect(wrapper.text()).not.toContain('加载中');
    expect(wrapper.text()).toContain('起步价含5公里');
  });

  it('should keep the shown service when the answer of a service left behind arrives late', async () => {
    // Doubles as a flag: once it is set, further economy requests are answered without being held.
    let releaseFirst: (() => void) | undefined;
    serveFake(kit, {
      '/public/getBusinesTypes': ok(types),
      '/public/extraTree': ok(tree),
      '/public/feeStandard': async (request) => {
        if ((request.data as Record<string, unknown>).businessType === '10' && !releaseFirst) {
          await new Promise<void>((resolve) => (releaseFirst = resolve));
        }
        return feeStandard(request);
      },
    });
    const wrapper = mountPip();
    // Gets the first service's charge request under way, where it stays held while the user
    // switches.
    await flushPromises();
    await wrapper.findAll('.charge-pip__service')[1].trigger('click');
    await settle();
    // The economy answer now arrives after the quality one. It carries an older sequence number,
    // so the sections are not rebuilt from it.
    releaseFirst?.();
    await settle();
    expect(wrapper.text()).toContain('品质起步价');
    expect(texts(wrapper, '[data-test="charge-section"] h3')).toEqual(['楼层费', '大件搬运']);
  });

  it('should end the placeholders with an empty service when the charge standard fails', async () => {
    serveFake(kit, { '/public/getBusinesTypes': ok(types), '/public/extraTree': ok(tree), '/public/feeStandard': FAILED });
    const wrapper = mountPip();
    await settle();
    expect(wrapper.text()).not.toContain('加载中');
    // A failed standard is stored as an empty object, which leaves the formula with its bare
    // labels and no package text.
    expect(wrapper.find('[data-test="charge-formula"]').text()).toBe('总费用=基础费用+超出费用');
    expect(wrapper.find('.charge-page__card').exists()).toBe(false);
    expect(kit.calls.toasts.map((toast) => toast.message)).toContain('服务异常');
  });

  it('should offer a retry when the service types cannot be loaded', async () => {
    serveFake(kit, { '/public/getBusinesTypes': FAILED, '/public/extraTree': ok(tree), '/public/feeStandard': ok([economy]) });
    const wrapper = mountPip();
    await settle();
    // Without a service list the page stays in its loading state, and the retry is offered among
    // the placeholders.
    expect(wrapper.text()).toContain('加载中');
    const retry = wrapper.find('.charge-skeleton__failed');
    expect(retry.text()).toBe('加载失败，轻触重试');
    // The working answers must be in place before the tap, because the tap starts the whole load
    // again.
    serveFake(kit, { '/public/getBusinesTypes': ok(types), '/public/extraTree': ok(tree), '/public/feeStandard': ok([economy]) });
    await retry.trigger('click');
    await settle();
    expect(wrapper.text()).toContain('起步价含5公里');
  });

  it.each([
    { navShow: true, bar: true },
    { navShow: false, bar: false },
  ])('should draw the bar and "预约搬家" only in page form (navShow $navShow)', async ({ navShow, bar }) => {
    const wrapper = mountPip({ navShow });
    await settle();
    expect(wrapper.find('header').exists()).toBe(bar);
    const book = wrapper.find('.charge-pip__book');
    expect(book.exists()).toBe(bar);
    // Without the bar there is no button to tap, so this case ends here.
    if (!bar) return;
    expect(wrapper.find('header').text()).toBe('收费标准');
    // Puts a page on the stack first; the single entry expected below then shows that the tap
    // replaced the stack instead of adding to it.
    await kit.pages.push('/pages/my/chargePip/chargePip');
    await book.trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.map((page) => page.path)).toEqual(['pages/index/index']);
  });
});
