import { describe, expect, it } from 'vitest';
import { createRetryKey } from './retryKey';

describe('createRetryKey', () => {
  it('should keep one key across retries of one form and make a new one for a changed form or after a reset', () => {
    let made = 0;
    const keys = createRetryKey(() => `key-${(made += 1)}`);
    const form = { moveTime: '2027-03-02 10:00:00', remarks: '' };
    expect(keys.keyFor(form)).toBe('key-1');
    expect(keys.keyFor({ ...form })).toBe('key-1');
    expect(keys.keyFor({ ...form, remarks: '钢琴' })).toBe('key-2');
    keys.reset();
    expect(keys.keyFor({ ...form, remarks: '钢琴' })).toBe('key-3');
  });

  it('should make random keys the server accepts', () => {
    const a = createRetryKey().keyFor({});
    const b = createRetryKey().keyFor({});
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
