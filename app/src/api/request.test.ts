/*
 * Tests the request client from the call down to what the fake kit is asked to send, and back from
 * the answer to what the caller, the store and the screen get. `setUpApp` comes before the
 * request, since it supplies the kit and store, and `kit.answers.http` is set where the answer
 * matters. Results are read from the settled promise, `kit.calls` and `store.state`. The
 * interceptor lists belong to the client module and outlive a test, so they are emptied after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError, type HttpRequest, type HttpResponse } from '@/kit/types';
import type { FakeKit } from '@/kit/fake';
import { setUpApp } from '@/testing/setUpApp';
import * as client from './request';
import { get, interceptors, post, request } from './request';

function answer(status: number, body: unknown): () => Promise<HttpResponse> {
  return async () => ({ status, body });
}

/** An answer the test hands out itself, to order it against the time-out. */
function pendingAnswer(kit: FakeKit): { respond(response: HttpResponse): void; fail(error: Error): void; seen: Promise<HttpRequest> } {
  // These do nothing until the kit is asked for an answer; then they become the resolve and reject
  // of the promise it was given.
  let respond: (response: HttpResponse) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let markSeen: (request: HttpRequest) => void = () => undefined;
  const seen = new Promise<HttpRequest>((resolve) => (markSeen = resolve));
  kit.answers.http = (sent) => {
    markSeen(sent);
    return new Promise<HttpResponse>((resolve, reject) => {
      respond = resolve;
      fail = reject;
    });
  };
  // The wrappers look the functions up when called. Handing out `respond` and `fail` themselves
  // would fix the empty starting versions, because no request has been sent yet.
  return { respond: (response) => respond(response), fail: (error) => fail(error), seen };
}

/**
 * Turns both endings into a plain value. It also attaches a rejection handler at once, so a
 * request that fails while the test is still moving the clock is not reported as an unhandled
 * rejection.
 */
async function outcome(promise: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  );
}

afterEach(() => {
  vi.useRealTimers();
  // Setting the length empties the array in place; interceptors left over would act on the next
  // test's requests.
  interceptors.request.handlers.length = 0;
  interceptors.response.handlers.length = 0;
});

describe('request headers and address', () => {
  it('should send the headers of the state at the moment of the call', async () => {
    const { kit, store } = setUpApp({ apiBaseUrl: 'https://api.test' });
    store.state.accessToken = 'tok-9';
    store.state.scenarioId = 'sc-1';
    await post('/miniapp/goods/evaluatePrice', { a: 1 });
    // Token and address both change between the two calls, so the second request shows that
    // neither is kept from the first.
    store.state.accessToken = '';
    store.commit('SETSTATEPARAM', { param: 'domain_name', value: 'https://other.test' });
    await get('/common/area/areaList');

    const [first, second] = kit.calls.requests;
    expect(first).toMatchObject({
      method: 'POST',
      url: 'https://api.test/miniapp/goods/evaluatePrice',
      data: { a: 1 },
      headers: {
        appid: 'TESTKEY000000001',
        token: 'tok-9',
        scenario_id: 'sc-1',
        'Content-Type': 'application/json',
        'Cache-Control': 'no-cache',
      },
    });
    expect(second.headers.token).toBe('');
    expect(second.url).toBe('https://other.test/common/area/areaList');
    expect(second.data).toEqual({});
  });

  it('should send a path without a leading slash unchanged with the same headers', async () => {
    const { kit } = setUpApp({ apiBaseUrl: '/api' });
    await post('https://report.example/conv?x=1', { b: 2 });
    await get('/common/x');
    expect(kit.calls.requests.map((r) => r.url)).toEqual(['https://report.example/conv?x=1', '/api/common/x']);
    expect(kit.calls.requests[0].headers).toEqual(kit.calls.requests[1].headers);
  });

  it('should give every request its own abort signal', async () => {
    const { kit } = setUpApp();
    await Promise.all([get('/a'), get('/b')]);
    const [a, b] = kit.calls.requests;
    expect(a.signal).toBeInstanceOf(AbortSignal);
    // A shared signal would let the time-out of one request abort the other.
    expect(a.signal).not.toBe(b.signal);
  });
});

describe('answers', () => {
  it.each([
    ['code 200', 200, { code: 200, msg: 'ok', data: [1] }],
    ['code "200" as text', 200, { code: '200', data: { id: 1 } }],
  ])('should succeed with the whole body for HTTP 200 and %s', async (_name, status, body) => {
    const { kit } = setUpApp();
    kit.answers.http = answer(status, body);
    await expect(get('/x')).resolves.toEqual(body);
    expect(kit.calls.toasts).toEqual([]);
    expect(kit.calls.hideLoading).toBe(0);
  });

  // The toast takes `msg`, then `error`, then the code itself, skipping empty texts: msg '' with
  // error 'e' shows 'e', and code 500 alone shows '500'. Both the HTTP status and the body's code
  // must be 200 to succeed. A body that is no object with a code gets the general text.
  it.each([
    ['a refusal with msg', 200, { code: 500, msg: 'x', data: null }, 'x'],
    ['a refusal with error only', 200, { code: 401, error: '无权限', data: null }, '无权限'],
    ['a refusal without any message', 200, { code: 500, data: null }, '500'],
    ['an empty msg beside an error', 200, { code: 500, msg: '', error: 'e', data: null }, 'e'],
    ['code 200 under HTTP 500', 500, { code: 200, msg: '服务忙', data: null }, '服务忙'],
    ['an HTML page under HTTP 500', 500, '<html>Internal Server Error</html>', '系统错误请稍后重试！'],
    ['an empty body', 502, '', '系统错误请稍后重试！'],
    ['a list as body', 200, [1, 2], '系统错误请稍后重试！'],
    ['a body without code', 200, { data: 1 }, '系统错误请稍后重试！'],
  ])('should toast and fail with the body for %s', async (_name, status, body, message) => {
    const { kit } = setUpApp();
    kit.answers.http = answer(status, body);
    const result = await outcome(post('/x'));
    // The caller gets the body as it came, even when it is an HTML page, so a handler can't count
    // on an object with `code`.
    expect(result).toEqual({ ok: false, value: body });
    expect(kit.calls.toasts).toEqual([{ message, icon: 'none', duration: 1500 }]);
    expect(kit.calls.hideLoading).toBe(1);
  });

  it.each([300, '300'])('should log out and open the phone login page for code %j without a toast', async (code) => {
    const { kit, store } = setUpApp();
    store.commit('SETLOGIN', { token: 'tok-1', phone: '13800000000' });
    // Written by hand so that the check below proves the stored token is removed, not merely
    // missing from the start.
    kit.storage.set('token', 'tok-1');
    const body = { code, msg: '请登录', data: null };
    kit.answers.http = answer(200, body);

    await expect(get('/miniapp/order/list')).rejects.toEqual(body);

    expect(kit.calls.toasts).toEqual([]);
    expect(kit.calls.hideLoading).toBe(1);
    expect(store.state.selfdata).toBe('');
    expect(store.state.accessToken).toBe('');
    expect(kit.stored.has('selfdata')).toBe(false);
    expect(kit.stored.has('token')).toBe(false);
    expect(kit.pages.entries.value.at(-1)?.path).toBe('pages/login/phoneForm/phoneForm');
    // The login page lies on top of the start page instead of replacing it.
    expect(kit.pages.entries.value).toHaveLength(2);
  });

  // The expired login logs out without the -1 flag: a chosen coupon is dropped, and only a booking
  // without one is marked for a new estimate.
  it.each([
    { name: 'a chosen coupon', coupon: 9, loginChange: false },
    { name: 'no chosen coupon', coupon: '', loginChange: true },
  ])('should drop the booking coupon on code 300 with $name', async ({ coupon, loginChange }) => {
    const { kit, store } = setUpApp();
    store.commit('SETLOGIN', { token: 'tok-1', phone: '13800000000' });
    // Reset after the login commit, so that a true value at the end can only come from what
    // follows.
    store.state.loginChange = false;
    store.commit('SETSTATEPARAM', { param: 'placeForm', param2: 'coupon_id', value: coupon });
    kit.answers.http = answer(200, { code: 300, msg: '请登录', data: null });

    await get('/miniapp/order/list').catch(() => undefined);

    expect(store.state.placeForm.coupon_id).toBe('');
    expect(store.state.loginChange).toBe(loginChange);
  });

  it('should open one login page when several requests meet the expired login', async () => {
    const { kit, store } = setUpApp();
    store.commit('SETLOGIN', { token: 'tok-1', phone: '13800000000' });
    kit.answers.http = answer(200, { code: 300, msg: '请登录', data: null });

    await Promise.allSettled([get('/miniapp/a'), post('/miniapp/b'), get('/miniapp/c')]);
    // The three above meet the expired login together; this one comes when the login page is
    // already open, and must not add another.
    await get('/miniapp/d').catch(() => undefined);

    expect(kit.pages.entries.value.map((entry) => entry.path)).toEqual(['pages/index/index', 'pages/login/phoneForm/phoneForm']);
  });

  it('should mark the network lost on a transport failure and clear the mark on the next answer', async () => {
    const { kit, store } = setUpApp();
    kit.answers.http = async () => Promise.reject(new TransportError('Failed to fetch'));
    // With no answer body to pass on, the caller gets the toast text itself.
    await expect(get('/x')).rejects.toBe('网络请求失败,请稍后重试~');
    expect(store.state.netWorkType).toBe('none');
    expect(kit.calls.toasts).toEqual([{ message: '网络请求失败,请稍后重试~', icon: 'none', duration: 1500 }]);

    kit.answers.http = answer(200, { code: 200, data: null });
    await get('/x');
    expect(store.state.netWorkType).toBe('');
  });

  it('should clear the network mark on a refusal too', async () => {
    const { kit, store } = setUpApp();
    store.state.netWorkType = 'none';
    // Even a refusal proves that the server was reached.
    kit.answers.http = answer(200, { code: 500, msg: 'no' });
    await outcome(get('/x'));
    expect(store.state.netWorkType).toBe('');
  });

  it('should fail when the kit throws instead of rejecting', async () => {
    const { kit, store } = setUpApp();
    // This throws before there is a promise, so the client must catch it as well; a plain `Error`
    // counts as a lost network just like a `TransportError`.
    kit.answers.http = () => {
      throw new Error('bad url');
    };
    await expect(get('/x')).rejects.toBe('网络请求失败,请稍后重试~');
    expect(store.state.netWorkType).toBe('none');
  });

  // Status 0 is this table's sign for no answer at all. A failure to write the error log must not
  // raise messages of its own, and the conversion report is recognised by the configured address.
  it.each([
    ['the error log', '/miniapp/order/saveLog', 200, { code: 500, msg: 'x' }],
    ['the error log without network', '/miniapp/order/saveLog', 0, null],
    ['the conversion report', 'https://ads.example/conv', 500, 'oops'],
  ])('should fail silently for %s and leave the loading indicator alone', async (_name, path, status, body) => {
    const { kit } = setUpApp({ conversion: { url: 'https://ads.example/conv', userActionSetId: '1', actionType: 'REGISTER' } });
    kit.answers.http = status === 0 ? async () => Promise.reject(new TransportError('offline')) : answer(status, body);
    const result = await outcome(post(path, { log: '{}' }));
    expect(result.ok).toBe(false);
    expect(kit.calls.toasts).toEqual([]);
    expect(kit.calls.hideLoading).toBe(0);
  });

  it('should not treat an empty conversion address as silent', async () => {
    const { kit } = setUpApp({ conversion: { url: '', userActionSetId: '', actionType: 'REGISTER' } });
    kit.answers.http = answer(500, '');
    // The path equals the empty configured address; a bare comparison would make this request
    // silent.
    await outcome(post(''));
    expect(kit.calls.toasts).toHaveLength(1);
  });

  it('should report the failure before the caller hears of it', async () => {
    const { kit } = setUpApp();
    kit.answers.http = answer(200, { code: 500, msg: 'x' });
    // The count is taken inside the handler, at the moment the failure arrives; a toast shown
    // later would give 0.
    const toastsWhenFailed = await get('/x').catch(() => kit.calls.toasts.length);
    expect(toastsWhenFailed).toBe(1);
  });
});

describe('time-out', () => {
  it('should abort, toast and fail with the time-out text after 60 seconds', async () => {
    vi.useFakeTimers();
    const { kit } = setUpApp();
    const pending = pendingAnswer(kit);
    const result = outcome(get('/slow'));
    // Waits until the request has reached the kit, so the signal is at hand and the clock doesn't
    // move too early.
    const sent = await pending.seen;

    await vi.advanceTimersByTimeAsync(59999);
    expect(sent.signal?.aborted).toBe(false);
    // 59999 + 1 ms makes the full 60000, which pins the limit to the millisecond.
    await vi.advanceTimersByTimeAsync(1);

    expect(sent.signal?.aborted).toBe(true);
    await expect(result).resolves.toEqual({ ok: false, value: '网络请求时间超时' });
    expect(kit.calls.toasts).toEqual([{ message: '网络请求超时,请稍后重试~', icon: 'none', duration: 1500 }]);
    expect(kit.calls.hideLoading).toBe(1);
  });

  it('should settle once when the answer comes after the time-out', async () => {
    vi.useFakeTimers();
    const { kit, store } = setUpApp();
    store.state.netWorkType = 'none';
    const pending = pendingAnswer(kit);
    const settled = vi.fn();
    const intercepted = vi.fn((response: HttpResponse) => response);
    interceptors.response.use(intercepted);
    const promise = get('/slow').then(settled, settled);
    await pending.seen;

    await vi.advanceTimersByTimeAsync(60000);
    // A refusal in time would bring the toast 'late' and pass through the response interceptor;
    // neither may happen now.
    pending.respond({ status: 200, body: { code: 500, msg: 'late' } });
    await promise;
    await vi.runAllTimersAsync();

    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith('网络请求时间超时');
    expect(kit.calls.toasts.map((t) => t.message)).toEqual(['网络请求超时,请稍后重试~']);
    expect(intercepted).not.toHaveBeenCalled();
    // The mark set at the start is cleared although the request timed out.
    expect(store.state.netWorkType).toBe('');
  });

  it('should ignore the abort reported after the time-out', async () => {
    vi.useFakeTimers();
    const { kit, store } = setUpApp();
    const pending = pendingAnswer(kit);
    const result = outcome(get('/slow'));
    await pending.seen;
    await vi.advanceTimersByTimeAsync(60000);
    // Plays the transport reporting the abort that the time-out caused. Taken as a network
    // failure, it would add a second toast and set the mark to 'none'.
    pending.fail(new TransportError('aborted', true));
    await vi.runAllTimersAsync();

    await expect(result).resolves.toEqual({ ok: false, value: '网络请求时间超时' });
    expect(kit.calls.toasts.map((t) => t.message)).toEqual(['网络请求超时,请稍后重试~']);
    expect(store.state.netWorkType).toBe('');
  });

  it('should stop the timer when the answer comes first', async () => {
    vi.useFakeTimers();
    const { kit } = setUpApp();
    const pending = pendingAnswer(kit);
    const result = outcome(get('/x'));
    const sent = await pending.seen;
    await vi.advanceTimersByTimeAsync(59000);
    pending.respond({ status: 200, body: { code: 200, data: 1 } });

    await expect(result).resolves.toEqual({ ok: true, value: { code: 200, data: 1 } });
    // Ends 179 seconds after the start, far beyond the limit; a timer still running would toast
    // and abort.
    await vi.advanceTimersByTimeAsync(120000);
    expect(kit.calls.toasts).toEqual([]);
    expect(sent.signal?.aborted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('should stop the timer when the transport fails first', async () => {
    vi.useFakeTimers();
    const { kit } = setUpApp();
    kit.answers.http = async () => Promise.reject(new TransportError('offline'));
    await outcome(get('/x'));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('interceptors', () => {
  it('should run the request chain in order and send what it returns', async () => {
    const { kit } = setUpApp();
    const seen: string[] = [];
    // The first interceptor also gets method, path and data, and returns a copy with one more
    // header. The second is async, so its promise must be awaited before sending; it reads the
    // added header, which shows that it got the first one's result.
    interceptors.request.use((config, method, path, data) => {
      seen.push(`one ${method} ${path} ${JSON.stringify(data)}`);
      return { ...config, header: { ...config.header, extra: '1' } };
    });
    interceptors.request.use(async (config) => {
      seen.push(`two ${config.header.extra}`);
      return { ...config, body: { wrapped: config.body } };
    });
    await post('/x', { a: 1 });
    expect(seen).toEqual(['one POST /x {"a":1}', 'two 1']);
    expect(kit.calls.requests[0].headers.extra).toBe('1');
    expect(kit.calls.requests[0].data).toEqual({ wrapped: { a: 1 } });
  });

  it('should complete with the body the response chain returns and judge success on the original', async () => {
    const { kit } = setUpApp();
    kit.answers.http = answer(200, { code: 200, data: 1 });
    // The chain adds `seen` to a copy of the body, and `get` resolves with that copy rather than
    // with what the server sent.
    interceptors.response.use((response, method, path, body) => ({
      ...response,
      body: { ...(body as object), seen: `${method} ${path}` },
    }));
    await expect(get('/x')).resolves.toEqual({ code: 200, data: 1, seen: 'GET /x' });
  });

  it('should pass everything through unchanged without interceptors', async () => {
    const { kit } = setUpApp();
    const body = { code: 200, data: { deep: [1] } };
    kit.answers.http = answer(200, body);
    // `toBe` asks for the same object, so the client may not copy the body on its way.
    await expect(get('/x')).resolves.toBe(body);
  });
});

describe('shorthands', () => {
  // The left names are the client's exports, so `reace` has to be called as spelled to send TRACE,
  // while `del` and `delete` send the same method. `as const` keeps the names literal, which
  // `client[name]` needs to type-check.
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['del', 'DELETE'],
    ['delete', 'DELETE'],
    ['connect', 'CONNECT'],
    ['head', 'HEAD'],
    ['options', 'OPTIONS'],
    ['reace', 'TRACE'],
  ] as const)('%s should send %s', async (name, method) => {
    const { kit } = setUpApp();
    await client[name]('/p', { q: 1 });
    expect(kit.calls.requests[0]).toMatchObject({ method, url: 'https://api.test/p', data: { q: 1 } });
  });

  it('should accept the method in lower case', async () => {
    const { kit } = setUpApp();
    await request('post', '/p');
    expect(kit.calls.requests[0].method).toBe('POST');
  });
});
