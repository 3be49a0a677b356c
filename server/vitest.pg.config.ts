import { defineConfig } from 'vitest/config';
import '../vitest.mapGroupBy.js';

// The whole server suite on PostgreSQL (each test file on a database of its own), plus the tests of
// PostgreSQL itself; `npm run test:pg` runs it through scripts/pgTestCluster.ts, which sets
// TEST_DATABASE_URL. Left out: tests of the SQLite file itself (a second connection to it, an
// upgrade of an old file, kill -9 of a server on it), which have no PostgreSQL meaning.
export default defineConfig({
  test: {
    name: 'server-pg',
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    exclude: ['test/priceRows.test.ts', 'test/orderListAddresses.test.ts', 'test/durability.test.ts'],
    env: { HEZHOU_TEST_ENGINE: 'postgres' },
    pool: 'forks',
  },
});
