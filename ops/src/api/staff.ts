/*
 * Lists staff accounts, creates them, resets their passwords and switches them on or off.
 */
import type { StaffRole } from '@/session';
import type { ApiClient } from './client';

export interface StaffItem {
  id: number;
  name: string;
  role: StaffRole;
  locked: boolean;
  disabled: boolean;
  createdAt: string;
}

/**
 * Null stands for a failed request, an empty array for no accounts.
 */
export async function fetchStaffList(api: ApiClient): Promise<StaffItem[] | null> {
  const answer = await api.get<StaffItem[]>('/staff');
  return answer.ok ? answer.data : null;
}

/**
 * The password comes back in the answer, as it does after a reset, so the caller must show it from
 * there.
 */
export const createStaff = (api: ApiClient, name: string, role: StaffRole) => api.send<{ id: number; password: string }>('POST', '/staff', { name, role });
export const resetStaffPassword = (api: ApiClient, staffId: number) => api.send<{ password: string }>('POST', `/staff/${staffId}/password-reset`);
export const setStaffDisabled = (api: ApiClient, staffId: number, disabled: boolean) => api.send<null>('POST', `/staff/${staffId}/disabled`, { disabled });
