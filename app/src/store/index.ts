import { reactive } from 'vue';
import type { AppConfig } from '@/config/types';
import { mutations, type MutationArgs, type MutationName } from './mutations';
import { businessType, initialState } from './state';
import type { AppState } from './types';

export type { MutationArgs, MutationName } from './mutations';
export { businessType, initialPlaceForm, initialPlaceForm2 } from './state';

export interface Store {
  /** Reactive: every page sees each change at once, deep watchers see single fields. */
  readonly state: AppState;
  /** The read-only sub-store. */
  readonly data: { readonly businessType: Readonly<Record<number, string>> };
  commit<K extends MutationName>(name: K, ...args: MutationArgs[K]): void;
}

export function createStore(config: AppConfig): Store {
  const state = reactive(initialState(config)) as AppState;
  return {
    state,
    data: Object.freeze({ businessType }),
    commit(name, ...args) {
      const mutation = mutations[name] as (state: AppState, ...args: MutationArgs[typeof name]) => void;
      mutation(state, ...args);
    },
  };
}

let current: Store | undefined;

export function setStore(store: Store): void {
  current = store;
}

/** The app's store; usable in components and in plain modules alike. */
export function useStore(): Store {
  if (!current) throw new Error('The store is not installed: call setStore(createStore(config)) at start-up or in the test set-up.');
  return current;
}
