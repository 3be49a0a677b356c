import type { App } from 'vue';

export interface ErrorHookOptions {
  /** Sends an error to the server; expected never to reject. */
  report: (error: unknown) => Promise<void> | void;
  target?: Window;
  /** At most this many reports a minute, so an error in a render loop cannot flood the server. */
  perMinute?: number;
}

/**
 * Sends every uncaught error (Vue's, the window's, unhandled rejections) to the server log.
 * An error raised while a report is being made is not reported again, so a failing report
 * can never start a loop of reports.
 */
export function installErrorHook(app: App | undefined, options: ErrorHookOptions): () => void {
  const target = options.target ?? window;
  const perMinute = options.perMinute ?? 10;
  const sentAt: number[] = [];
  let reporting = false;

  const send = (error: unknown): void => {
    if (reporting) return;
    const now = Date.now();
    while (sentAt.length && now - sentAt[0] > 60000) sentAt.shift();
    if (sentAt.length >= perMinute) return;
    sentAt.push(now);
    reporting = true;
    try {
      void Promise.resolve(options.report(error)).catch(() => undefined);
    } catch {
      // the report itself failed: nothing left to tell
    } finally {
      reporting = false;
    }
  };

  if (app) {
    app.config.errorHandler = (error, _instance, info) => {
      console.error(`[${info}]`, error);
      send(error);
    };
  }
  const onError = (event: ErrorEvent): void => send(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent): void => send(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
