import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../contract/defaults.ts';
import { MOBILE_PATH } from '../contract/envelope.ts';

const BURST = 300;
const QUIET_SAMPLES = 30;
/** Most milliseconds a burst of wrong logins may add to an unrelated request (95 in 100 of them). */
const TARGET_MS = 10;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Server {
  post(endpoint: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/**
 * The server as `npm start` runs it, in a process of its own with a new database file, so that
 * the requests this process sends are not timed against its own work.
 */
async function startServer(env: Record<string, string>): Promise<Server> {
  const folder = mkdtempSync(join(tmpdir(), 'rhk-bench-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_FILE: join(folder, 'clinic.db'),
      DIST_DIR: join(folder, 'no-client'),
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolveBase, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const address = /listening: (http:\/\/[\d.:]+)/.exec(out)?.[1];
      if (address) resolveBase(address);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before listening`)));
  });
  const envelope = {
    appId: DEFAULT_APP_ID,
    key: DEFAULT_CLIENT_KEY,
    devType: 'android',
    appVersion: '1.0.0',
  };
  return {
    async post(endpoint, fields) {
      const res = await fetch(`${base}${MOBILE_PATH}${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oldtoken: '', ...envelope, ...fields }).toString(),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async close() {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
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
  /** Lists delayed by more than the target. */
  over: number;
  burstMs: number;
}

/** The requests of a burst: wrong logins under distinct names, or requests of a client not ours. */
type Burst = 'wrong logins' | 'foreign requests';

/**
 * The front desk's charge list, asked for again and again while a burst is in flight: how much
 * longer each list takes than on a quiet server.
 */
async function burst(label: string, kind: Burst, env: Record<string, string> = {}): Promise<Figures> {
  const server = await startServer(env);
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
    // A foreign client's requests are refused at the envelope: what the arrival of the requests costs alone.
    const foreign: Record<string, string> = kind === 'foreign requests' ? { appId: 'A0000000000000' } : {};
    const logins = Promise.all(
      Array.from({ length: BURST }, (_, i) =>
        server.post('login_mobilelogin.do', { loginName: `guess${i}`, password: 'wrong', ...foreign }),
      ),
    ).finally(() => (inFlight = false));
    const during: number[] = [];
    // Bounded: the burst ends, or the loop stops after a generous number of lists.
    while (inFlight && during.length < 20_000) during.push(await chargeList());
    await logins;
    const burstMs = performance.now() - start;
    const delays = during.map((ms) => Math.max(0, ms - quiet));
    const figures = {
      quiet,
      median: quantile(delays, 0.5),
      p95: quantile(delays, 0.95),
      max: Math.max(...delays),
      samples: during.length,
      over: delays.filter((ms) => ms > TARGET_MS).length,
      burstMs,
    };
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(
      `${label}: ${BURST} ${kind} took ${f(burstMs)}; charge list quiet ${f(quiet)}, ` +
        `delay during the burst median ${f(figures.median)}, p95 ${f(figures.p95)}, max ${f(figures.max)} ` +
        `(${figures.samples} lists, ${figures.over} delayed over ${TARGET_MS} ms)`,
    );
    return figures;
  } finally {
    await server.close();
  }
}

/**
 * Runs the burst of wrong logins twice: with the login limits as shipped (past the address's
 * ceiling the tries are refused before any hashing), and with that ceiling lifted, so that every
 * wrong login is hashed. For comparison, the same number of requests refused at once: the lists
 * sent just after a burst wait for its requests to be read, whatever they ask.
 */
export async function loginBurst(): Promise<boolean> {
  const shipped = await burst('login burst, default limits', 'wrong logins');
  const hashed = await burst('login burst, every login hashed', 'wrong logins', {
    LOGIN_ADDRESS_FAILURES: String(BURST * 2),
  });
  await burst('for comparison, requests refused at the envelope', 'foreign requests');
  const met = shipped.p95 <= TARGET_MS && hashed.p95 <= TARGET_MS;
  console.log(
    met
      ? `target met: a wrong-login burst delays other requests by at most ${TARGET_MS} ms (p95)`
      : 'login burst target NOT met',
  );
  return met;
}
