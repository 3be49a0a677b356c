/*
 * Mounts the order list page on a fake kit and store, then judges it by the requests it sends, the
 * rows and texts it draws and the pages it opens. A test sets up its server first, with
 * `answerWith` for instant replies or `holdRequests` for replies released by hand, and then calls
 * `open`, because mounting while logged in already sends the first request. For the same reason
 * `login` comes before `open` wherever that first load is wanted. The `kit`, `store` and `mounted`
 * variables are shared by the helpers and set anew around each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { holdingRoute, refusal, serveFake, type FakeAnswer, type HeldRequest } from '@/testing/fakeServer';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { Store } from '@/store';
import { setUpApp } from '@/testing/setUpApp';
import OrderPane from './components/OrderPane.vue';
import OrderList from './orderList.vue';

interface Sent {
  pageNum: number;
  pageSize: number;
  orderStatus: string;
}

/**
 * The id is written into both addresses, so the texts on screen tell which row was drawn.
 */
function row(id: number, orderStatus = 20) {
  return {
    id,
    businessTypeStr: '经济搬家',
    orderStatus,
    orderStatusStr: orderStatus === 70 ? '已取消' : '待服务',
    outAddress: `出发路${id}号【成都市/武侯区】`,
    inAddress: `到达路${id}号【成都市/锦江区】`,
    serveTime: '12月31日 09:00',
  };
}

const rows = (count: number, from = 1) => Array.from({ length: count }, (_, index) => row(from + index));
const ORDER_PAGE = '/miniapp/order/page';
/**
 * The total stays 99 whatever the list holds, so a test that expects the list to end shows that
 * the number of rows received decides it, not this total.
 */
const page = (list: unknown[]): FakeAnswer => ({ body: { code: 200, msg: 'ok', data: list, rows: list, total: 99 } });

/** Holds every order page request until the test answers it. */
function holdRequests(kit: FakeKit): HeldRequest[] {
  const { route, held } = holdingRoute();
  serveFake(kit, { [ORDER_PAGE]: route });
  return held;
}

/** Answers each order page request at once from a function of what was sent. */
function answerWith(kit: FakeKit, reply: (sent: Sent) => FakeAnswer): Sent[] {
  const seen: Sent[] = [];
  serveFake(kit, {
    [ORDER_PAGE]: (request) => {
      const sent = request.data as Sent;
      // A copy is recorded, so a later change to the request's data cannot alter what the test
      // compares.
      seen.push({ ...sent });
      return reply(sent);
    },
  });
  return seen;
}

describe('order list page', () => {
  let kit: FakeKit;
  let store: Store;
  let mounted: MountedPage | undefined;

  beforeEach(() => {
    ({ kit, store } = setUpApp());
    resetNavigationGuards();
  });
  afterEach(async () => {
    // The optional call covers a test that failed before `open`; clearing the variable afterwards
    // keeps the next test from unloading the same page again.
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  const login = () => store.commit('SETLOGIN', { token: 'tok', phone: '13800138000' });
  const open = async () => {
    mounted = mountAsPage(OrderList, { path: 'pages/order/orderList' });
    // Lets an instant answer reach the list before the test looks. With `holdRequests` it returns
    // while the request is still waiting.
    await flushPromises();
    return mounted;
  };
  const wrapper = () => mounted!.wrapper;
  const tabs = () => wrapper().findAll('[role="tab"]');
  const tapTab = async (label: string) => {
    await tabs().find((tab) => tab.text() === label)!.trigger('click');
  };
  const shownRoads = () => wrapper().findAll('.qx-place__address').map((line) => line.text());
  const panes = () => wrapper().findAllComponents(OrderPane);
  // Pairs panes with tabs by position, so it relies on one pane for each tab in the same order.
  // With no tab selected the index is -1 and the result is undefined.
  const currentPane = () => panes()[tabs().findIndex((tab) => tab.attributes('aria-selected') === 'true')];
  const reachBottom = async () => {
    // Emits the pane's own event instead of scrolling, so the outcome depends on the paging rules
    // and not on element heights.
    currentPane().vm.$emit('bottom');
    await flushPromises();
  };

  it('should list the first six rows of every status with the title and the five tabs', async () => {
    login();
    const seen = answerWith(kit, () => page(rows(2)));
    await open();
    expect(wrapper().find('.qx-navbar__title').text()).toBe('我的订单');
    expect(wrapper().find('.qx-navbar__back').exists()).toBe(false);
    expect(tabs().map((tab) => tab.text())).toEqual(['全部', '待服务', '服务中', '已取消', '已完成']);
    expect(seen).toEqual([{ pageNum: 1, pageSize: 6, orderStatus: '' }]);
    // A row shows two addresses, move-out before move-in, so the first two entries belong to row
    // 1.
    expect(shownRoads().slice(0, 2)).toEqual(['出发路1号', '到达路1号']);
    expect(wrapper().text()).toContain('12月31日 09:00');
    expect(store.state.upOrder).toBe(false);
  });

  it.each([
    { label: '待服务', status: '20' },
    { label: '服务中', status: '30' },
    { label: '已取消', status: '70' },
    { label: '已完成', status: '60' },
  ])('should send status "$status" for the tab $label, behind the loading mask', async ({ label, status }) => {
    login();
    const seen = answerWith(kit, () => page([]));
    await open();
    await tapTab(label);
    await flushPromises();
    // Opening the page has already asked for the first tab, so the request of the tapped tab is
    // the last one.
    expect(seen.at(-1)).toEqual({ pageNum: 1, pageSize: 6, orderStatus: status });
    // Exactly one mask is expected: the first load runs quietly with reason -1, and just the tab
    // change, with reason -2, calls `showLoading`.
    expect(kit.calls.loadings.map((loading) => [loading.title, loading.mask])).toEqual([['加载中', true]]);
    expect(kit.calls.hideLoading).toBeGreaterThan(0);
    expect(currentPane().text()).toContain('暂无对应订单');
  });

  it('should mark statuses under way in the highlight colour and the others grey', async () => {
    login();
    // Both limits of `isOpenStatus` are exclusive: 20, 30 and 50 lie between 0 and 60 and are
    // marked, while 60 and 0 sit on the limits and stay grey like 70.
    answerWith(kit, () => page([row(1, 20), row(2, 30), row(3, 50), row(4, 60), row(5, 70), row(6, 0)]));
    await open();
    const marked = wrapper()
      .findAll('[data-test="status"]')
      .map((status) => status.classes().includes('order-row__status--open'));
    expect(marked).toEqual([true, true, true, false, false, false]);
  });

  // The page size is 6. A first page of 6 allows a second request; if that brings 0 rows, 0 < 6
  // sets the closing text, and if it brings 6, the text set by `reachBottom` stays because more
  // may follow. A first page of 5 ends the list at once, so reaching the bottom sends nothing.
  it.each([
    { first: 6, second: 0, requests: 2, text: '没有更多了~' },
    { first: 6, second: 6, requests: 2, text: '加载中...' },
    { first: 5, second: 0, requests: 1, text: '没有更多了~' },
  ])('should page on after a full page only: $first then $second rows', async ({ first, second, requests, text }) => {
    login();
    // Second-page ids start at 100, so they cannot collide with ids 1 to 6 of the first page.
    const seen = answerWith(kit, (sent) => page(sent.pageNum === 1 ? rows(first) : rows(second, 100)));
    await open();
    await reachBottom();
    expect(seen).toHaveLength(requests);
    if (requests === 2) expect(seen[1]).toEqual({ pageNum: 2, pageSize: 6, orderStatus: '' });
    expect(wrapper().findAll('.order-row')).toHaveLength(first + (requests === 2 ? second : 0));
    expect(wrapper().find('.order-pane__more').text()).toBe(text);
  });

  it('should show "加载中..." while the next page loads and ask only once for it', async () => {
    login();
    const pending = holdRequests(kit);
    await open();
    pending[0].answer(page(rows(6)));
    await flushPromises();
    await reachBottom();
    // The first call has set `iScroll` to false, so this one returns early and page 3 is not
    // requested while page 2 is under way.
    await reachBottom();
    expect(pending).toHaveLength(2);
    expect(wrapper().find('.order-pane__more').text()).toBe('加载中...');
    // Ids 7 and 8 follow the first six; two rows are fewer than six, so the list ends at 8 rows.
    pending[1].answer(page(rows(2, 7)));
    await flushPromises();
    expect(wrapper().findAll('.order-row')).toHaveLength(8);
    expect(wrapper().find('.order-pane__more').text()).toBe('没有更多了~');
  });

  it('should show only the rows of the last tab chosen when earlier answers come late', async () => {
    login();
    const pending = holdRequests(kit);
    await open();
    pending[0].answer(page(rows(6)));
    await flushPromises();
    await tapTab('待服务');
    await tapTab('服务中');
    await tapTab('待服务');
    // Going back to a tab sends a new request instead of waiting for the earlier one, which is why
    // status 20 appears twice.
    expect(pending.map((held) => (held.request.data as Sent).orderStatus)).toEqual(['', '20', '30', '20']);
    // The newest request is answered first. It holds the latest ticket, so its row 40 is kept; the
    // two older answers carry outdated tickets and are dropped, even the one for the same tab.
    pending[3].answer(page([row(40)]));
    pending[1].answer(page([row(20), row(21)]));
    pending[2].answer(page([row(30)]));
    await flushPromises();
    expect(shownRoads()).toEqual(['出发路40号', '到达路40号']);
    expect(currentPane().findAll('.order-row')).toHaveLength(1);
  });

  it('should empty the list and show the empty state when the request fails', async () => {
    login();
    answerWith(kit, () => refusal(500, '服务异常'));
    await open();
    expect(wrapper().findAll('.order-row')).toHaveLength(0);
    expect(currentPane().text()).toContain('暂无对应订单');
    // One toast with the server's message is expected, so a second report of the same failure
    // would break this.
    expect(kit.calls.toasts.map((toast) => toast.message)).toEqual(['服务异常']);
  });

  it('should offer the login on every tab and send nothing while logged out', async () => {
    await open();
    for (const label of ['全部', '待服务', '服务中', '已取消', '已完成']) {
      // Tapping 全部 first changes nothing, as it is already selected; the other taps move the
      // selection without loading because there is no token.
      await tapTab(label);
      expect(currentPane().find('.order-pane__login-btn').text()).toBe('暂未登录, 去登录');
    }
    expect(kit.calls.requests).toHaveLength(0);
    await currentPane().find('.qx-login-fun').trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/login/phoneForm/phoneForm');
  });

  it('should reload from the first page on show after a login, and not on a plain show', async () => {
    // Ids depend on the page number: page 1 brings 10 to 15 and page 2 brings 20 to 25.
    const seen = answerWith(kit, (sent) => page(rows(6, sent.pageNum * 10)));
    await open();
    expect(seen).toHaveLength(0);
    await mounted!.hide();
    // The login happens while the page is hidden. Nothing has been loaded so far, so the next show
    // starts the first load.
    login();
    await mounted!.show();
    await flushPromises();
    await reachBottom();
    expect(seen.map((sent) => sent.pageNum)).toEqual([1, 2]);
    await mounted!.hide();
    await mounted!.show();
    await flushPromises();
    expect(seen).toHaveLength(2);
    // Marks the list as outdated. Without this flag a show after the first load sends nothing, as
    // the step before has just proved.
    store.commit('SETSTATEPARAM', { param: 'upOrder', value: true });
    await mounted!.hide();
    await mounted!.show();
    await flushPromises();
    expect(seen.map((sent) => sent.pageNum)).toEqual([1, 2, 1]);
    // Two pages had put 12 rows in the list; a reload from page 1 empties it first, so 6 remain
    // and not 18.
    expect(wrapper().findAll('.order-row')).toHaveLength(6);
    expect(store.state.upOrder).toBe(false);
  });

  it('should take the preselected voucher type, reset the key and open rows with its type', async () => {
    login();
    // The value is an index into `tabTypeList`, where 1 is the voucher type. It must be in the
    // store before the page opens, and the page sets it back to -1 so that a later show does not
    // switch the type again.
    store.commit('SETSTATEPARAM', { param: 'setOrderListTabTypeCurr', value: 1 });
    const seen = answerWith(kit, () => page([row(7)]));
    await open();
    expect(store.state.setOrderListTabTypeCurr).toBe(-1);
    expect(tabs().map((tab) => tab.text())).toEqual(['全部', '待使用', '已取消', '已使用']);
    await tapTab('已使用');
    await flushPromises();
    // The tab change does send a second request, but the voucher tabs share one status value, so
    // both requests look alike.
    expect(seen.map((sent) => sent.orderStatus)).toEqual(['', '']);
    await currentPane().find('.order-row').trigger('click');
    await flushPromises();
    const opened = kit.pages.entries.value.at(-1)!;
    expect([opened.path, opened.query]).toEqual(['pages/order/details/details', { oid: '7', oType: 'CouponOrder' }]);
  });

  it('should open the details of a moving order with its id', async () => {
    login();
    answerWith(kit, () => page([row(12), row(13)]));
    await open();
    // The second row is tapped, so opening the first row's id by mistake would be noticed.
    await wrapper().findAll('.order-row')[1].trigger('click');
    await flushPromises();
    const opened = kit.pages.entries.value.at(-1)!;
    expect([opened.path, opened.query]).toEqual(['pages/order/details/details', { oid: '13', oType: 'order' }]);
  });
});
