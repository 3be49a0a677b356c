import { defineProject, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineProject({
    test: {
      name: 'ops',
      environment: 'happy-dom',
      include: ['src/**/*.test.ts'],
      restoreMocks: true,
      // Element Plus's modules import their own CSS, which Node cannot load outside Vite.
      server: { deps: { inline: ['element-plus'] } },
    },
  }),
);
