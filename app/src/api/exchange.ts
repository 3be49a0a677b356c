import { getConfig } from '@/config/current';
import { getKit } from '@/kit/current';
import type { HttpMethod } from '@/kit/types';
import { useStore } from '@/store';
import { isRecord } from '@/common/values';
import { LOGIN_URL, PAGE_PATHS } from '@/common/pageUrls';

export const TIMEOUT_MS = 60000;
export const NETWORK_FAILED = '网络请求失败,请稍后重试~';
export const TIMEOUT_TOAST = '网络请求超时,请稍后重试~';
export const TIMEOUT_FAILURE = '网络请求时间超时';
export const DEFAULT_ERROR = '系统错误请稍后重试！';
export const SAVE_LOG_PATH = '/miniapp/order/saveLog';
/** Logging out ends the session locally whatever the server says, so its failures are not shown. */
export const LOGOUT_PATH = '/user/logout';

// Several requests of one page can meet an expired login together: one login page is enough.
let openingLogin = false;

function openLoginPage(): void {
  const pages = getKit().pages;
  if (openingLogin || pages.entries.value.at(-1)?.path === PAGE_PATHS.phoneForm) return;
  openingLogin = true;
  pages
    .push(LOGIN_URL)
    .catch((error: unknown) => console.warn('opening the login page failed', error))
    .finally(() => {
      openingLogin = false;
    });
}

function isSilent(path: string): boolean {
  if (path === SAVE_LOG_PATH || path === LOGOUT_PATH) return true;
  const conversion = getConfig().conversion?.url ?? '';
  return conversion !== '' && path === conversion;
}

/** The failure report: hides the loading indicator and tells the user, or sends them to log in. */
export async function onerror(
  _method: HttpMethod,
  path: string,
  _body: unknown,
  message: string,
  code?: unknown,
): Promise<void> {
  if (isSilent(path)) return;
  const kit = getKit();
  kit.feedback.hideLoading();
  if (Number(code) === 300) {
    useStore().commit('LOGOUT');
    openLoginPage();
    return;
  }
  // Shown directly: the toast helper's one-second guard must not swallow a failure.
  kit.feedback.toast({ message: message || DEFAULT_ERROR, icon: 'none', duration: 1500 });
}

/** The identification headers, read from the state at the moment of the call. */
export function headers(): Record<string, string> {
  const { state } = useStore();
  return {
    appid: state.accessKey,
    token: state.accessToken || '',
    scenario_id: state.scenarioId || '',
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
  };
}

/** Paths from the root go to the API server of the state; anything else is already a whole address. */
export function addressOf(path: string): string {
  return path.startsWith('/') ? `${useStore().state.domain_name}${path}` : path;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && !Number.isNaN(value));
}

/** The code and the message text of an answer; a body that is no record has neither. */
export function readBody(body: unknown): { code: unknown; message: string } {
  if (!isRecord(body)) return { code: undefined, message: '' };
  const { code, msg, error } = body;
  const message = present(msg) ? String(msg) : present(error) ? String(error) : present(code) ? String(code) : '';
  return { code, message };
}

export function succeeded(status: number, code: unknown): boolean {
  return Number(status) === 200 && present(code) && Number(code) === 200;
}

export interface Exchange<R> {
  method: HttpMethod;
  path: string;
  /** What the failure report gets when no answer came. */
  sentBody: unknown;
  send(signal: AbortSignal): Promise<R>;
  /** Judges an answer, reporting a refusal itself; `value` is what the caller gets. */
  settle(response: R): Promise<{ ok: boolean; value: unknown }>;
}

/**
 * Runs one exchange with the server under the time-out. Whichever of answer, transport failure
 * and time-out comes first decides; the later ones only keep the network mark current.
 */
export function exchange<T, R>({ method, path, sentBody, send, settle }: Exchange<R>): Promise<T> {
  const { state } = useStore();
  const controller = new AbortController();
  let settled = false;

  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      void onerror(method, path, sentBody, TIMEOUT_TOAST)
        .catch((error: unknown) => console.warn('failure report failed', error))
        .then(() => reject(TIMEOUT_FAILURE));
    }, TIMEOUT_MS);

    const answered = async (response: R): Promise<void> => {
      state.netWorkType = '';
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const { ok, value } = await settle(response);
      if (ok) resolve(value as T);
      else reject(value);
    };

    const failed = async (): Promise<void> => {
      // An abort is ours, after the time-out: it says nothing about the network.
      if (controller.signal.aborted) return;
      state.netWorkType = 'none';
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      await onerror(method, path, sentBody, NETWORK_FAILED);
      reject(NETWORK_FAILED);
    };

    let pending: Promise<R>;
    try {
      pending = send(controller.signal);
    } catch {
      pending = Promise.reject(new Error('the request could not be sent'));
    }
    pending.then(answered, failed).catch((error: unknown) => {
      // Only a throwing interceptor gets here; the caller must still hear back.
      clearTimeout(timer);
      reject(error);
    });
  });
}
