import { defineConfig } from 'vitest/config';
import '../vitest.mapGroupBy.js';

// The tests that run on PostgreSQL so far, with the settings and start-up tests that hold for both
// engines; `npm run test:pg` runs them through scripts/pgTestCluster.ts, which sets TEST_DATABASE_URL.
export default defineConfig({
  test: {
    name: 'server-pg',
    environment: 'node',
    include: ['test/pg/**/*.pg.test.ts', 'test/startup.test.ts', 'test/processes.test.ts', 'src/db/migrationList.test.ts'],
    pool: 'forks',
  },
});
