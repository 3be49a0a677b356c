/*
 * Checks that loadConfig rejects unusable files with a clear message and repairs values it can
 * repair.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';

const answering = (status: number, body: string) => (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('loadConfig', () => {
  // The 404 keeps its own message because a ConfigError is passed on as it is; broken JSON and a
  // lost network share the general one.
  it.each([
    ['a missing file', answering(404, 'not found'), '配置文件读取失败（404）'],
    ['broken JSON', answering(200, '{"apiBaseUrl": '), '配置文件读取失败或格式不正确'],
    ['no API base', answering(200, '{}'), '配置项 apiBaseUrl 缺失或格式不正确'],
    ['an API base that is no address', answering(200, '{"apiBaseUrl": "api/ops"}'), '配置项 apiBaseUrl 缺失或格式不正确'],
    ['no network', (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch, '配置文件读取失败或格式不正确'],
  ])('should refuse %s with a message', async (_label, fetcher, message) => {
    await expect(loadConfig(fetcher)).rejects.toEqual(new ConfigError(message));
  });

  // The trailing slash is cut off. A poll time of 0 is below the minimum of 2 and '30' is a
  // string, so both become 10.
  it.each([
    [{ apiBaseUrl: '/api/ops/', orderPollSeconds: 5 }, { apiBaseUrl: '/api/ops', orderPollSeconds: 5 }],
    [{ apiBaseUrl: 'https://ops.example.com/api/ops', orderPollSeconds: 0 }, { apiBaseUrl: 'https://ops.example.com/api/ops', orderPollSeconds: 10 }],
    [{ apiBaseUrl: '/api/ops', orderPollSeconds: '30' }, { apiBaseUrl: '/api/ops', orderPollSeconds: 10 }],
  ])('should read %j as %j', async (file, config) => {
    expect(await loadConfig(answering(200, JSON.stringify(file)))).toEqual(config);
  });
});
