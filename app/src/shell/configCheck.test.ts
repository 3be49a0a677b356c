/*
 * Checks that a complete configuration passes with its API base URL tidied, and that a bad one is
 * refused with the exact message naming the key at fault.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '@/testing/setUpApp';
import { checkConfig } from './configCheck';

/**
 * A deep copy through JSON, so each case starts from a complete configuration of its own.
 */
const valid = (): Record<string, unknown> => JSON.parse(JSON.stringify(testConfig())) as Record<string, unknown>;

describe('checkConfig', () => {
  it('should accept a complete configuration and drop a trailing slash of the API base URL', () => {
    const result = checkConfig({ ...valid(), apiBaseUrl: 'https://api.example/' });
    expect(result).toEqual({ ok: true, config: { ...testConfig(), apiBaseUrl: 'https://api.example' } });
  });

  // Each row spoils one thing only, because checking stops at the first problem. Nested keys are
  // reported by their path, as in "company.tel".
  it.each([
    ['not an object', [], '配置文件的内容不是一个 JSON 对象'],
    ['null', null, '配置文件的内容不是一个 JSON 对象'],
    ['no access key', { ...valid(), accessKey: undefined }, '配置项 "accessKey" 缺失或不是文本'],
    ['an empty API base URL', { ...valid(), apiBaseUrl: ' ' }, '配置项 "apiBaseUrl" 不能为空'],
    ['a numeric tel', { ...valid(), company: { tel: 4008, mailbox: '', website: '' } }, '配置项 "company.tel" 缺失或不是文本'],
    ['no map', { ...valid(), map: undefined }, '配置项 "map" 缺失或格式不对'],
    ['images as a list', { ...valid(), images: [] }, '配置项 "images" 缺失或格式不对'],
  ])('should refuse %s with a clear reason', (_name, raw, reason) => {
    expect(checkConfig(raw)).toEqual({ ok: false, reason });
  });
});
