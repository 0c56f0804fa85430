import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../contract/defaults.ts';
import { blast, type Blast, type Blasted } from './server/blast.ts';
import { startListening, type ListeningProcess } from './server/child.ts';
import { postgresDeployment, sqliteDeployment, type Deployment } from './server/deployment.ts';
import { quantile } from './stats.ts';

const CONNECTIONS = 16;
const SECONDS = 10;
const ROUNDS = 2;
/** The cheapest authenticated read serves at least this share of the bare floor's requests. */
const TARGET_RATIO = 0.5;
/** Statements (round trips) to PostgreSQL at most per authenticated read. */
const TARGET_ROUND_TRIPS = 2;

/** A drug of the demo clinic 1 with stock. */
const FIELDS = { clinicId: '1', id: '1' };
const ENVELOPE = {
  appId: DEFAULT_APP_ID,
  key: DEFAULT_CLIENT_KEY,
  oldtoken: '',
  devType: 'android',
  appVersion: '1.0.0',
};

interface Figures {
  rate: number;
  p99: number;
  failures: number;
}

function figures(run: Blasted): Figures {
  return {
    rate: run.times.length / run.seconds,
    p99: quantile([...run.times], 0.99),
    failures: run.failures,
  };
}

const line = (what: string, f: Figures) =>
  `${what.padEnd(58)} ${f.rate.toFixed(0).padStart(6)} requests/s, p99 ${f.p99.toFixed(1)} ms` +
  (f.failures > 0 ? `, ${f.failures} failed` : '');

/**
 * One database: the bare route and the server side by side, over the same database, in rounds
 * that alternate, so that both meet the same machine.
 */
async function floorOn(name: string, deploy: () => Promise<Deployment>): Promise<boolean> {
  const server = await deploy();
  let bare: ListeningProcess | undefined;
  try {
    bare = await startListening(['bench/server/bare.ts'], { BARE_DATABASE: server.database });
    const run = (spec: Omit<Blast, 'connections' | 'seconds'>) =>
      blast({ ...spec, connections: CONNECTIONS, seconds: SECONDS });
    const bareSpec = { url: bare.url, target: { path: '/bare' }, fields: { ...ENVELOPE, ...FIELDS } };
    const oursSpec = {
      url: server.urls[0],
      target: { endpoint: 'presMain_selectDrugStockSum.do', login: 'doctor' },
      fields: FIELDS,
    };
    console.log(`the floor of one request on ${name}, ${CONNECTIONS} connections, ${SECONDS} s a run:`);
    const ratios: number[] = [];
    let statements = 0;
    let served = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const floor = figures(await run(bareSpec));
      await server.probe();
      const oursRun = await run(oursSpec);
      const [probe] = await server.probe();
      const ours = figures(oursRun);
      statements += probe.statements;
      served += oursRun.times.length;
      console.log(`  ${line('bare Fastify route, form POST, one point read', floor)}`);
      console.log(`  ${line('presMain_selectDrugStockSum.do (envelope, session, access)', ours)}`);
      ratios.push(ours.rate / floor.rate);
    }
    const ratio = Math.min(...ratios);
    const ratioMet = ratio >= TARGET_RATIO;
    console.log(
      `  ours / floor: ${ratios.map((r) => r.toFixed(2)).join(', ')}; target ≥ ${TARGET_RATIO}: ${ratioMet ? 'met' : 'NOT met'}`,
    );
    if (name !== 'PostgreSQL') return ratioMet;
    const perRequest = statements / served;
    const tripsMet = perRequest <= TARGET_ROUND_TRIPS;
    console.log(
      `  round trips to PostgreSQL per request: ${perRequest.toFixed(2)}; target ≤ ${TARGET_ROUND_TRIPS}: ${tripsMet ? 'met' : 'NOT met'}`,
    );
    return ratioMet && tripsMet;
  } finally {
    await bare?.stop();
    await server.remove();
  }
}

/**
 * `npm run bench floor`: a bare Fastify route answering a form POST with one point read, beside
 * the server's cheapest authenticated read, on SQLite and (through `scripts/with-postgres.sh`) on
 * PostgreSQL, with the ratio of their requests per second.
 */
export async function floorBench(): Promise<boolean> {
  const results = [await floorOn('SQLite', sqliteDeployment)];
  if (process.env.TEST_DATABASE_URL) {
    results.push(await floorOn('PostgreSQL', () => postgresDeployment(1)));
  } else {
    console.log('PostgreSQL: not run (TEST_DATABASE_URL is unset: run it through scripts/with-postgres.sh)');
  }
  return !results.includes(false);
}
