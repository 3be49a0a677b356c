import { inject, type InjectionKey } from 'vue';
import type { Kit } from './types';

export const KitKey: InjectionKey<Kit> = Symbol('kit');

let current: Kit | undefined;

/** Installs the kit that modules outside components (request client, store) reach. */
export function setKit(kit: Kit): void {
  current = kit;
}

export function getKit(): Kit {
  if (!current) throw new Error('The kit is not installed: call setKit() at start-up or in the test set-up.');
  return current;
}

/** The kit in a component: the provided one, else the installed one. */
export function useKit(): Kit {
  return inject(KitKey, undefined) ?? getKit();
}
