import { checkConfig } from '@/shell/configCheck';
import type { AppConfig } from '@/config/types';

// The same mode and credentials as the preload in index.html (as="fetch" crossorigin), so the browser
// hands over the answer it is already fetching beside the entry script instead of asking again. The
// server marks the file no-cache, so each start still revalidates it.
export const CONFIG_REQUEST: RequestInit = { mode: 'cors', credentials: 'same-origin' };

/** Fails with a Chinese reason the error screen shows. */
export async function loadConfig(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Promise<AppConfig> {
  let response: Response;
  try {
    // Relative to the document, so the app works under any base path.
    response = await fetchImpl('./config.json', CONFIG_REQUEST);
  } catch {
    throw new Error('网络错误，配置文件没有取到');
  }
  if (!response.ok) throw new Error(`服务器回答 HTTP ${response.status}`);
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new Error('配置文件不是有效的 JSON');
  }
  const result = checkConfig(raw);
  if (!result.ok) throw new Error(result.reason);
  return result.config;
}
