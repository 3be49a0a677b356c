import { describe, expect, it } from 'vitest';
import type { RouteMeta } from 'vue-router';
import { staffGuard } from './router';
import { createSession, type StaffRecord } from './session';

function verdict(staff: StaffRecord | null, path: string, meta: RouteMeta) {
  const session = createSession();
  if (staff) session.open(staff, 'token');
  return staffGuard(session)({ path, fullPath: path, meta });
}

const dispatcher: StaffRecord = { id: 1, name: '调度', role: 'dispatcher', mustChangePassword: false };
const manager: StaffRecord = { id: 2, name: '经理', role: 'manager', mustChangePassword: false };

describe('console pages by who is logged in', () => {
  it.each([
    ['nobody', null, '/orders', { role: 'dispatcher', title: '' }, { path: '/login', query: { redirect: '/orders' } }],
    ['a new account', { ...dispatcher, mustChangePassword: true }, '/orders', { role: 'dispatcher', title: '' }, '/password'],
    ['a new account', { ...dispatcher, mustChangePassword: true }, '/password', { title: '' }, true],
    ['a dispatcher', dispatcher, '/prices', { role: 'manager', title: '' }, '/orders'],
    ['a dispatcher', dispatcher, '/feedback', { role: 'dispatcher', title: '' }, true],
    ['a manager', manager, '/payouts', { role: 'manager', title: '' }, true],
    ['a logged-in manager', manager, '/login', { title: '' }, '/orders'],
  ] as const)('should answer %s asking for %s', (_label, staff, path, meta, expected) => {
    expect(verdict(staff, path, meta as RouteMeta)).toEqual(expected);
  });
});
