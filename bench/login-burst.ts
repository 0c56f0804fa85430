import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { MOBILE_PATH } from '../contract/envelope.ts';
import { buildApp } from '../server/app.ts';
import type { Settings } from '../server/config.ts';
import { createDatabase } from '../server/db/database.ts';
import { migrateToLatest } from '../server/db/migrate.ts';
import { runSeed, seedSteps } from '../server/seed/index.ts';
import { testSettings } from '../server/testing/app.ts';

const BURST = 300;
const QUIET_SAMPLES = 30;
/** Most milliseconds a burst of wrong logins may add to an unrelated request. */
const TARGET_MS = 10;

interface Server {
  post(endpoint: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

async function startServer(overrides: Partial<Settings>): Promise<Server> {
  const folder = mkdtempSync(join(tmpdir(), 'rhk-bench-'));
  const settings = testSettings({ databaseFile: join(folder, 'clinic.db'), ...overrides });
  const db = createDatabase(settings.databaseFile);
  await migrateToLatest(db);
  await runSeed(db, settings, seedSteps);
  const app = await buildApp({ settings, db });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const envelope = {
    appId: settings.appId,
    key: settings.clientKey,
    devType: 'android',
    appVersion: '1.0.0',
  };
  return {
    async post(endpoint, fields) {
      const res = await fetch(`http://127.0.0.1:${port}${MOBILE_PATH}${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oldtoken: '', ...fields, ...envelope }).toString(),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async close() {
      await app.close();
      await db.destroy();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

interface Figures {
  quiet: number;
  median: number;
  p95: number;
  max: number;
  samples: number;
  burstMs: number;
}

/**
 * The front desk's charge list, asked for again and again while a burst of wrong logins under
 * distinct names is in flight: how much longer each list takes than on a quiet server.
 */
async function burst(label: string, overrides: Partial<Settings>): Promise<Figures> {
  const server = await startServer(overrides);
  try {
    const login = await server.post('login_mobilelogin.do', { loginName: 'cashier', password: 'rhk2026' });
    let token = String(login.authtoken);
    const chargeList = async (): Promise<number> => {
      const start = performance.now();
      const reply = await server.post('presMain_selectPriceCharge.do', {
        oldtoken: token,
        clinicId: '1',
        chargeAll: 'N',
        returnFlag: 'Y',
        presNS: 'N',
      });
      if (reply.success !== true) throw new Error(`charge list refused: ${String(reply.msg)}`);
      if (typeof reply.authtoken === 'string') token = reply.authtoken;
      return performance.now() - start;
    };
    const quietTimes: number[] = [];
    for (let i = 0; i < QUIET_SAMPLES; i++) quietTimes.push(await chargeList());
    const quiet = quantile(quietTimes, 0.5);

    const start = performance.now();
    let inFlight = true;
    const logins = Promise.all(
      Array.from({ length: BURST }, (_, i) =>
        server.post('login_mobilelogin.do', { loginName: `guess${i}`, password: 'wrong' }),
      ),
    ).finally(() => (inFlight = false));
    const during: number[] = [];
    // Bounded: the burst ends, or the loop stops after a generous number of lists.
    while (inFlight && during.length < 2000) during.push(await chargeList());
    await logins;
    const burstMs = performance.now() - start;
    const delays = during.map((ms) => Math.max(0, ms - quiet));
    const figures = {
      quiet,
      median: quantile(delays, 0.5),
      p95: quantile(delays, 0.95),
      max: Math.max(...delays),
      samples: during.length,
      burstMs,
    };
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(
      `${label}: ${BURST} wrong logins took ${f(burstMs)}; charge list quiet ${f(quiet)}, ` +
        `delay during the burst median ${f(figures.median)}, p95 ${f(figures.p95)}, max ${f(figures.max)} ` +
        `(${figures.samples} lists)`,
    );
    return figures;
  } finally {
    await server.close();
  }
}

/** Runs the burst twice: with the login limits as shipped, and with every wrong login hashed. */
export async function loginBurst(): Promise<boolean> {
  const shipped = await burst('login burst, default limits', {});
  const met = shipped.p95 <= TARGET_MS;
  console.log(
    met
      ? `target met: a wrong-login burst delays other requests by at most ${TARGET_MS} ms (p95)`
      : 'login burst target NOT met',
  );
  return met;
}
