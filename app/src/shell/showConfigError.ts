import { createApp } from 'vue';
import ConfigError from './ConfigError.vue';

/** Without a configuration nothing else can start: this screen stands alone. */
export function showConfigError(root: Element, reason: string, reload: () => void = () => window.location.reload()): void {
  root.replaceChildren();
  createApp(ConfigError, { reason, onReload: reload }).mount(root);
}
