import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // PostgreSQL tests run through `npm run test:pg`, which provides the database they need.
    exclude: ['**/*.pg.test.ts', '**/node_modules/**'],
    pool: 'forks',
  },
});
