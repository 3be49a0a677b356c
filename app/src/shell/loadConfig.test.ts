import { describe, expect, it, vi } from 'vitest';
import { testConfig } from '@/testing/setUpApp';
import { CONFIG_REQUEST, loadConfig } from './loadConfig';

describe('loadConfig', () => {
  it('should fetch ./config.json as the page preloads it and return the checked configuration', async () => {
    const fetcher = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(testConfig())));
    await expect(loadConfig(fetcher)).resolves.toEqual(testConfig());
    expect(fetcher).toHaveBeenCalledWith('./config.json', CONFIG_REQUEST);
    // The check above compares the constant with itself, so its literal values are pinned here.
    expect(CONFIG_REQUEST).toEqual({ mode: 'cors', credentials: 'same-origin' });
  });

  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), '网络错误，配置文件没有取到'],
    ['the file is missing', async () => new Response('not found', { status: 404 }), '服务器回答 HTTP 404'],
    ['the file is not JSON', async () => new Response('{"apiBaseUrl": '), '配置文件不是有效的 JSON'],
    ['a key is missing', async () => new Response(JSON.stringify({ ...testConfig(), share: undefined })), '配置项 "share" 缺失或格式不对'],
  ])('should fail with a reason when %s', async (_name, answer, reason) => {
    // JSON.stringify leaves out keys that are undefined, so the last row answers with a file that
    // lacks share altogether.
    await expect(loadConfig(vi.fn(answer))).rejects.toThrow(reason);
  });
});
