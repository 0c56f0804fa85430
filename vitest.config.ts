import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import preact from '@preact/preset-vite';

// Logic and server tests run under Node; a screen test opts into happy-dom with a
// `// @vitest-environment happy-dom` line at its top. With TEST_DATABASE_URL naming a PostgreSQL
// server (see scripts/with-postgres.sh), the server tests run a second time on PostgreSQL.
process.env.RHK_TEST_RUN ??= `${process.pid}`;

const onPostgres: TestProjectInlineConfiguration[] = process.env.TEST_DATABASE_URL
  ? [
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['server/**/*.test.ts'],
          env: { RHK_TEST_DATABASE: 'postgres', RHK_TEST_RUN: process.env.RHK_TEST_RUN },
          globalSetup: ['server/testing/postgres-setup.ts'],
        },
      },
    ]
  : [];

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'sqlite',
          include: [
            'src/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'contract/**/*.test.ts',
            'scripts/**/*.test.ts',
            'eslint/**/*.test.js',
          ],
        },
      },
      ...onPostgres,
    ],
  },
});
