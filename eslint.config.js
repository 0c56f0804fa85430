// Layers point downwards only: host → common → screens. The composition root (src/app, src/main.ts)
// is the one place that sees every layer. On the server: main.ts and app.ts → modules/ → the
// protocols' frames (mobile/, admin/) → shared/ → db/.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { serverLayers } from './eslint/server-layers.js';

const screens = ['login', 'index', 'pres', 'referral', 'statistics'];
const hostImpl = ['**/host/web', '**/host/web/**', '**/host/memory', '**/host/memory/**'];
const appRoot = ['**/app', '**/app/**', '**/main', '**/main.ts'];
const screenDirs = (except) =>
  screens.filter((s) => s !== except).flatMap((s) => [`**/${s}`, `**/${s}/**`, `../${s}`, `../${s}/**`]);

// The server reads every clinic date and time of day in the clinic's zone, through
// server/shared/dates.ts; what the machine's zone gives is wrong on a server that runs elsewhere.
const MACHINE_ZONE = "Read a clinic's date or time through server/shared/dates.ts, in the clinic's zone.";
const MACHINE_ZONE_METHODS = [
  'getFullYear',
  'getYear',
  'getMonth',
  'getDate',
  'getDay',
  'getHours',
  'getMinutes',
  'getSeconds',
  'getTimezoneOffset',
  'setFullYear',
  'setMonth',
  'setDate',
  'setHours',
  'setMinutes',
  'setSeconds',
  'toDateString',
  'toTimeString',
  'toLocaleDateString',
  'toLocaleTimeString',
];
const ISO_DATE_CUT = (method) =>
  `CallExpression[callee.property.name='${method}'][callee.object.callee.property.name='toISOString']`;
const MACHINE_ZONE_SYNTAX = [
  // new Date(year, month, day, ...) is a time in the machine's zone.
  { selector: "NewExpression[callee.name='Date'][arguments.length>1]", message: MACHINE_ZONE },
  // The date of an instant in UTC is not the clinic's date.
  ...['slice', 'substring', 'substr', 'split'].map((m) => ({
    selector: ISO_DATE_CUT(m),
    message: MACHINE_ZONE,
  })),
  { selector: "MemberExpression[object.name='Intl'][property.name='DateTimeFormat']", message: MACHINE_ZONE },
];

/**
 * What each folder of the server may import; a folder not named here (the composition at the top,
 * testing/) is unchecked. `never` names folders it does not import; `modules` is what it may take
 * from server/modules/: the types of a tables.ts, or a module's storage functions (all but its
 * endpoint definitions). A module itself takes another module's tables.ts types at most.
 */
const serverFolders = {
  shared: { never: ['mobile', 'admin', 'seed'], modules: 'tables' },
  db: { never: ['mobile', 'admin', 'seed'], modules: 'tables' },
  mobile: { modules: 'tables' },
  admin: { modules: 'tables' },
  qr: { modules: 'tables' },
  push: { modules: 'tables' },
  relay: { modules: 'tables' },
  security: { modules: 'tables' },
  web: { modules: 'tables' },
  seed: { modules: 'storage' },
};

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
  {
    files: ['server/**'],
    ignores: ['server/shared/dates.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...MACHINE_ZONE_METHODS.map((property) => ({ property, message: MACHINE_ZONE })),
      ],
      'no-restricted-syntax': ['error', ...MACHINE_ZONE_SYNTAX],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    plugins: { layers: { rules: { server: serverLayers } } },
    rules: { 'layers/server': ['error', { root: import.meta.dirname, folders: serverFolders }] },
  },
  {
    // Endpoint definitions live in files a pattern names, so that seed/ can be kept from them.
    files: ['server/modules/**/*.ts'],
    ignores: ['server/modules/**/endpoints.ts', 'server/modules/**/*-endpoints.ts', 'server/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^define[A-Za-z]*Endpoint$/]',
          message: 'A module defines its endpoints in endpoints.ts or <topic>-endpoints.ts.',
        },
        // This block replaces the rule's list for these files: the clinic's zone is kept here too.
        ...MACHINE_ZONE_SYNTAX,
      ],
    },
  },
);
