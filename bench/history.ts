import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { MOBILE_PATH } from '../contract/envelope.ts';
import { createDatabase, openSqlite, type Db } from '../server/db/database.ts';
import { createPostgresDatabase } from '../server/db/postgres.ts';
import { clinicDate, shiftYears } from '../server/shared/dates.ts';
import { testApp, testSettings, type TestApp } from '../server/testing/app.ts';
import { historyDatabase, type HistoryDatabase } from './history/build.ts';
import { postgresCopyOf } from './history/postgres.ts';
import { median, quantile } from './stats.ts';

/** The sizes of history measured: about ten years of a small, a middling and a busy clinic. */
const SIZES = [7_500, 75_000, 750_000];
const CALLS = 20;
const TARGET_MS = 50;
/** Open debts of the owed list's own case: every old debt of the busy clinic left open. */
const MANY_DEBTS = 60_000;
/** What Chromium asks for: the tablet's replies go compressed. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

type Fields = Record<string, string>;

interface Request {
  label: string;
  endpoint: string;
  /** The body, given what the history holds. */
  fields: (at: Facts) => Fields;
  /** The reply's rows and size are printed: a whole list, which may grow with what is open. */
  sized?: boolean;
  /** The page asked for is the last one of the result (the reply's `total` found first). */
  lastPage?: boolean;
}

interface Facts {
  /** The day the server runs at. */
  today: string;
  yearAgo: string;
  /** A patient's name the history search looks for. */
  patientName: string;
}

const LIST = { clinicId: '1', returnFlag: 'Y', presNS: 'N' };
const REPORT = (at: Facts) => ({ presDateFrom: at.yearAgo, presDateTo: at.today, limit: '5' });

const REQUESTS: readonly Request[] = [
  {
    label: 'prescription history, first page',
    endpoint: 'presMain_selectPreHisCF.do',
    fields: () => ({ ...HISTORY, patientName: '' }),
  },
  {
    label: 'the same, by patient name',
    endpoint: 'presMain_selectPreHisCF.do',
    fields: (at) => ({ ...HISTORY, patientName: at.patientName }),
  },
  {
    label: 'owed list (欠费)',
    endpoint: 'presMain_selectPriceCharge.do',
    fields: () => ({ ...LIST, chargeAll: 'Q' }),
    sized: true,
  },
  {
    label: 'unpaid list (未缴费)',
    endpoint: 'presMain_selectPriceCharge.do',
    fields: () => ({ ...LIST, chargeAll: 'N' }),
    sized: true,
  },
  {
    label: 'paid list (已缴费, LIST_DAYS 7)',
    endpoint: 'presMain_selectPriceCharge.do',
    fields: () => ({ ...LIST, chargeAll: 'Y' }),
    sized: true,
  },
  {
    label: "pharmacy's queue (未发药)",
    endpoint: 'presMain_selectDistDrug.do',
    fields: () => ({ ...LIST, presDrugFlag: 'N' }),
    sized: true,
  },
  {
    label: 'dispensed list (已发药, LIST_DAYS 7)',
    endpoint: 'presMain_selectDistDrug.do',
    fields: () => ({ ...LIST, presDrugFlag: 'Y' }),
    sized: true,
  },
  {
    label: 'income report, a year, first page',
    endpoint: 'presMain_mobStaticsPreCost.do',
    fields: (at) => ({ ...REPORT(at), presFlag: '', patientName: '' }),
  },
  {
    label: 'income report, a year, totals page',
    endpoint: 'presMain_mobStaticsPreCost.do',
    fields: (at) => ({ ...REPORT(at), presFlag: '', patientName: '' }),
    lastPage: true,
  },
  {
    label: 'outpatient log, a year, last page',
    endpoint: 'presMain_mobSelectPresLog.do',
    fields: (at) => REPORT(at),
    lastPage: true,
  },
];

const HISTORY = { clinicId: '1', presFlag: 'XY', returnFlag: 'Y', stop: 'N', limit: '10', start: '0' };

interface Figures {
  median: number;
  p95: number;
  rows: number;
  plainBytes: number;
  wireBytes: number;
}

/** Calls one request as the tablet does, `CALLS` times after two to warm up. */
async function measure(t: TestApp, token: string, request: Request, facts: Facts): Promise<Figures> {
  const post = async (fields: Fields) => {
    const started = performance.now();
    const reply = await t.app.inject({
      method: 'POST',
      url: `${MOBILE_PATH}${request.endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': BROWSER_ENCODINGS },
      payload: new URLSearchParams({
        ...fields,
        appId: t.settings.appId,
        key: t.settings.clientKey,
        devType: 'android',
        appVersion: '1.0.0',
        oldtoken: token,
        doctorUserId: '',
      }).toString(),
    });
    return { ms: performance.now() - started, wireBytes: reply.rawPayload.length, reply };
  };
  let fields = request.fields(facts);
  if (request.lastPage) {
    const { total } = JSON.parse(await plain(t, request.endpoint, { ...fields, start: '0' }, token)) as {
      total: number;
    };
    const limit = Number(fields.limit);
    fields = { ...fields, start: String(Math.max(0, Math.ceil(total / limit) - 1) * limit) };
  }
  const body = JSON.parse(await plain(t, request.endpoint, fields, token)) as {
    success: boolean;
    msg?: string;
    data?: unknown[];
  };
  if (!body.success) throw new Error(`${request.label}: ${body.msg}`);
  const plainBytes = Buffer.byteLength(JSON.stringify(body));
  await post(fields);
  const times: number[] = [];
  let wireBytes = 0;
  for (let n = 0; n < CALLS; n++) {
    const call = await post(fields);
    times.push(call.ms);
    wireBytes = call.wireBytes;
  }
  return {
    median: median(times),
    p95: quantile(times, 0.95),
    rows: body.data?.length ?? 0,
    plainBytes,
    wireBytes,
  };
}

/** The reply's text, uncompressed. */
async function plain(t: TestApp, endpoint: string, fields: Fields, token: string): Promise<string> {
  const reply = await t.app.inject({
    method: 'POST',
    url: `${MOBILE_PATH}${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      ...fields,
      appId: t.settings.appId,
      key: t.settings.clientKey,
      devType: 'android',
      appVersion: '1.0.0',
      oldtoken: token,
    }).toString(),
  });
  return reply.payload;
}

/** What the searches look for: the patient of the clinic's latest copied visit. */
async function factsOf(db: Db, builtAt: Date): Promise<Facts> {
  const today = clinicDate(builtAt, testSettings().clinicTimeZone);
  const latest = await db
    .selectFrom('presMain as m')
    .innerJoin('patient as p', 'p.id', 'm.patientId')
    .select('p.name')
    .where('m.clinicId', '=', 1)
    .where('p.identify', '=', '')
    .where('p.healthCardNumber', '=', '')
    .orderBy('m.id', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();
  return { today, yearAgo: shiftYears(today, -1), patientName: latest.name };
}

interface Served {
  kind: string;
  db: () => Db;
  done(): Promise<void>;
}

/** Every request over one database, at the history's clock. */
async function measured(served: Served, history: HistoryDatabase, requests: readonly Request[]) {
  const t = await testApp({
    db: served.db(),
    clock: () => new Date(history.builtAt),
    settings: { tokenRotateRequests: 1_000_000 },
  });
  try {
    const facts = await factsOf(t.db, history.builtAt);
    const token = await t.login('doctor');
    const figures = new Map<string, Figures>();
    for (const request of requests) figures.set(request.label, await measure(t, token, request, facts));
    return figures;
  } finally {
    await t.app.close();
    await served.done();
  }
}

/** A copy of the cached file for one run: the run's sessions and changes go into the copy. */
function sqliteCopy(history: HistoryDatabase, change?: (file: string) => void): Served & { file: string } {
  const folder = mkdtempSync(join(tmpdir(), 'rhk-history-'));
  const file = join(folder, 'clinic.db');
  copyFileSync(history.file, file);
  change?.(file);
  return {
    kind: 'SQLite',
    file,
    db: () => createDatabase(file),
    done: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** Leaves every old debt of the first clinic open, as a clinic that never settles them would. */
function leaveDebtsOpen(file: string): void {
  const sqlite = openSqlite(file);
  try {
    const paid = sqlite
      .prepare(`select id from pres_main where clinic_id = 1 and charge_all = 'Y' order by id`)
      .pluck()
      .all() as number[];
    const open = sqlite
      .prepare(`select count(*) from pres_main where clinic_id = 1 and charge_all = 'Q'`)
      .pluck()
      .get() as number;
    const more = Math.max(0, MANY_DEBTS - open);
    const owe = sqlite.prepare(
      `update pres_main set charge_all = 'Q', actual_paid = (sum_fee / 2000) * 1000 where id = ?`,
    );
    sqlite.transaction(() => {
      for (let n = 0; n < more; n++) owe.run(paid[Math.floor((n * paid.length) / more)]);
    })();
  } finally {
    sqlite.close();
  }
}

/** Pads to a width on the terminal, where a Chinese character takes two columns. */
function pad(text: string, width: number): string {
  const used = [...text].reduce((sum, c) => sum + ((c.codePointAt(0) ?? 0) >= 0x2e80 ? 2 : 1), 0);
  return text + ' '.repeat(Math.max(0, width - used));
}

const ms = (value: number) => (value < 10 ? value.toFixed(1) : value.toFixed(0));
const size = (bytes: number) =>
  bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(0)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function cell(f: Figures | undefined, sized: boolean): string {
  if (!f) return '';
  const time = `${ms(f.median)} / ${ms(f.p95)} ms`;
  return sized ? `${time}, ${f.rows} rows ${size(f.plainBytes)} (${size(f.wireBytes)} sent)` : time;
}

function printTable(kind: string, histories: HistoryDatabase[], runs: Array<Map<string, Figures>>): boolean {
  const width = 44;
  console.log(`\n${kind}: median / p95 of ${CALLS} calls (load ${loadavg()[0].toFixed(1)})`);
  console.log(
    [
      pad('request', width),
      ...histories.map((h) => pad(`${h.prescriptions} prescriptions`, 48)),
      'target',
    ].join(' '),
  );
  let ok = true;
  for (const request of REQUESTS) {
    const cells = runs.map((run) => pad(cell(run.get(request.label), request.sized ?? false), 48));
    const largest = runs[runs.length - 1]?.get(request.label);
    const met = largest !== undefined && largest.p95 <= TARGET_MS;
    ok &&= met;
    console.log(
      [pad(request.label, width), ...cells, `≤ ${TARGET_MS} ms p95 ${met ? 'ok' : 'MISSED'}`].join(' '),
    );
  }
  return ok;
}

const OWED = REQUESTS.find((r) => r.label.startsWith('owed')) as Request;

/**
 * The lists and reports over about ten years of history (7,500, 75,000 and 750,000 prescriptions,
 * built once and kept under artifacts/bench/history/): median and p95 of 20 calls of each, beside
 * the target, on SQLite and, when TEST_DATABASE_URL names a server (`bash
 * scripts/with-postgres.sh npm run bench history`), on PostgreSQL; then the owed list with 60,000
 * debts open. `HISTORY_SIZES=750000` measures one size alone.
 */
export async function historyBench(): Promise<boolean> {
  const sizes = process.env.HISTORY_SIZES ? process.env.HISTORY_SIZES.split(',').map(Number) : SIZES;
  const histories: HistoryDatabase[] = [];
  for (const size of sizes) histories.push(await historyDatabase(size));
  const admin = process.env.TEST_DATABASE_URL;
  const kinds: Array<[string, (h: HistoryDatabase, change?: (file: string) => void) => Promise<Served>]> = [
    ['SQLite', async (h, change) => sqliteCopy(h, change)],
  ];
  if (admin) kinds.push(['PostgreSQL', (h, change) => postgresServed(admin, h, change)]);
  let ok = true;
  for (const [kind, serve] of kinds) {
    const runs: Array<Map<string, Figures>> = [];
    for (const history of histories) runs.push(await measured(await serve(history), history, REQUESTS));
    ok = printTable(kind, histories, runs) && ok;
    const largest = histories[histories.length - 1];
    const owed = await measured(await serve(largest, leaveDebtsOpen), largest, [OWED]);
    const f = owed.get(OWED.label) as Figures;
    console.log(`${pad(`owed list, ${MANY_DEBTS} debts open`, 44)} ${cell(f, true)}`);
  }
  if (!admin)
    console.log('PostgreSQL: not run (run it through scripts/with-postgres.sh to time it there too)');
  return ok;
}

async function postgresServed(
  admin: string,
  history: HistoryDatabase,
  change?: (file: string) => void,
): Promise<Served> {
  const source = sqliteCopy(history, change);
  const started = performance.now();
  const name = `rhk_bench_history_${history.prescriptions}`;
  const copy = await postgresCopyOf(admin, source.file, name);
  await source.done();
  console.log(
    `  PostgreSQL copy of ${history.prescriptions} prescriptions made in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
  return {
    kind: 'PostgreSQL',
    db: () => createPostgresDatabase(copy.url, { poolSize: 10 }),
    done: () => copy.drop(),
  };
}
