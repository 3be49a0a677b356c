/*
 * Checks the navigation bar in four groups: its measures, going back, the title with its tabs, and
 * the city with its chooser. Each case mounts the bar through one helper that sets up a new app
 * and the height of the status bar first. Navigation is judged by the page stack of the fake kit,
 * everything else by the DOM and the emitted events. The chooser draws outside the wrapper, so its
 * items are looked up in the document body, which is emptied after each case.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { resetNavigationGuards } from '@/common/navigation';
import { setUpApp } from '@/testing/setUpApp';
import QxNavbar from './qx-navbar.vue';

type Props = InstanceType<typeof QxNavbar>['$props'];

const cities = [
  { area_id: '510100', area_name: '成都市' },
  { area_id: '110100', area_name: '北京市' },
  { area_id: '310100', area_name: '上海市' },
];

/**
 * The status bar height is put into the system info before the mount, because the bar reports its
 * height while mounting. With the default of 20 the total is 44 + 20 = 64, the number expected
 * further down.
 */
function mountBar(props: Props = {}, statusBarHeight = 20) {
  const app = setUpApp();
  app.kit.systemInfo = { ...app.kit.systemInfo, statusBarHeight };
  return { ...app, wrapper: mount(QxNavbar, { props, attachTo: document.body }) };
}

// The chooser is a chunk of its own, loaded on the first tap; on a busy machine that takes longer than
// waitFor's default second (the test itself has five).
const CHOOSER_LOAD = { timeout: 4000 };
/**
 * Searches the whole document, since a query on the wrapper does not reach the teleported picker.
 */
const pickerItems = () => [...document.body.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim());

// A wrapper left mounted keeps its teleported picker in the body, and the next case counts its items too.
enableAutoUnmount(afterEach);

beforeEach(() => {
  resetNavigationGuards();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('qx-navbar geometry', () => {
  // The bar keeps a height of 44px and carries the status bar as top padding, and the reported
  // number is the sum: a status bar of 47 gives 91, one of 0 gives 44.
  it.each([20, 47, 0])('should report 44 plus a status bar of %i px as its height', (statusBar) => {
    const { wrapper } = mountBar({ title: '登录' }, statusBar);
    expect(wrapper.emitted('totalHeight')).toEqual([[44 + statusBar]]);
    const bar = wrapper.find('.qx-navbar').element as HTMLElement;
    expect(bar.style.paddingTop).toBe(`${statusBar}px`);
    expect(bar.style.height).toBe('44px');
  });

  it('should report its height again when a property of its style changes', async () => {
    const { wrapper } = mountBar({ bgColor: 'transparent' });
    await wrapper.setProps({ bgColor: 'rgba(255,255,255,0.5)' });
    await wrapper.setProps({ title: 'only the title' });
    // One report comes from mounting and one from the new background; the new title adds none.
    // Both are 64, so a report follows a change of style even when the height stays the same.
    expect(wrapper.emitted('totalHeight')).toEqual([[64], [64]]);
  });

  // The two flags work together: noSeatH removes the placeholder of a fixed bar, but with isFixed
  // off it also turns the position from relative to absolute. A placeholder appears only in the
  // default row.
  it.each([
    ['fixed with a placeholder by default', {}, 'fixed', true],
    ['laid over the page without placeholder', { isFixed: false, noSeatH: true }, 'absolute', false],
    ['in the page flow when not fixed', { isFixed: false }, 'relative', false],
    ['fixed without placeholder', { noSeatH: true }, 'fixed', false],
  ] as const)('should be %s', (_name, props, position, seat) => {
    const { wrapper } = mountBar(props);
    expect((wrapper.find('.qx-navbar').element as HTMLElement).style.position).toBe(position);
    expect(wrapper.find('.qx-navbar__seat').exists()).toBe(seat);
  });

  // The placeholder takes 44px plus 20px of padding, the same room as the bar itself, so a page
  // can reserve the space without drawing a second bar.
  it('should draw only an empty placeholder of the bar height with isSeatH', () => {
    const { wrapper } = mountBar({ isSeatH: true, title: 'x' });
    const seat = wrapper.find('.qx-navbar__seat');
    expect(wrapper.find('.qx-navbar').exists()).toBe(false);
    expect((seat.element as HTMLElement).style.height).toBe('44px');
    expect((seat.element as HTMLElement).style.paddingTop).toBe('20px');
    expect(seat.text()).toBe('');
  });

  // The hiding flags win: noSeatH cancels the placeholder that isSeatH asks for, and useNavHide
  // suppresses the bar although a title and a city are given.
  it.each([
    ['isSeatH and noSeatH', { isSeatH: true, noSeatH: true }],
    ['useNavHide', { useNavHide: true, title: 'x', city: '成都市', isTitCity: true }],
  ])('should draw nothing at all with %s', (_name, props) => {
    const { wrapper } = mountBar(props);
    expect(wrapper.find('.qx-navbar').exists()).toBe(false);
    expect(wrapper.find('.qx-navbar__seat').exists()).toBe(false);
    expect(document.body.querySelector('.van-picker')).toBeNull();
  });

  it('should take z-index and background, and draw a border on request', () => {
    const { wrapper } = mountBar({ zIndex: 9990, bgColor: 'transparent', iSborder: true });
    const bar = wrapper.find('.qx-navbar');
    expect((bar.element as HTMLElement).style.zIndex).toBe('9990');
    expect((bar.element as HTMLElement).style.background).toBe('transparent');
    expect(bar.classes()).toContain('qx-navbar--border');
  });

  // Black and white have a scheme each; #333, which is neither, falls to the mixed one.
  it.each([
    ['black', 'qx-navbar--dark'],
    ['white', 'qx-navbar--light'],
    ['#333', 'qx-navbar--mixed'],
  ])('should use the %s colour scheme', (mainColor, tone) => {
    const { wrapper } = mountBar({ mainColor });
    expect(wrapper.find('.qx-navbar').classes()).toContain(tone);
  });
});

describe('qx-navbar back', () => {
  it('should close a page that is alone on the stack and open the home page', async () => {
    const { wrapper, kit } = mountBar({ title: '订单详情' });
    // Relaunching leaves a single page that is not the home page. There is nothing to go back to,
    // so the tap has to replace it.
    await kit.pages.relaunch('/pages/order/details/details?oid=5');
    await wrapper.find('.qx-navbar__back').trigger('click');
    await nextTick();
    expect(kit.pages.entries.value.map((p) => p.path)).toEqual(['pages/index/index']);
  });

  // The stack begins with the home page, so two pushes make three entries and the tap removes only
  // the last.
  it('should go back one page on a deeper stack', async () => {
    const { wrapper, kit } = mountBar();
    await kit.pages.push('/pages/my/setUp/setUp');
    await kit.pages.push('/pages/my/aboutUs/aboutUs');
    await wrapper.find('.qx-navbar__back').trigger('click');
    expect(kit.pages.entries.value.map((p) => p.path)).toEqual(['pages/index/index', 'pages/my/setUp/setUp']);
  });

  // The depth counts the home page, so a depth of 3 pushes a and b. Going back 2 from there leaves
  // the home page. From a depth of 2 only one page can be left, and the step ends at the home page
  // as well; from 4 the pages home and a remain.
  it.each([
    [3, 2, ['pages/index/index']],
    [2, 2, ['pages/index/index']],
    [4, 2, ['pages/index/index', 'pages/a/a']],
  ])('navback on a stack of %i pages by %i should leave %j', async (depth, delta, left) => {
    const { wrapper, kit } = mountBar();
    for (const name of ['a', 'b', 'c'].slice(0, depth - 1)) await kit.pages.push(`/pages/${name}/${name}`);
    wrapper.vm.navback(delta);
    await nextTick();
    expect(kit.pages.entries.value.map((p) => p.path)).toEqual(left);
  });

  it('should switch to the home tab', async () => {
    const { wrapper, kit } = mountBar();
    await kit.pages.push('/pages/my/setUp/setUp');
    wrapper.vm.switchTab();
    await nextTick();
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/index/index');
    // The page that was pushed must be gone, not merely covered by the home tab.
    expect(kit.pages.entries.value).toHaveLength(1);
  });

  // The city is part of the left area, so it disappears too, although it is switched on and has a
  // name.
  it('should draw no left area without isleftmenu', () => {
    const { wrapper } = mountBar({ isleftmenu: false, iscityShow: true, city: '成都市' });
    expect(wrapper.find('.qx-navbar__left').exists()).toBe(false);
  });
});

describe('qx-navbar title', () => {
  it('should show the title with its style', () => {
    const { wrapper } = mountBar({ title: '价格明细', titleStyle: { opacity: 0.5 } });
    const title = wrapper.find('.qx-navbar__title');
    expect(title.text()).toBe('价格明细');
    expect((title.element as HTMLElement).style.opacity).toBe('0.5');
  });

  // With a tab list the title text is not drawn, even if one is given. A tap on the selected tab
  // emits nothing; a tap on another emits its index for the two-way binding and the tab object
  // itself in a second event.
  it('should report only a tap on a tab other than the selected one', async () => {
    const tabs = [{ label: '全部' }, { label: '进行中' }, { label: '已完成' }];
    const { wrapper } = mountBar({ title: 'hidden', titleTabList: tabs, titleTabCurr: 1 });
    expect(wrapper.find('.qx-navbar__title').exists()).toBe(false);
    const buttons = wrapper.findAll('.qx-navbar__tab');
    expect(buttons.map((b) => b.text())).toEqual(['全部', '进行中', '已完成']);
    expect(buttons[1].classes()).toContain('is-active');

    await buttons[1].trigger('click');
    expect(wrapper.emitted('update:titleTabCurr')).toBeUndefined();
    await buttons[2].trigger('click');
    expect(wrapper.emitted('update:titleTabCurr')).toEqual([[2]]);
    expect(wrapper.emitted('titleTabChange')).toEqual([[tabs[2]]]);
  });

  // The text 1 has to select the tab at index 1; a strict comparison with the index would leave no
  // tab active.
  it('should take the selected tab as text', () => {
    const { wrapper } = mountBar({ titleTabList: [{ label: 'a' }, { label: 'b' }], titleTabCurr: '1', titleTabClass: 'own-tabs' });
    expect(wrapper.findAll('.qx-navbar__tab')[1].classes()).toContain('is-active');
    expect(wrapper.find('.qx-navbar__tabs').classes()).toEqual(expect.arrayContaining(['own-tabs']));
  });
});

describe('qx-navbar city', () => {
  it('should draw no city and no chooser while the city is empty', () => {
    const { wrapper } = mountBar({ iscityShow: true, isTitCity: true, city: '', citylist: cities });
    expect(wrapper.find('.qx-navbar__city').exists()).toBe(false);
    // With iscityShow set, an empty city does not make the back button reappear; the left area
    // shows neither.
    expect(wrapper.find('.qx-navbar__back').exists()).toBe(false);
    expect(wrapper.find('.qx-navbar__title-city').exists()).toBe(false);
    expect(wrapper.findComponent({ name: 'NavCityPicker' }).exists()).toBe(false);
  });

  // The list of cities is passed on purpose: a tap in the left area must leave the choosing to the
  // parent, even when there is something to choose from.
  it('should show the city in the left area and only report a tap on it', async () => {
    const { wrapper } = mountBar({ iscityShow: true, city: '成都市', cityColor: 'rgb(255, 255, 255)', citylist: cities });
    const city = wrapper.find('.qx-navbar__city');
    expect(city.text()).toBe('成都市');
    expect((city.element as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    await city.trigger('click');
    await nextTick();
    expect(wrapper.emitted('cityClick')).toHaveLength(1);
    expect(document.body.querySelectorAll('.van-picker-column__item')).toHaveLength(0);
  });

  // The picker starts on the entry named by citycurr, not on the city shown in the title.
  // Confirming without scrolling therefore reports 上海市, although the title says 北京市.
  it('should open the chooser from the city after the title and report the confirmed city', async () => {
    const { wrapper } = mountBar({ title: '城市', isTitCity: true, city: '北京市', citylist: cities, citycurr: ['310100'] });
    expect(document.body.querySelector('.van-picker')).toBeNull();
    await wrapper.find('.qx-navbar__title-city').trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(pickerItems()).toEqual(['成都市', '北京市', '上海市']), CHOOSER_LOAD);
    expect(wrapper.emitted('cityClick')).toHaveLength(1);

    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await nextTick();
    // The outer levels are the list of events and the arguments of one event; the argument itself
    // is an array holding the chosen entry, with its id and name repeated as value and label.
    expect(wrapper.emitted('cityChange')).toEqual([[[{ area_id: '310100', area_name: '上海市', value: '310100', label: '上海市' }]]]);
  });

  it('should open the chooser again after closing it, on the selection of that moment', async () => {
    const { wrapper } = mountBar({ isTitCity: true, city: '北京市', citylist: cities, citycurr: ['110100'] });
    await wrapper.find('.qx-navbar__title-city').trigger('click');
    await vi.waitFor(() => expect(pickerItems()).toHaveLength(3), CHOOSER_LOAD);
    (document.body.querySelector('.van-picker__cancel') as HTMLElement).click();
    await nextTick();
    expect(wrapper.emitted('cityChange')).toBeUndefined();

    // The selection changes while the chooser is closed. The second opening has to start on
    // 510100; a selection kept from the first would confirm 110100.
    await wrapper.setProps({ citycurr: ['510100'] });
    await wrapper.find('.qx-navbar__title-city').trigger('click');
    // The chooser has already been loaded in this case, so settling the pending promises is enough
    // and no polling is needed.
    await flushPromises();
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await nextTick();
    expect(wrapper.emitted('cityChange')).toEqual([[[{ area_id: '510100', area_name: '成都市', value: '510100', label: '成都市' }]]]);
  });

});
