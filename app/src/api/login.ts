import { showLoading, showToast, showToastAlways } from '@/common/navigation';
import { dropInviteCode, pendingInviteCode } from '@/common/inviteCode';
import { getConfig } from '@/config/current';
import { getKit } from '@/kit/current';
import { useStore } from '@/store';
import type { UserRecord } from '@/store/types';
import { LOGOUT_PATH } from './exchange';
import { get, post } from './request';
import { HOME_URL } from '@/common/pageUrls';

/** Asks the server to text a login code to the number; 1 when it accepted, else -9. */
export async function getsendvCode(phone: string): Promise<1 | -9> {
  showLoading('发送中...');
  try {
    const res = await get('/user/getCodeByPhone', { phone });
    getKit().feedback.hideLoading();
    if (res.msg) showToast(String(res.msg), true);
    return 1;
  } catch {
    return -9;
  }
}

/** The code login form, or the code-free one (`isCode` "skipCode" with a signed `ticket`). */
export interface LoginForm {
  code?: string;
  phone: string;
  beforeToken?: string;
  isCode?: string;
  ticket?: string;
  [field: string]: string | undefined;
}

interface LoginAnswer {
  userInfo?: (UserRecord & { is_new_user?: boolean }) | null;
  token?: string;
}

let successToast: ReturnType<typeof setTimeout> | undefined;

function queryOf(form: LoginForm): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(form)) if (value !== undefined) query[key] = value;
  return query;
}

async function leaveLoginPages(depth: number): Promise<void> {
  const { pages } = getKit();
  const count = pages.entries.value.length;
  // A stack shorter than `depth` (the login pages reopened straight from the address, say) has
  // no page to go back to but a login page: the home page is the way out.
  if (count < 2 || count <= depth) await pages.relaunch(HOME_URL);
  else pages.back(depth);
}

/**
 * Logs in with the form. A code login then leaves the login pages and says "登录成功~"; the
 * code-free login stays where it is. Completes with "" in every case.
 */
export async function subLoginPhone(form: LoginForm, depth = 3): Promise<''> {
  clearTimeout(successToast);
  successToast = undefined;
  // The server only honours a code-free login with a signed ticket; without one it is no login.
  if (form.isCode && !form.ticket) return '';
  let answer: LoginAnswer | null | undefined;
  const { storage } = getKit();
  // The server counts an invitation only for the account a login creates; until one does, it is sent along.
  const inviteCode = pendingInviteCode(storage);
  try {
    ({ data: answer } = await get<LoginAnswer>('/user/login', { ...queryOf(form), ...(inviteCode ? { inviteCode } : {}) }));
  } catch {
    return '';
  }
  const user = answer?.userInfo;
  if (!user || typeof user !== 'object') {
    getKit().feedback.hideLoading();
    return '';
  }
  if (user.is_new_user === true) dropInviteCode(storage);
  useStore().commit('SETLOGIN', { ...user, token: String(answer?.token ?? '') });
  if (form.isCode) return '';
  try {
    await leaveLoginPages(depth);
  } catch (error) {
    console.warn('leaving the login pages failed', error);
  }
  successToast = setTimeout(() => {
    successToast = undefined;
    // An autofilled code arrives within a second of the sent message: the guard must not drop this.
    showToastAlways('登录成功~', true, true);
  }, 300);
  return '';
}

/** No mini-program login exists in this app: 9 says so, and the login goes on without a token key. */
export async function getMpCode(): Promise<string | -9 | 9> {
  return 9;
}

function failureText(failure: unknown): string {
  if (failure !== null && typeof failure === 'object') {
    const { message, data } = failure as { message?: unknown; data?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof data === 'string' && data) return data;
  }
  return '获取用户信息失败~';
}

/** The token key for a mini-program login code, or -9. */
export async function getSessionKey(code: string): Promise<unknown> {
  try {
    const res = await post('/bd-login/get-token-key', { code });
    return res.data;
  } catch (failure) {
    showToast(failureText(failure));
    return -9;
  }
}

/** A conversion report waiting for the user record's WeChat id. */
export interface PendingReport {
  type: 'openId';
  action_type: string;
  val?: unknown;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** The report of one action as the advertising platform expects it. */
export function conversionReport(openId: string, actionType: string, value?: unknown): Record<string, unknown> {
  const { conversion } = getConfig();
  const action: Record<string, unknown> = {
    action_time: Math.floor(Date.now() / 1000),
    user_id: { wechat_openid: openId, wechat_app_id: conversion.wechatAppId ?? '' },
    action_type: actionType,
    trace: { click_id: conversion.clickId ?? '' },
  };
  if (hasValue(value)) action.action_param = { value };
  return { actions: [action] };
}

async function report(actionType: string, value: unknown, fetched: boolean): Promise<void> {
  const { state } = useStore();
  if (!state.accessToken) return;
  const openId = state.selfdata ? state.selfdata.open_id : '';
  if (openId) {
    const url = getConfig().conversion.url;
    if (!url) return;
    const body = conversionReport(String(openId), actionType, value);
    setTimeout(() => {
      post(url, body).then(
        (answer) => console.info('conversion report sent', answer),
        (failure: unknown) => console.info('conversion report refused', failure),
      );
    }, 500);
    return;
  }
  if (fetched) return;
  await getselfInfo({ type: 'openId', action_type: actionType, val: value }, state.accessToken);
}

/** Reads the user record again, keeps the given token in it, then finishes a pending report. */
export async function getselfInfo(pending?: PendingReport, token?: string): Promise<void> {
  const { commit } = useStore();
  let user: UserRecord | null | undefined;
  try {
    ({ data: user } = await post<UserRecord>('/user/getUserInfo', {}));
  } catch {
    commit('LOGOUT', -1);
    return;
  }
  // An answer without a record leaves the user as they were.
  if (!user || typeof user !== 'object') return;
  commit('SETLOGIN', { ...user, token: token ?? '' });
  if (pending?.type === 'openId') await report(pending.action_type, pending.val, true);
}

/** Reports a conversion of the logged-in user to the advertising platform. */
export async function weixinPushData(actionType: string, value?: unknown): Promise<void> {
  try {
    await report(actionType, value, false);
  } catch (error) {
    console.warn('conversion report failed', error);
  }
}

/** Asks the server to end the current token; completes when it answered or failed (either way the caller logs out). */
export async function revokeLogin(): Promise<void> {
  if (!useStore().state.accessToken) return;
  try {
    await post(LOGOUT_PATH, {});
  } catch {
    // The user is logged out locally all the same; the token then simply runs out.
  }
}
