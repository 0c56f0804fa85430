// `npm run test:e2e`: make sure Chromium and a Chinese font are there, build the client, run the
// browser flows. The browser is the system's; nothing is downloaded by Playwright.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, remedy, thisMachine, type Remedy } from './chromium.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

/**
 * `spawnSync` does not throw: a command that could not start comes back in `error`, and one killed
 * by a signal has a null status, which becomes exit code 1.
 */
function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function apply(fix: Remedy): void {
  console.log(fix.say);
  if (fix.kind === 'fail') process.exit(1);
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...fix.packages]);
}

/**
 * A missing `fc-list` leaves the status null and so counts as no font.
 */
function hasChineseFont(): boolean {
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

function browser(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  const found = findChromium();
  if (found) return found;
  // While CHROMIUM_PATH is set, `findChromium` does not look at PATH, so installing a browser
  // could not help here.
  if (configured) {
    console.log(
      `CHROMIUM_PATH=${configured} does not exist; set it to a Chromium or Chrome executable, or unset it.`,
    );
    process.exit(1);
  }
  apply(remedy('browser', thisMachine()));
  const installed = findChromium();
  if (!installed) {
    console.log('Chromium is still not on PATH after installing it.');
    process.exit(1);
  }
  return installed;
}

const chromium = browser();
// Checked after the browser, whose install already includes the font package.
if (!hasChineseFont()) apply(remedy('font', thisMachine()));
console.log(`Browser flows with ${chromium}`);
run(bin('vite'), ['build']);
// Arguments after the script's name go on to Playwright, and its config finds this same browser
// through CHROMIUM_PATH.
run(bin('playwright'), ['test', ...process.argv.slice(2)], { ...process.env, CHROMIUM_PATH: chromium });
