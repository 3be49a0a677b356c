/** What the page stack needs of the browser history; a fake stands in for it in tests. */
export interface HistoryPort {
  readonly state: unknown;
  readonly hash: string;
  push(state: unknown, hash: string): void;
  replace(state: unknown, hash: string): void;
  go(delta: number): void;
  /** Back, forward, or a hash change the app did not make. */
  listen(callback: (state: unknown, hash: string) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    get hash() {
      return win.location.hash;
    },
    push: (state, hash) => win.history.pushState(state, '', hash),
    replace: (state, hash) => win.history.replaceState(state, '', hash),
    go: (delta) => win.history.go(delta),
    listen(callback) {
      const listener = (event: PopStateEvent): void => callback(event.state, win.location.hash);
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}
