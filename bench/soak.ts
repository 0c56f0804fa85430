import { DEFAULT_DEMO_PASSWORD } from '../server/config.ts';
import type { BenchOptions } from './run.ts';
import { WITHOUT_PAUSES, wholeOption } from './server-load.ts';
import { postgresDeployment, sqliteDeployment, type Deployment } from './server/deployment.ts';
import { loopReport } from './server/probe.ts';
import type { Run } from './server/roads.ts';
import { BenchTablet, Recorder } from './server/tablet.ts';
import { quantile } from './stats.ts';

/** The last minute's p99 at most this many times the first's. */
const DRIFT_TARGET = 1.2;
const MINUTE_MS = 60_000;

interface Minute {
  requestsPerSecond: number;
  p99: number;
  errors: number;
}

/** A clinic's work queues, as the last replies of the minute listed them. */
function queues(recorder: Recorder): string {
  const last = (endpoint: string) => recorder.listLength(endpoint).last;
  return `to charge ${last('presMain_selectPriceCharge.do')}, to dispense ${last('presMain_selectDistDrug.do')}`;
}

/** The minute's figures over every clinic's recorder, printed as one line. */
function minuteOf(at: number, byClinic: ReadonlyMap<string, Recorder>, loop: string): Minute {
  const recorders = [...byClinic.values()];
  const times = recorders.flatMap((recorder) => recorder.allTimes());
  const minute = {
    requestsPerSecond: times.length / (MINUTE_MS / 1000),
    p99: quantile(times, 0.99),
    errors: recorders.reduce((sum, recorder) => sum + recorder.errors, 0),
  };
  const clinics = [...byClinic.entries()].map(([clinic, recorder]) => `clinic ${clinic} ${queues(recorder)}`);
  console.log(
    `  minute ${String(at).padStart(2)}: ${minute.requestsPerSecond.toFixed(0).padStart(5)} requests/s, ` +
      `p99 ${minute.p99.toFixed(1).padStart(6)} ms, errors ${minute.errors}; ${clinics.join('; ')}; ${loop}`,
  );
  return minute;
}

async function soakOn(name: string, deploy: () => Promise<Deployment>, minutes: number): Promise<boolean> {
  const server = await deploy();
  try {
    await server.restock();
    const logins = new Recorder();
    let device = 0;
    const tablets = WITHOUT_PAUSES.flatMap(([login, road, count]) =>
      Array.from({ length: count }, () => ({
        login,
        road,
        tablet: new BenchTablet(server.urls[device % server.urls.length], logins, `bench-soak-${++device}`),
      })),
    );
    for (const { login, tablet } of tablets) {
      if (!(await tablet.logIn(login, DEFAULT_DEMO_PASSWORD))) throw new Error(`${login} could not log in`);
    }
    console.log(
      `soak on ${name}: ${tablets.length} tablets without pauses for ${minutes} minute${minutes === 1 ? '' : 's'}`,
    );
    // Each minute every tablet records into a new recorder of its clinic.
    const nextMinute = () => {
      const byClinic = new Map<string, Recorder>();
      for (const { tablet } of tablets) {
        let recorder = byClinic.get(tablet.clinicId);
        if (!recorder) byClinic.set(tablet.clinicId, (recorder = new Recorder()));
        tablet.recorder = recorder;
      }
      return byClinic;
    };
    const deadline = performance.now() + minutes * MINUTE_MS;
    const run: Run = {
      going: () => performance.now() < deadline,
      pause: () => Promise.resolve(),
      done: { saved: 0, charged: 0, dispensed: 0 },
    };
    await server.probe();
    let current = nextMinute();
    const figures: Minute[] = [];
    const clock = setInterval(async () => {
      const ended = current;
      current = nextMinute();
      const loop = loopReport(await server.probe()).line.replace(/; target.*/, '');
      figures.push(minuteOf(figures.length + 1, ended, loop));
    }, MINUTE_MS);
    await Promise.all(tablets.map(({ tablet, road }) => road(tablet, run)));
    clearInterval(clock);
    // The interval's last tick may fall just after the tablets stopped.
    while (figures.length < minutes) {
      const loop = loopReport(await server.probe()).line.replace(/; target.*/, '');
      figures.push(minuteOf(figures.length + 1, current, loop));
      current = nextMinute();
    }
    const [first, last] = [figures[0], figures[figures.length - 1]];
    const drift = last.p99 / first.p99;
    const errors = figures.reduce((sum, minute) => sum + minute.errors, 0);
    const met = drift <= DRIFT_TARGET && errors === 0;
    console.log(
      `  the last minute's p99 is ${drift.toFixed(2)}× the first's, ${errors} errors; ` +
        `target ≤ ${DRIFT_TARGET}×, no errors: ${met ? 'met' : 'NOT met'}`,
    );
    return met;
  } finally {
    await server.remove();
  }
}

/**
 * `npm run bench soak [-- --minutes=15]`: the load bench's tablets without pauses for many
 * minutes, printing each minute's requests/s, p99 and each clinic's work queues, on SQLite and
 * (through `scripts/with-postgres.sh`) on PostgreSQL (`--processes`, 1 by default). A server that
 * falls behind shows it as queues that grow and a p99 that follows them.
 */
export async function soakBench(options: BenchOptions): Promise<boolean> {
  const minutes = wholeOption(options, 'minutes', 15);
  const results = [await soakOn('SQLite', sqliteDeployment, minutes)];
  if (process.env.TEST_DATABASE_URL) {
    const processes = wholeOption(options, 'processes', 1);
    results.push(await soakOn('PostgreSQL', () => postgresDeployment(processes), minutes));
  } else {
    console.log('PostgreSQL: not run (TEST_DATABASE_URL is unset: run it through scripts/with-postgres.sh)');
  }
  return !results.includes(false);
}
