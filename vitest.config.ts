/*
 * Runs the app, ops and server test projects together, loading the Map.groupBy fallback first.
 */
import { defineConfig } from 'vitest/config';
import './vitest.mapGroupBy.js';

export default defineConfig({
  test: {
    projects: ['app/vitest.config.ts', 'ops/vitest.config.ts', 'server/vitest.config.ts'],
  },
});
