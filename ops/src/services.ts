import { inject, type InjectionKey } from 'vue';
import type { ApiClient, Notifier } from '@/api/client';
import type { OpsConfig } from '@/config';
import type { SessionStore } from '@/session';

/** What the pages need from outside, provided once at start-up so that tests hand in fakes. */
export interface OpsServices {
  api: ApiClient;
  session: SessionStore;
  config: OpsConfig;
  notify: Notifier;
  /** An awaitable confirmation; false when the user backs out. */
  confirm(message: string, title: string): Promise<boolean>;
}

export const SERVICES: InjectionKey<OpsServices> = Symbol('ops services');

export function useServices(): OpsServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('useServices() outside the console: main.ts provides the services');
  return services;
}
