import { describe, expect, it } from 'vitest';
import { api, buildTestApp, loginAs } from './helpers.js';

const app = await buildTestApp();

describe('access key and login checks', () => {
  it.each([
    ['no appid header', null],
    ['an unknown key', 'NOTAKEY000000000'],
    ['an empty key', ''],
  ])('refuses a request with %s', async (_label, appid) => {
    const answer = await api(app, 'GET', '/public/isUp', { appid });
    expect(answer.code).toBe(401);
    expect(answer.msg).toBe('非法的客户端');
  });

  it('accepts the regional key as well', async () => {
    const answer = await api(app, 'GET', '/no/such/route', { appid: 'CD5R8N3VJ6YP2KQA' });
    expect(answer.code).toBe(404);
  });

  it('answers an unknown API path with a JSON 404 envelope', async () => {
    const answer = await api(app, 'GET', '/no/such/route');
    expect(answer).toMatchObject({ status: 404, code: 404, msg: '接口不存在' });
  });

  it('a broken JSON body is a 400 refusal, not a crash', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/user/getUserInfo',
      headers: { appid: 'HZ7Q2M9XK4TB8WLP', 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(response.json()).toMatchObject({ code: 400 });
  });

  it('issues distinct tokens per login', () => {
    expect(loginAs(app, '13900000001')).not.toBe(loginAs(app, '13900000001'));
  });
});
