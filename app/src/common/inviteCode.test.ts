/*
 * Follows an invitation code through a fake storage: kept from a query, read back while in time,
 * replaced, dropped. The time is passed in as an argument, so expiry is tested without a fake
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { createFakeKit } from '@/kit/fake';
import { dropInviteCode, INVITE_CODE_KEY, INVITE_KEPT_MS, keepInviteCode, pendingInviteCode } from './inviteCode';

const NOW = Date.UTC(2026, 11, 1);

describe('the invitation the app was opened with', () => {
  it('should keep the code for thirty days and forget it after', () => {
    const { storage } = createFakeKit();
    keepInviteCode(storage, { inviteCode: 'A1B2C3D4E5F6', other: '1' }, NOW);
    expect(pendingInviteCode(storage, NOW + INVITE_KEPT_MS - 1)).toBe('A1B2C3D4E5F6');
    // The code must expire strictly later than the moment of reading, so it is already gone at
    // exactly thirty days.
    expect(pendingInviteCode(storage, NOW + INVITE_KEPT_MS)).toBeUndefined();
    // Reading the expired entry is what removed it; no timer cleans up.
    expect(storage.get(INVITE_CODE_KEY)).toBeUndefined();
  });

  it('should let a newer invitation replace an older one, and a page without one leave it', () => {
    const { storage } = createFakeKit();
    keepInviteCode(storage, { inviteCode: 'AAAA1111BBBB' }, NOW);
    keepInviteCode(storage, {}, NOW + 1);
    expect(pendingInviteCode(storage, NOW + 2)).toBe('AAAA1111BBBB');
    keepInviteCode(storage, { inviteCode: 'CCCC2222DDDD' }, NOW + 3);
    expect(pendingInviteCode(storage, NOW + 4)).toBe('CCCC2222DDDD');
    dropInviteCode(storage);
    expect(pendingInviteCode(storage, NOW + 5)).toBeUndefined();
  });

  // These fail in turn on the characters, the minimum length of 4, the type (an array, not a
  // string) and the maximum length of 32.
  it.each([['<script>'], [''], [['A1B2C3D4E5F6']], ['x'.repeat(40)]])('should not keep the query value %j', (inviteCode) => {
    const { storage } = createFakeKit();
    keepInviteCode(storage, { inviteCode }, NOW);
    expect(pendingInviteCode(storage, NOW)).toBeUndefined();
  });

  it('should drop a stored value it cannot read', () => {
    const { storage } = createFakeKit();
    // The code is a number and the expiry is absent, so the entry is removed on reading.
    storage.set(INVITE_CODE_KEY, { code: 42 });
    expect(pendingInviteCode(storage, NOW)).toBeUndefined();
    expect(storage.get(INVITE_CODE_KEY)).toBeUndefined();
  });
});
