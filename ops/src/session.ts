import { reactive } from 'vue';

export type StaffRole = 'dispatcher' | 'manager';

export interface StaffRecord {
  id: number;
  name: string;
  role: StaffRole;
  mustChangePassword: boolean;
}

export interface SessionStore {
  staff: StaffRecord | null;
  /** Sent back with every change; the server derives it from the HttpOnly cookie. */
  csrfToken: string;
  open(staff: StaffRecord, csrfToken: string): void;
  clear(): void;
}

export const ROLE_TEXT: Record<StaffRole, string> = { dispatcher: '调度', manager: '经理' };

export function createSession(): SessionStore {
  const store: SessionStore = reactive({
    staff: null as StaffRecord | null,
    csrfToken: '',
    open(staff: StaffRecord, csrfToken: string) {
      store.staff = staff;
      store.csrfToken = csrfToken;
    },
    clear() {
      store.staff = null;
      store.csrfToken = '';
    },
  });
  return store;
}

/** Whether the logged-in staff member may use a page meant for this role. */
export function mayUse(staff: StaffRecord | null, needed: StaffRole): boolean {
  if (!staff || staff.mustChangePassword) return false;
  return needed === 'dispatcher' || staff.role === 'manager';
}
