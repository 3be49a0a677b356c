/*
 * Checks that a request sent ahead answers one identical later request and nothing else. Each case
 * sends through requestAhead, then calls get, and counts the requests the fake kit recorded: one
 * means the waiting answer was taken, two means the server was asked again. The waiting answers
 * live in a module variable of ahead.ts, so they outlast a case unless cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/kit/types';
import { setUpApp } from '@/testing/setUpApp';
import { AHEAD_KEEP_MS, resetAhead } from './ahead';
import { get, requestAhead } from './request';

const ok = (data: unknown): HttpResponse => ({ status: 200, body: { code: 200, msg: 'ok', data } });

// Without this, an answer left untaken by one case, as after the user change, could be taken by
// the next.
beforeEach(() => resetAhead());
afterEach(() => vi.useRealTimers());

describe('requests sent ahead', () => {
  it('should hand the answer to the identical request once, then ask the server again', async () => {
    const { kit } = setUpApp();
    let served = 0;
    // The number tells the answers apart: 1 is the one sent ahead, 2 comes from a fresh request.
    kit.answers.http = async () => ok(++served);
    await requestAhead('GET', '/miniapp/goods/goodsList', { cityCode: '110100' });
    expect(kit.calls.requests).toHaveLength(1);
    await expect(get('/miniapp/goods/goodsList', { cityCode: '110100' })).resolves.toMatchObject({ data: 1 });
    expect(kit.calls.requests).toHaveLength(1);
    await expect(get('/miniapp/goods/goodsList', { cityCode: '110100' })).resolves.toMatchObject({ data: 2 });
    expect(kit.calls.requests).toHaveLength(2);
  });

  it.each([
    ['other data', () => get('/miniapp/goods/goodsList', { cityCode: '510100' })],
    ['another address', () => get('/miniapp/goods/other', { cityCode: '110100' })],
  ])('should not hand the answer to a request with %s', async (_name, call) => {
    const { kit } = setUpApp();
    kit.answers.http = async (request: HttpRequest) => ok(request.url);
    await requestAhead('GET', '/miniapp/goods/goodsList', { cityCode: '110100' });
    await call();
    expect(kit.calls.requests).toHaveLength(2);
  });

  it('should not hand the answer over once the user changed, since the headers differ', async () => {
    const { kit, store } = setUpApp();
    kit.answers.http = async () => ok(null);
    await requestAhead('GET', '/miniapp/goods/goodsList', { cityCode: '110100' });
    store.commit('SETSTATEPARAM', { param: 'accessToken', value: 'T9' });
    await get('/miniapp/goods/goodsList', { cityCode: '110100' });
    expect(kit.calls.requests).toHaveLength(2);
  });

  it('should drop an answer nobody took in time', async () => {
    // Must precede requestAhead, since sentAt is read from Date.now() and has to come from the
    // same faked clock.
    vi.useFakeTimers();
    const { kit } = setUpApp();
    kit.answers.http = async () => ok(null);
    await requestAhead('GET', '/miniapp/goods/goodsList', { cityCode: '110100' });
    // An age of exactly 10000 ms already counts as too old, because takeAhead keeps only ages
    // below the limit.
    vi.advanceTimersByTime(AHEAD_KEEP_MS);
    await get('/miniapp/goods/goodsList', { cityCode: '110100' });
    expect(kit.calls.requests).toHaveLength(2);
  });

  it('should report a failed request sent ahead to its taker as a failure of its own', async () => {
    const { kit } = setUpApp();
    kit.answers.http = () => Promise.reject(new Error('offline'));
    await requestAhead('GET', '/miniapp/goods/goodsList', { cityCode: '110100' });
    await expect(get('/miniapp/goods/goodsList', { cityCode: '110100' })).rejects.toBeDefined();
    // Still one request: the rejection came from the waiting answer, not from a second try.
    expect(kit.calls.requests).toHaveLength(1);
    expect(kit.calls.toasts.length).toBeGreaterThan(0);
  });
});
