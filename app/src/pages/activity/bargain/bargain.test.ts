/*
 * Mounts the bargain page over a fake server and a fake kit, then checks what the user sees and
 * what the page requests. Each test calls open with its routes, which serves them, mounts the page
 * and waits for the first load; the test then clicks elements found by their data-test attribute.
 * The clock is pinned to one instant, so countdown texts can be compared exactly. The teardown
 * unloads the page before real timers return.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusal, serveFake, type FakeAnswer } from '@/testing/fakeServer';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { mountAsPage, type MountedPage } from '@/testing/mountAsPage';
import type { HttpRequest } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import Bargain from './bargain.vue';

/**
 * Fixed start of the fake clock; end times in these tests are offsets from it.
 */
const NOW = new Date('2026-03-01T08:00:00Z').getTime();
/**
 * With two helpers the first rung is one person short, and the last rung's 10 people make the full
 * length of the bar, so each helper is worth 10%.
 */
const levels = [
  { status: 0, money: '10', need_people: '3人' },
  { status: 0, money: '50', need_people: '10人' },
];
const helper = (name: string) => ({ head_img: '', name, time: '2026-03-01 15:00', money: '1.5' });

/**
 * The default end lies 26 hours, 3 minutes and 4 seconds after NOW, which the countdown shows as 1
 * day, 2 hours, 3 minutes and 4 seconds. Overrides are spread last, so they replace whole fields.
 */
function activity(overrides: Record<string, unknown> = {}) {
  return {
    active_id: 7,
    active_sn: 'AB12CD',
    end_time: NOW + ((26 * 60 + 3) * 60 + 4) * 1000,
    active_info: levels,
    join_active_people: [helper('小王'), helper('小李')],
    ...overrides,
  };
}

/**
 * Status 0 is a visitor who can still help; at status 1 the page's help() returns without a
 * request.
 */
const visitor = (status: number, coupons: unknown[] = []) => ({ status, price: '2.5', send_coupon: coupons });

describe('bargain page', () => {
  let kit: FakeKit;
  let mounted: MountedPage | undefined;

  beforeEach(() => {
    // The countdown needs both halves faked: setInterval triggers each tick, and Date.now() inside
    // the tick decides the time left. With just one of them faked, advancing the timers would not
    // change the text as expected.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    ({ kit } = setUpApp());
    resetNavigationGuards();
  });

  afterEach(async () => {
    // Runs while the timers are still fake, so a running countdown is cleared by the same fake
    // clock that started it.
    await mounted?.unload();
    mounted = undefined;
    vi.useRealTimers();
  });

  // Routes are served before mounting because the page starts loading as it mounts. The returned
  // seen list keeps growing, so a test can look at its last entry after a later action.
  async function open(routes: Record<string, FakeAnswer | ((request: HttpRequest) => FakeAnswer)>, query: Record<string, string> = {}) {
    const seen = serveFake(kit, routes);
    mounted = mountAsPage(Bargain, { path: 'pages/activity/bargain/bargain', query });
    await flushPromises();
    return { seen, wrapper: mounted.wrapper };
  }

  it('should start the own activity and show the ladder, countdown and helpers', async () => {
    const { seen, wrapper } = await open({ '/coupon/active-info': ok({ active: activity(), joiner: [] }) });
    // Still empty although the page has since taken over the ids from the answer: load() sends a
    // copy of its parameters, not the object it fills in afterwards.
    expect(seen[0].data).toEqual({ active_id: '', active_sn: '' });
    expect(wrapper.get('[data-test=sn]').text()).toBe('AB12CD');
    // The first rung needs 3 and 2 have helped, which leaves 1 more for the amount of 10.
    expect(wrapper.get('[data-test=call]').text().replace(/\s/g, '')).toBe('再喊1人必得10立减券');
    // 2 of 10 helpers is 20%, plus the 2% the bar is nudged ahead.
    expect(wrapper.get('[data-test=bar]').attributes('style')).toContain('width: 22%');
    expect(wrapper.get('[data-test=countdown]').text()).toBe('倒计时：1天2小时3分4秒');
    expect(wrapper.findAll('[data-test=helper]')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.get('[data-test=countdown]').text()).toBe('倒计时：1天2小时3分2秒');
    expect(wrapper.get('[data-test=share]').text()).toBe('邀请好友砍价');
  });

  it('should read a ten-digit end time as seconds and offer a new start once it has passed', async () => {
    // Ten digits, so endMillis multiplies by 1000; read as milliseconds it would lie in 1970 and
    // show as expired at once.
    const end = String(Math.floor(NOW / 1000) + 3);
    // Answers by what is asked: a request naming an activity gets the one about to end, a request
    // without a number gets one that ends a day later. That is how the restart below becomes
    // visible.
    const { seen, wrapper } = await open({
      '/coupon/active-info': (request) =>
        ok({ active: activity({ end_time: (request.data as { active_sn: string }).active_sn ? end : NOW + 86_400_000 }), joiner: [] }),
    }, { active_sn: 'AB12CD', id: '7' });
    expect(wrapper.get('[data-test=countdown]').text()).toBe('倒计时：0时0分3秒');
    // Exactly 0 ms are left at this point, and countdownText counts zero as expired.
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.get('[data-test=countdown]').text()).toBe('此次活动时间已经到期！');
    expect(wrapper.find('[data-test=share]').exists()).toBe(false);
    await wrapper.get('[data-test=restart]').trigger('click');
    await flushPromises();
    expect(seen.at(-1)?.data).toEqual({ active_id: '', active_sn: '' });
    expect(wrapper.find('[data-test=share]').exists()).toBe(true);
  });

  it('should share a card that opens the activity', async () => {
    const { wrapper } = await open({ '/coupon/active-info': ok({ active: activity(), joiner: [] }) });
    await wrapper.get('[data-test=share]').trigger('click');
    await flushPromises();
    // The query was empty here, so the number and id in the shared path come from the loaded
    // activity.
    expect(kit.calls.shares).toEqual([
      { title: '急！快来帮我点一下，最高领100元搬家劵～！', path: '/pages/activity/bargain/bargain?active_sn=AB12CD&id=7', imageUrl: '/share.png', miniProgramId: '' },
    ]);
    expect(kit.calls.toasts.at(-1)?.message).toBe('分享成功~');
  });

  // Each row gives a name, the kit's answer and the expected toast. The two rejections differ just
  // in the word "cancel" in their message, which is what keeps a user who backs out from being
  // shown an error.
  it.each([
    ['copied', async () => 'copied' as const, '链接已复制，快发给好友帮你砍价吧'],
    ['cancelled', async () => Promise.reject(new Error('share:fail cancel')), undefined],
    ['failed', async () => Promise.reject(new Error('share:fail')), '分享失败，请稍后再试'],
  ])('should tell the user when the share was %s', async (_case, answer, toast) => {
    kit.answers.share = answer;
    const { wrapper } = await open({ '/coupon/active-info': ok({ active: activity(), joiner: [] }) });
    await wrapper.get('[data-test=share]').trigger('click');
    await flushPromises();
    // Compares the whole list, so a second toast fails the test as well, and a cancelled share
    // must show none.
    expect(kit.calls.toasts.map((shown) => shown.message)).toEqual(toast ? [toast] : []);
  });

  it('should let a visitor help, then show the coupon received', async () => {
    // Set by the help-cut route, so the activity reports the visitor as having helped, with the
    // coupon, from the next request on. The page shows the coupon only if it loads again after
    // helping.
    let helped = false;
    const coupon = { money: '5', coupon_type: '搬家券', coupon_name: '砍价助力券', end_time: '20240105' };
    const { seen, wrapper } = await open(
      {
        '/coupon/active-info': () => ok({ active: activity(), joiner: helped ? visitor(1, [coupon]) : visitor(0) }),
        '/coupon/help-cut': () => ((helped = true), ok({ money: '2.5' })),
      },
      { active_sn: 'AB12CD', id: '7' },
    );
    expect(wrapper.get('[data-test=visitor]').text()).toContain('我正在砍2.5元优惠卷');
    await wrapper.get('[data-test=help]').trigger('click');
    await flushPromises();
    // Picked by method because the reload after helping makes another request behind it.
    expect(seen.find((request) => request.method === 'POST')?.data).toEqual({ active_sn: 'AB12CD' });
    expect(wrapper.get('[data-test=helped]').text()).toContain('恭喜您获得一张搬家体验券');
    // The eight-digit end_time is read as a bare date, hence the 00:00.
    expect(wrapper.get('[data-test=coupon]').text()).toContain('2024-01-05 00:00到期');
    await wrapper.get('[data-test=coupon] button').trigger('click');
    await flushPromises();
    expect(kit.pages.entries.value.map((page) => page.path)).toEqual(['pages/index/index']);
  });

  // help() changes the visitor's status only after a successful answer, so a refusal leaves the
  // button in place for another try.
  it('should keep the visitor able to help when the server refuses', async () => {
    const { wrapper } = await open(
      { '/coupon/active-info': ok({ active: activity(), joiner: visitor(0) }), '/coupon/help-cut': refusal(400, '此次活动时间已经到期！') },
      { active_sn: 'AB12CD' },
    );
    await wrapper.get('[data-test=help]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test=help]').exists()).toBe(true);
  });

  it('should let a visitor who helped start an own activity', async () => {
    const { seen, wrapper } = await open(
      {
        '/coupon/active-info': (request) =>
          (request.data as { active_sn: string }).active_sn
            ? ok({ active: activity(), joiner: visitor(1) })
            : ok({ active: activity({ active_sn: 'OWN999', active_id: 9, join_active_people: [] }), joiner: [] }),
      },
      { active_sn: 'AB12CD', id: '7' },
    );
    await wrapper.get('[data-test=own]').trigger('click');
    await flushPromises();
    expect(seen.at(-1)?.data).toEqual({ active_id: '', active_sn: '' });
    // The ids were cleared before the request; had they been kept, load() would have asked for the
    // friend's activity again.
    expect(wrapper.get('[data-test=sn]').text()).toBe('OWN999');
    expect(wrapper.find('[data-test=helper]').exists()).toBe(false);
  });

  it('should offer a retry when the activity cannot be loaded, and reload after being hidden', async () => {
    // Read anew at each request through the route function, so reassigning it brings the server
    // back in the middle of the test.
    let answer: FakeAnswer = 'offline';
    const { seen, wrapper } = await open({ '/coupon/active-info': () => answer });
    expect(wrapper.text()).toContain('轻触屏幕重试');
    answer = ok({ active: activity(), joiner: [] });
    await wrapper.get('[role=button]').trigger('click');
    await flushPromises();
    expect(wrapper.get('[data-test=sn]').text()).toBe('AB12CD');
    await mounted?.hide();
    await mounted?.show();
    await flushPromises();
    // The page opened without a query, so these ids were remembered from the first successful
    // answer. The id is expected as text although the fixture holds the number 7.
    expect(seen.at(-1)?.data).toEqual({ active_id: '7', active_sn: 'AB12CD' });
  });
});
