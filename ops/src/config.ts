export interface OpsConfig {
  /** The console API's base: an origin-relative path ("/api/ops") or an origin with its path. */
  apiBaseUrl: string;
  /** How often the order board asks for new orders. */
  orderPollSeconds: number;
}

export class ConfigError extends Error {}

/** Reads config.json beside index.html; a missing or broken file is a clear error, not a blank page. */
export async function loadConfig(fetcher: typeof fetch, url = './config.json'): Promise<OpsConfig> {
  let raw: unknown;
  try {
    const response = await fetcher(url, { cache: 'no-cache' });
    if (!response.ok) throw new ConfigError(`配置文件读取失败（${response.status}）`);
    raw = await response.json();
  } catch (error) {
    throw error instanceof ConfigError ? error : new ConfigError('配置文件读取失败或格式不正确');
  }
  const record = (raw ?? {}) as Partial<Record<keyof OpsConfig, unknown>>;
  if (typeof record.apiBaseUrl !== 'string' || !/^(\/|https?:\/\/)/.test(record.apiBaseUrl)) throw new ConfigError('配置项 apiBaseUrl 缺失或格式不正确');
  const poll = record.orderPollSeconds;
  return {
    apiBaseUrl: record.apiBaseUrl.replace(/\/+$/, ''),
    orderPollSeconds: typeof poll === 'number' && poll >= 2 && poll <= 600 ? poll : 10,
  };
}
