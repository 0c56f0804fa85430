import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Logic and server tests run under Node; a screen test opts into happy-dom with a
// `// @vitest-environment happy-dom` line at its top.
export default defineConfig({
  plugins: [preact()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'contract/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
  },
});
