/*
 * Holds the app's configuration in one module variable; getConfig throws until setConfig has
 * supplied it.
 */
import type { AppConfig } from './types';

let current: AppConfig | undefined;

export function setConfig(config: AppConfig): void {
  current = config;
}

export function getConfig(): AppConfig {
  if (!current) throw new Error('The configuration is not loaded: call setConfig() at start-up or in the test set-up.');
  return current;
}
