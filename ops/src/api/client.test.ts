/*
 * Runs the request client against a fake fetch and checks the request it sends and the result it
 * makes of each kind of answer. The harness wires a real session to recorded messages and a
 * recorded logout callback, so a test can see every side effect of a call. Each test builds its
 * own harness, so no session or message carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSession } from '@/session';
import { BAD_ANSWER, createApiClient, NETWORK_FAILED } from './client';

/**
 * The session is opened with 'page-token' before the client is used, which is the value the header
 * checks expect. The answer function runs once per request.
 */
function harness(answer: () => Promise<Response>) {
  const session = createSession();
  session.open({ id: 1, name: '王调度', role: 'dispatcher', mustChangePassword: false }, 'page-token');
  const shown: string[] = [];
  const onLoggedOut = vi.fn();
  const fetcher = vi.fn((_url: string, _init?: RequestInit) => answer());
  const api = createApiClient({
    baseUrl: '/api/ops',
    fetch: fetcher as unknown as typeof fetch,
    session,
    notify: { success: () => undefined, error: (message) => shown.push(message) },
    onLoggedOut,
  });
  return { api, session, shown, onLoggedOut, fetcher };
}

/**
 * Gives back a function, so each request gets a new Response; a body can be read only once, and
 * the first test makes two requests.
 */
const json = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('console request client', () => {
  it('should send the page token with changes only, and leave empty filters out of the address', async () => {
    const { api, fetcher } = harness(json(200, { code: 200, msg: '操作成功', data: null }));
    // The empty string and the null are dropped, while false stays because it is a real filter
    // value; that leaves q=138&depositDue=false.
    await api.get('/orders', { status: '', q: '138', depositDue: false, day: null });
    await api.send('POST', '/orders/1/finish');
    const [getUrl, getInit] = fetcher.mock.calls[0]!;
    const [, postInit] = fetcher.mock.calls[1]!;
    expect(getUrl).toBe('/api/ops/orders?q=138&depositDue=false');
    // A GET carries no page token even though the session holds one.
    expect((getInit!.headers as Record<string, string>)['x-csrf-token']).toBeUndefined();
    expect((postInit!.headers as Record<string, string>)['x-csrf-token']).toBe('page-token');
    expect(postInit!.credentials).toBe('same-origin');
  });

  // The four rows are the four ways to fail: a refusal inside an HTTP 200, an HTTP error with a
  // readable message, a body that cannot be parsed, and a fetch that rejects.
  it.each([
    ['a refusal', json(200, { code: 400, msg: '订单当前状态不可取消', data: null }), '订单当前状态不可取消'],
    ['a server error', json(500, { code: 500, msg: '服务器开小差了，请稍后重试', data: null }), '服务器开小差了，请稍后重试'],
    ['an answer that is not JSON', async () => new Response('<html>bad gateway</html>', { status: 502 }), BAD_ANSWER],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_FAILED],
  ])('should end %s as a failed result with its message shown once', async (_label, answer, message) => {
    const { api, shown } = harness(answer);
    const result = await api.send('POST', '/orders/1/cancel', { reason: 'x' });
    expect(result).toMatchObject({ ok: false, msg: message });
    // Comparing the whole list also fails when the message is shown twice.
    expect(shown).toEqual([message]);
  });

  it('should forget the session and go to the login page when the server says it is over', async () => {
    const { api, session, shown, onLoggedOut } = harness(json(401, { code: 401, msg: '请先登录', data: null }));
    const result = await api.get('/orders');
    expect(result.ok).toBe(false);
    expect(session.staff).toBeNull();
    expect(onLoggedOut).toHaveBeenCalledOnce();
    // No message is shown on a 401, since the callback takes over from there.
    expect(shown).toEqual([]);
  });

  it('should hand lists over with their rows and total', async () => {
    const { api } = harness(json(200, { code: 200, msg: '操作成功', rows: [{ id: 1 }], total: 7, data: { counts: {} } }));
    // Rows and total sit beside data in the answer and must come through next to it, not inside
    // it.
    expect(await api.get('/orders')).toEqual({ ok: true, data: { counts: {} }, rows: [{ id: 1 }], total: 7, msg: '操作成功' });
  });
});
