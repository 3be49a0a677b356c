/*
 * Opens, reads and ends the console session and changes the password; the results go back
 * untouched, so storing the staff record and token is up to the caller.
 */
import type { StaffRecord } from '@/session';
import type { ApiClient } from './client';

export interface SessionAnswer {
  staff: StaffRecord;
  csrfToken: string;
}

export const logIn = (api: ApiClient, name: string, password: string) => api.send<SessionAnswer>('POST', '/session', { name, password });
export const currentSession = (api: ApiClient) => api.get<SessionAnswer>('/session');
export const logOut = (api: ApiClient) => api.send<null>('DELETE', '/session');
export const changePassword = (api: ApiClient, current: string, next: string) =>
  api.send<{ staff: StaffRecord }>('POST', '/password', { current, next });
