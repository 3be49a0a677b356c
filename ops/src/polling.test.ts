import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { poller } from './polling';

describe('poller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should ask every period and stop when told', async () => {
    const tick = vi.fn(async () => undefined);
    const handle = poller(tick, 10_000);
    handle.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tick).toHaveBeenCalledTimes(3);
    handle.stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('should not ask again while the last answer is still out', async () => {
    let release: () => void = () => undefined;
    const tick = vi.fn(() => new Promise<void>((done) => (release = done)));
    const handle = poller(tick, 10_000);
    handle.start();
    await vi.advanceTimersByTimeAsync(35_000);
    expect(tick).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tick).toHaveBeenCalledTimes(2);
    handle.stop();
  });
});
