/*
 * Starts launch on the fake kit and the store from setUpApp, then reads the store, the storage and
 * the callbacks. Storage has to be filled before the call, since launch reads the user and the
 * draft synchronously. Fake timers replace the clock too, so draft ages and the overlay delay are
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '@/testing/setUpApp';
import { registerPermissionOverlayCloser } from './foreground';
import { launch } from './launch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('launch', () => {
  it('should restore the stored user into the state and the booking contact', () => {
    const { kit, store } = setUpApp();
    kit.stored.set('selfdata', JSON.stringify({ token: 'T1', phone: '13800000000', username: '张三' }));
    launch({ kit, store });
    expect(store.state.accessToken).toBe('T1');
    expect(store.state.selfdata).toMatchObject({ phone: '13800000000' });
    expect(store.state.placeForm2).toMatchObject({ phone: '13800000000', name: '张三' });
  });

  it.each([
    ['nothing stored', undefined],
    ['broken JSON', '{"token":"T'],
    ['a bare text', '"oops"'],
    ['a list', '[1,2]'],
  ])('should start without a user and still start the update check with %s', (_name, raw) => {
    const { kit, store } = setUpApp();
    if (raw !== undefined) kit.stored.set('selfdata', raw);
    const startUpdateCheck = vi.fn();
    expect(() => launch({ kit, store, startUpdateCheck })).not.toThrow();
    expect(store.state.selfdata).toBe('');
    expect(store.state.accessToken).toBe('');
    expect(startUpdateCheck).toHaveBeenCalledTimes(1);
  });

  it('should restore a recent booking, keep it in step, and let a stale one go', async () => {
    const { kit, store } = setUpApp();
    const draft = {
      savedAt: Date.now() - 60_000,
      cityInfo: { city_id: '310100', city_name: '上海市' },
      placeForm: { out_address: '人民广场', item_info: [] },
      placeForm2: { remarks: '有钢琴' },
    };
    kit.stored.set('bookingDraft', JSON.stringify(draft));
    const stop = launch({ kit, store });
    expect(store.state.cityInfo).toEqual({ city_id: '310100', city_name: '上海市' });
    expect(store.state.placeForm.out_address).toBe('人民广场');
    store.state.placeForm.in_address = '外滩';
    // The draft watcher runs in a microtask after the change; advancing by zero asynchronously
    // lets it run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(kit.stored.get('bookingDraft') ?? '{}').placeForm.in_address).toBe('外滩');
    stop();

    const next = setUpApp();
    // 25 hours is past the 24-hour limit, so the restore refuses the draft and removes its key.
    next.kit.stored.set('bookingDraft', JSON.stringify({ ...draft, savedAt: Date.now() - 25 * 3_600_000 }));
    launch({ kit: next.kit, store: next.store })();
    expect(next.store.state.cityInfo).toBe('');
    expect(next.kit.stored.has('bookingDraft')).toBe(false);
  });

  it('should start the update check after the user is restored', () => {
    const { kit, store } = setUpApp();
    kit.stored.set('selfdata', JSON.stringify({ token: 'T2' }));
    let tokenSeen = '';
    // Copies the token at the moment the check starts; reading the store after launch would not
    // prove the order.
    launch({ kit, store, startUpdateCheck: () => (tokenSeen = store.state.accessToken) });
    expect(tokenSeen).toBe('T2');
  });

  it('should close the permission overlay 350 ms after the app is back in front', () => {
    const { kit, store } = setUpApp();
    const close = vi.fn();
    const unregister = registerPermissionOverlayCloser(close);
    const stop = launch({ kit, store });
    kit.emitForeground();
    // 349 + 1 ms lands exactly on the 350 ms delay, which pins both sides of the boundary.
    vi.advanceTimersByTime(349);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
    stop();
    // The closers live in a module-wide set that launch's own stop does not touch, so the mock is
    // taken out by hand.
    unregister();
  });
});
