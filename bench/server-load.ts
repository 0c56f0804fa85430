import { DEFAULT_DEMO_PASSWORD } from '../server/config.ts';
import { postgresDeployment, sqliteDeployment, type Deployment } from './server/deployment.ts';
import { cashierRoad, doctorRoad, pharmacistRoad, type Run } from './server/roads.ts';
import { loopReport } from './server/probe.ts';
import { BenchTablet, Recorder } from './server/tablet.ts';
import { quantile } from './stats.ts';

type Road = typeof doctorRoad;

/** How many tablets of each kind, by the demo login they use. */
type Fleet = ReadonlyArray<readonly [login: string, road: Road, count: number]>;

export interface Phase {
  label: string;
  fleet: Fleet;
  /** The pause between a tablet's requests, as a person takes it; none: as fast as the server answers. */
  pauseMs?: readonly [min: number, max: number];
  seconds: number;
  /** Whether the logins count with the run (they start it) or come before it. */
  loginsInRun: boolean;
  target: { requestsPerSecond?: number; p99Ms: number };
}

const PHASES: readonly Phase[] = [
  {
    label: '50 tablets, 1–3 s between requests, their logins at the start included',
    fleet: [
      ['doctor', doctorRoad, 15],
      ['doctor2', doctorRoad, 15],
      ['cashier', cashierRoad, 5],
      ['cashier2', cashierRoad, 5],
      ['pharmacist', pharmacistRoad, 5],
      ['cashier2', pharmacistRoad, 5],
    ],
    pauseMs: [1000, 3000],
    seconds: 45,
    loginsInRun: true,
    target: { p99Ms: 100 },
  },
  {
    // As many at the front desk and in the pharmacy as keep up with the doctors, so that the work
    // queues keep the size a clinic's have (the run prints them) instead of growing without end.
    label: '16 tablets without pauses (logged in before)',
    fleet: [
      ['doctor', doctorRoad, 3],
      ['doctor2', doctorRoad, 3],
      ['cashier', cashierRoad, 3],
      ['cashier2', cashierRoad, 2],
      ['pharmacist', pharmacistRoad, 3],
      ['cashier2', pharmacistRoad, 2],
    ],
    seconds: 20,
    loginsInRun: false,
    target: { requestsPerSecond: 1000, p99Ms: 50 },
  },
];

export async function runPhase(
  phase: Phase,
  deploy: () => Promise<Deployment> = sqliteDeployment,
): Promise<boolean> {
  const server = await deploy();
  try {
    // A pharmacy keeps its shelves filled: dispensing is refused only as its rules say (not paid,
    // dispensed already), never for a shelf the run itself emptied.
    await server.restock();
    const before = await server.counts();
    const recorder = new Recorder();
    const logins = phase.loginsInRun ? recorder : new Recorder();
    let deadline = Number.POSITIVE_INFINITY;
    const [min, max] = phase.pauseMs ?? [0, 0];
    const run: Run = {
      going: () => performance.now() < deadline,
      pause: () =>
        max > 0
          ? new Promise((resolve) => setTimeout(resolve, min + Math.random() * (max - min)))
          : Promise.resolve(),
      done: { saved: 0, charged: 0, dispensed: 0 },
    };
    let device = 0;
    const tablets = phase.fleet.flatMap(([login, road, count]) =>
      Array.from({ length: count }, () => ({
        login,
        road,
        tablet: new BenchTablet(server.urls[device % server.urls.length], logins, `bench-device-${++device}`),
      })),
    );
    const logIn = async ({ login, tablet }: (typeof tablets)[number]) => {
      if (phase.loginsInRun) await run.pause();
      if (!(await tablet.logIn(login, DEFAULT_DEMO_PASSWORD))) throw new Error(`${login} could not log in`);
    };
    const start = () => {
      recorder.started = performance.now();
      deadline = recorder.started + phase.seconds * 1000;
    };
    if (!phase.loginsInRun) await Promise.all(tablets.map(logIn));
    await server.probe();
    start();
    await Promise.all(
      tablets.map(async (each) => {
        if (phase.loginsInRun) await logIn(each);
        each.tablet.recorder = recorder;
        await each.road(each.tablet, run);
      }),
    );
    const seconds = (performance.now() - recorder.started) / 1000;
    const loop = loopReport(await server.probe());
    await server.stop();
    const after = await server.counts();
    const where =
      server.urls.length > 1 ? `, ${server.urls.length} processes over one PostgreSQL database` : '';
    console.log(`server load: ${phase.label}${where}`);
    for (const line of recorder.report(seconds)) console.log(`  ${line}`);
    const queue = (endpoint: string) => {
      const { last, longest } = recorder.listLength(endpoint);
      return `${last} rows (at most ${longest})`;
    };
    console.log(
      `  work queues at the end: to charge ${queue('presMain_selectPriceCharge.do')}, ` +
        `to dispense ${queue('presMain_selectDistDrug.do')}`,
    );
    const rate = recorder.allTimes().length / seconds;
    const p99 = quantile(recorder.allTimes(), 0.99);
    const stored = {
      saved: after.saved - before.saved,
      charged: after.charged - before.charged,
      dispensed: after.dispensed - before.dispensed,
    };
    const consistent =
      stored.saved === run.done.saved &&
      stored.charged === run.done.charged &&
      stored.dispensed === run.done.dispensed;
    console.log(
      `  answered as done: ${run.done.saved} saved, ${run.done.charged} charged, ${run.done.dispensed} dispensed; ` +
        `in the database afterwards: ${stored.saved}, ${stored.charged}, ${stored.dispensed} ` +
        `${consistent ? '(the same)' : '(NOT the same)'}`,
    );
    console.log(`  ${loop.line}`);
    const met =
      loop.met &&
      consistent &&
      recorder.errors === 0 &&
      p99 <= phase.target.p99Ms &&
      rate >= (phase.target.requestsPerSecond ?? 0);
    const wanted = `${phase.target.requestsPerSecond ? `≥ ${phase.target.requestsPerSecond} requests/s, ` : ''}p99 ≤ ${phase.target.p99Ms} ms, no errors`;
    console.log(`  target ${wanted}: ${met ? 'met' : 'NOT met'}`);
    return met;
  } finally {
    await server.remove();
  }
}

/**
 * The reference server under the load of a clinic's tablets, each with its own login, on the
 * prescription's road: doctors writing and saving, the front desk charging, the pharmacy
 * dispensing. The server runs in its own process over a new demo database.
 */
export async function serverLoad(only?: 'tablets' | 'throughput'): Promise<boolean> {
  const results: boolean[] = [];
  for (const phase of PHASES.filter((_, at) => only === undefined || at === (only === 'tablets' ? 0 : 1))) {
    results.push(await runPhase(phase));
  }
  return !results.includes(false);
}

/**
 * The same phases against two server processes over one PostgreSQL database, the tablets spread
 * over both as a load balancer would: `bash scripts/with-postgres.sh npm run bench load-postgres`.
 */
export async function serverLoadOnPostgres(): Promise<boolean> {
  const results: boolean[] = [];
  for (const phase of PHASES) results.push(await runPhase(phase, () => postgresDeployment(2)));
  return !results.includes(false);
}
