import type { AppConfig } from '@/config/types';
import { isRecord } from '@/common/values';

export type ConfigCheck = { ok: true; config: AppConfig } | { ok: false; reason: string };

type Shape = 'text' | 'record' | { [key: string]: Shape };

// The keys every part of the app reads; texts may be empty where a feature is simply off. The
// tracking block is optional: the pages that read it do without it.
const SHAPE: Record<Exclude<keyof AppConfig, 'tracking'>, Shape> = {
  apiBaseUrl: 'text',
  accessKey: 'text',
  regionalKey: 'text',
  images: 'record',
  company: { tel: 'text', mailbox: 'text', website: 'text' },
  conversion: { url: 'text', userActionSetId: 'text', actionType: 'text' },
  map: { tileUrl: 'text', attribution: 'text' },
  share: { title: 'text', imageUrl: 'text', miniProgramId: 'text' },
};

const REQUIRED_TEXT = new Set(['apiBaseUrl', 'accessKey', 'map.tileUrl']);

function check(value: unknown, shape: Shape, name: string): string | undefined {
  if (shape === 'text') {
    if (typeof value !== 'string') return `配置项 "${name}" 缺失或不是文本`;
    if (REQUIRED_TEXT.has(name) && !value.trim()) return `配置项 "${name}" 不能为空`;
    return undefined;
  }
  if (!isRecord(value)) return `配置项 "${name}" 缺失或格式不对`;
  if (shape === 'record') return undefined;
  for (const [key, inner] of Object.entries(shape)) {
    const problem = check(value[key], inner, `${name}.${key}`);
    if (problem) return problem;
  }
  return undefined;
}

/** Checks the parsed config.json; the API base URL loses a trailing "/". */
export function checkConfig(raw: unknown): ConfigCheck {
  if (!isRecord(raw)) return { ok: false, reason: '配置文件的内容不是一个 JSON 对象' };
  for (const [key, shape] of Object.entries(SHAPE)) {
    const problem = check(raw[key], shape, key);
    if (problem) return { ok: false, reason: problem };
  }
  const config = raw as unknown as AppConfig;
  return { ok: true, config: { ...config, apiBaseUrl: config.apiBaseUrl.trim().replace(/\/+$/, '') } };
}
