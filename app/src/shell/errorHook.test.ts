/*
 * Runs installErrorHook against a bare EventTarget posing as the window and a real, unmounted Vue
 * app, with a mock as the report. Errors enter through dispatched events or a direct call of the
 * app's error handler, and the tests look at what reaches the report. Further cases cover a report
 * that throws, one that rejects, and the limit per minute.
 */
import { createApp, defineComponent, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHook } from './errorHook';

const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the cleanups over, so none runs a second time after a
// later test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

function install(report: (error: unknown) => Promise<void> | void, perMinute?: number) {
  const target = new EventTarget() as unknown as Window;
  const app = createApp(defineComponent({ render: () => h('div') }));
  cleanups.push(installErrorHook(app, { report, target, perMinute }));
  return { app, target };
}

describe('error hook', () => {
  it('should report errors from Vue, the window and unhandled rejections', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const report = vi.fn();
    const { app, target } = install(report);
    const vueError = new Error('render');
    app.config.errorHandler?.(vueError, null, 'render function');
    const windowError = new Error('window');
    target.dispatchEvent(Object.assign(new Event('error'), { error: windowError, message: 'window' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    expect(report.mock.calls.map(([error]) => error)).toEqual([vueError, windowError, 'rejected']);
  });

  it('should not report an error raised while reporting, so a failing report cannot loop', () => {
    let calls = 0;
    const holder: { target?: Window } = {};
    const report = vi.fn(() => {
      calls++;
      // Dispatching is synchronous, so this event arrives while the hook's reporting flag is still
      // set and is dropped. The holder is needed because the target exists only once install has
      // returned.
      holder.target?.dispatchEvent(Object.assign(new Event('error'), { error: new Error('from the report') }));
      throw new Error('report broke');
    });
    const { target } = install(report);
    holder.target = target;
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('first') }));
    expect(calls).toBe(1);
  });

  it('should swallow a rejected report', async () => {
    const report = vi.fn(async () => Promise.reject(new Error('network')));
    const { target } = install(report);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'x' }));
    // Node raises unhandledRejection after the microtasks have run, so the check needs a real
    // pause first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(report).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('should send no more than the limit of reports a minute', () => {
    vi.useFakeTimers();
    const report = vi.fn();
    const { target } = install(report, 3);
    for (let i = 0; i < 5; i++) target.dispatchEvent(Object.assign(new Event('error'), { error: i }));
    expect(report).toHaveBeenCalledTimes(3);
    // A timestamp is dropped only when it is more than 60000 ms old, so at exactly 60000 the three
    // sent reports would still count.
    vi.advanceTimersByTime(60001);
    target.dispatchEvent(Object.assign(new Event('error'), { error: 9 }));
    expect(report).toHaveBeenCalledTimes(4);
    vi.useRealTimers();
  });
});
