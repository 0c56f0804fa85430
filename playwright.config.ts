// Browser flows against the reference server and the built client, in the system's Chromium at the
// tablet's 1280×800. `npm run test:e2e` (scripts/e2e.ts) finds Chromium and builds the client first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.ts';

const FREE_PORT =
  "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

// The runner and each of its workers read this file; the runner picks the port and a fresh database
// (so every run starts from the demo seed), and the workers inherit them.
process.env.E2E_PORT ??= execFileSync(process.execPath, ['-e', FREE_PORT], { encoding: 'utf8' }).trim();
process.env.E2E_DATABASE_FILE ??= join(mkdtempSync(join(tmpdir(), 'rhk-e2e-')), 'clinic.db');
// The tablet and the server keep the clinic's time, whatever the zone of the machine running the flows.
process.env.E2E_TIME_ZONE ??= 'Asia/Shanghai';
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  workers: 1,
  retries: 0,
  timeout: 60_000,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['html', { outputFolder: 'playwright-report', open: 'never' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    timezoneId: process.env.E2E_TIME_ZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_FLAGS] },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/`,
    env: {
      HOST: '127.0.0.1',
      PORT: process.env.E2E_PORT,
      DATABASE_FILE: process.env.E2E_DATABASE_FILE,
      DIST_DIR: 'dist',
      LOG_LEVEL: 'warn',
      CLINIC_TIME_ZONE: process.env.E2E_TIME_ZONE,
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
