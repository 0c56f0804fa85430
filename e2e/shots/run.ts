// `npm run shots [area ...]`: screenshots of the screens at the tablet's 1280×800 into
// artifacts/screenshots/, one area after another (all of them by default), against a Vite dev server
// of its own on a free port with the clinic server stubbed. Uses the system's Chromium (PATH or
// CHROMIUM_PATH), as the browser flows do.
import { mkdirSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import {
  BROWSER_PACKAGES,
  CHROMIUM_FLAGS,
  findChromium,
  installCommand,
  thisMachine,
} from '../../scripts/chromium.ts';
import { casebook } from './areas/casebook.ts';
import { charge } from './areas/charge.ts';
import { pickers } from './areas/pickers.ts';
import { statistics } from './areas/statistics.ts';
import { xiyao } from './areas/xiyao.ts';
import { OUT, runScenario, type Scenario } from './stage.ts';

/**
 * Checks the requested areas and the browser first, then starts a Vite server and one Chromium,
 * and runs the chosen scenarios one after another in it. Area names on the command line are the
 * keys of this table, and their order here is the default running order. A failing scenario ends
 * the run, with the browser and then the server closed on the way out.
 */
const AREAS: Readonly<Record<string, Scenario>> = { charge, xiyao, casebook, pickers, statistics };

function chosenAreas(names: readonly string[]): Array<[string, Scenario]> {
  // Collects every unknown name, so one error reports them all together with the valid ones.
  const unknown = names.filter((name) => !(name in AREAS));
  if (unknown.length > 0) {
    throw new Error(`unknown area ${unknown.join(', ')}; the areas are ${Object.keys(AREAS).join(', ')}`);
  }
  // Given names keep their order, and a name given twice runs twice.
  return (names.length > 0 ? names : Object.keys(AREAS)).map((name) => [name, AREAS[name]]);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    // Port 0 makes the system choose a free port. The probe is closed before the number is handed
    // on, because Vite could not bind the port while it is held.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function browserPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    `Chromium was not found on PATH nor in CHROMIUM_PATH. Install it with:\n  ${installCommand(BROWSER_PACKAGES, thisMachine())}`,
  );
}

async function main(): Promise<void> {
  const areas = chosenAreas(process.argv.slice(2));
  const executablePath = browserPath();
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  // strictPort makes Vite fail if the port is taken instead of moving to the next one, which the
  // address given to runScenario would miss.
  const server = await createServer({
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await server.listen();
  // The outer block closes the server even when Chromium fails to launch.
  try {
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
    try {
      for (const [name, scenario] of areas) {
        await runScenario(browser, `http://127.0.0.1:${port}`, scenario);
        console.log(`${name}: done`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
  console.log(`Screenshots in ${OUT}/`);
}

// Prints just the message of an Error, without its stack, and exits with 1 so that a calling
// script sees the failure.
await main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
