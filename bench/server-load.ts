import SQLite from 'better-sqlite3';
import { DEFAULT_DEMO_PASSWORD } from '../server/config.ts';
import { startServerProcess } from './server/child.ts';
import { cashierRoad, doctorRoad, pharmacistRoad, type Run } from './server/roads.ts';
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

interface Counts {
  saved: number;
  charged: number;
  dispensed: number;
}

/**
 * A pharmacy keeps its shelves filled: every drug of the new database is given ample stock, so that
 * dispensing is refused only as its rules say (not paid, dispensed already), never for a shelf the
 * run itself emptied.
 */
function restock(databaseFile: string): void {
  const sqlite = new SQLite(databaseFile);
  try {
    sqlite.prepare('update drug_stock set quantity = 1000000000').run();
  } finally {
    sqlite.close();
  }
}

function countsIn(databaseFile: string): Counts {
  const sqlite = new SQLite(databaseFile, { readonly: true });
  try {
    const count = (sql: string) => (sqlite.prepare(sql).get() as { n: number }).n;
    return {
      saved: count('select count(*) as n from pres_main'),
      charged: count('select count(*) as n from charge_payment'),
      dispensed: count("select count(*) as n from pres_main where pres_drug_flag = 'Y'"),
    };
  } finally {
    sqlite.close();
  }
}

export async function runPhase(phase: Phase): Promise<boolean> {
  const server = await startServerProcess();
  try {
    restock(server.databaseFile);
    const before = countsIn(server.databaseFile);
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
        tablet: new BenchTablet(server.url, logins, `bench-device-${++device}`),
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
    start();
    await Promise.all(
      tablets.map(async (each) => {
        if (phase.loginsInRun) await logIn(each);
        each.tablet.recorder = recorder;
        await each.road(each.tablet, run);
      }),
    );
    const seconds = (performance.now() - recorder.started) / 1000;
    await server.stop();
    const after = countsIn(server.databaseFile);
    console.log(`server load: ${phase.label}`);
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
    const met =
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
