/*
 * Checks that a retry slot hands back its first key and body for an unchanged choice and makes new
 * ones after a change or a reset. A counting key maker makes reuse visible in the key's number.
 */
import { describe, expect, it } from 'vitest';
import { createRetrySlot } from './retryKey';

describe('createRetrySlot', () => {
  it('should resend the first key and body while the choice is unchanged, and start afresh on a change or a reset', () => {
    let made = 0;
    const slot = createRetrySlot<{ price: number }>(() => `key-${(made += 1)}`);
    const choice = { moveTime: '2027-03-02 10:00:00', remarks: '' };
    expect(slot.take(choice, () => ({ price: 100 }))).toEqual({ key: 'key-1', body: { price: 100 } });
    // The spread makes a new object with equal content: the slot compares JSON text, not identity,
    // and the new price is ignored.
    expect(slot.take({ ...choice }, () => ({ price: 120 }))).toEqual({ key: 'key-1', body: { price: 100 } });
    expect(slot.take({ ...choice, remarks: '钢琴' }, () => ({ price: 120 }))).toEqual({ key: 'key-2', body: { price: 120 } });
    slot.reset();
    expect(slot.take({ ...choice, remarks: '钢琴' }, () => ({ price: 130 }))).toEqual({ key: 'key-3', body: { price: 130 } });
  });

  it('should make random keys the server accepts', () => {
    const a = createRetrySlot().take({}, () => null).key;
    const b = createRetrySlot().take({}, () => null).key;
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
