import { defineConfig } from 'vitest/config';

const common = {
  include: ['test/**/*.test.ts'],
  environment: 'node' as const,
  testTimeout: 30_000,
  hookTimeout: 60_000,
};

/**
 * The suite runs on the embedded SQLite store always, and once more on PostgreSQL when
 * TEST_DATABASE_URL names a database (each test server gets a schema of its own there).
 */
const postgresUrl = process.env.TEST_DATABASE_URL ?? '';

export default defineConfig({
  test: {
    projects: [
      { test: { ...common, name: 'sqlite', env: { VELMAR_TEST_STORE: 'sqlite' } } },
      ...(postgresUrl
        ? [
            {
              test: {
                ...common,
                name: 'postgres',
                env: { VELMAR_TEST_STORE: 'postgres' },
                globalSetup: ['test/postgresSetup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
