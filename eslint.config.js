// Layers point downwards only: host → common → screens. The composition root (src/app, src/main.ts)
// is the one place that sees every layer.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const screens = ['login', 'index', 'pres', 'referral', 'statistics'];
const hostImpl = ['**/host/web', '**/host/web/**', '**/host/memory', '**/host/memory/**'];
const appRoot = ['**/app', '**/app/**', '**/main', '**/main.ts'];
const screenDirs = (except) =>
  screens.filter((s) => s !== except).flatMap((s) => [`**/${s}`, `**/${s}/**`, `../${s}`, `../${s}/**`]);

const restrict = (group, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group, message }] }],
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/host/**'],
    rules: restrict(
      ['**/common/**', ...screenDirs(''), ...appRoot],
      'The host layer knows nothing of the app above it.',
    ),
  },
  {
    files: ['src/common/**'],
    ignores: ['src/common/**/*.test.ts', 'src/common/**/*.test.tsx'],
    rules: restrict(
      [...hostImpl, ...screenDirs(''), ...appRoot],
      'common/ may use only host interfaces (host/host.ts) and contract/.',
    ),
  },
  ...screens.map((s) => ({
    files: [`src/${s}/**`],
    ignores: [`src/${s}/**/*.test.ts`, `src/${s}/**/*.test.tsx`],
    rules: restrict(
      [...hostImpl, ...screenDirs(s), ...appRoot],
      'Screens use common/ and host interfaces only; other subsystems are reached by screen name.',
    ),
  })),
  {
    files: ['src/desktop/**'],
    ignores: ['src/desktop/**/*.test.ts'],
    rules: restrict(
      ['**/common/**', ...screenDirs(''), ...appRoot, '**/host/memory/**'],
      'The desktop page is a page of its own: host services and contract/ only.',
    ),
  },
  {
    files: ['src/partner/**'],
    ignores: ['src/partner/**/*.test.ts', 'src/partner/**/*.test.tsx'],
    rules: restrict(
      [
        '**/common/*',
        '!**/common/ui',
        '!**/common/age.ts',
        '!**/common/casebook.ts',
        ...screenDirs(''),
        ...appRoot,
        '**/host/memory/**',
      ],
      "The receiving clinic's page is a page of its own: contract/, host services, common/ui and common's texts of ages and case records only.",
    ),
  },
  {
    files: ['src/admin/**'],
    ignores: ['src/admin/**/*.test.ts', 'src/admin/**/*.test.tsx'],
    rules: restrict(
      [
        '**/common/*',
        '!**/common/ui',
        '!**/common/lists.ts',
        '!**/common/paging.ts',
        '!**/common/money.ts',
        ...screenDirs(''),
        ...appRoot,
        '**/host/**',
      ],
      'The back office is a page of its own: the shared view parts (common/ui) and contract/ only.',
    ),
  },
  {
    files: ['contract/**'],
    rules: restrict(
      ['**/src/**', '**/server/**'],
      'contract/ is shared by both sides and depends on neither.',
    ),
  },
  {
    files: ['server/**'],
    rules: restrict(['**/src/**'], 'The server shares only contract/ with the client.'),
  },
);
