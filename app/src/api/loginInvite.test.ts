/*
 * Checks how a stored invitation code travels with a login, against a fake server. The code goes
 * out with the login request while one is kept, and leaves storage only when the answer marks the
 * account as new. The tests store a code or none, serve one canned answer, then look at the
 * recorded request or at storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVITE_CODE_KEY, keepInviteCode } from '@/common/inviteCode';
import { resetNavigationGuards } from '@/common/navigation';
import type { FakeKit } from '@/kit/fake';
import { ok, serveFake } from '@/testing/fakeServer';
import { setUpApp } from '@/testing/setUpApp';
import { subLoginPhone } from './login';

let kit: FakeKit;

beforeEach(() => {
  // A successful code login schedules its toast 300 ms later; with fake timers that callback stays
  // pending instead of firing into a later test.
  vi.useFakeTimers();
  ({ kit } = setUpApp());
  resetNavigationGuards();
});
afterEach(() => vi.useRealTimers());

/**
 * `isNew` is the one thing that varies, as it alone decides whether the code is dropped.
 */
const answer = (isNew: boolean) => ok({ userInfo: { phone: '13800000000', is_new_user: isNew }, token: 't0k' });

describe('a login after an invitation', () => {
  it('should send the kept code and forget it once the login created the account', async () => {
    keepInviteCode(kit.storage, { inviteCode: 'A1B2C3D4E5F6' });
    const seen = serveFake(kit, { '/user/login': answer(true) });
    await subLoginPhone({ phone: '13800000000', code: '1234' });
    expect(seen[0]!.data).toMatchObject({ phone: '13800000000', inviteCode: 'A1B2C3D4E5F6' });
    expect(kit.storage.get(INVITE_CODE_KEY)).toBeUndefined();
  });

  it('should keep the code for a later sign-up when the number already had an account', async () => {
    keepInviteCode(kit.storage, { inviteCode: 'A1B2C3D4E5F6' });
    serveFake(kit, { '/user/login': answer(false) });
    await subLoginPhone({ phone: '13800000000', code: '1234' });
    expect(kit.storage.get(INVITE_CODE_KEY)).toMatchObject({ code: 'A1B2C3D4E5F6' });
  });

  it('should send no code when there is none', async () => {
    const seen = serveFake(kit, { '/user/login': answer(true) });
    await subLoginPhone({ phone: '13800000000', code: '1234' });
    expect(seen[0]!.data).not.toHaveProperty('inviteCode');
  });
});
