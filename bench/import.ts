/*
 * Times the drug import job on each database in turn. Two workbooks are built before any clock
 * starts; then, for each kind of database, a fresh one is opened, the manager's ids are read from
 * it and both files go through the job. The order matters: the repriced file needs the drugs the
 * first one stored. Each database is closed and removed before the next is opened, and one stage
 * over its target makes the whole result false.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import type { ImportStage } from '../contract/admin/imports.ts';
import { DEFAULT_TIME_ZONE } from '../server/config.ts';
import { createDatabase, type Db } from '../server/db/database.ts';
import { migrateToLatest } from '../server/db/migrate.ts';
import { createPostgresDatabase } from '../server/db/postgres.ts';
import { drugImports } from '../server/modules/drugs/import-job.ts';
import { generateDrugRows } from '../server/seed/generate-drugs.ts';
import { runSeed, seedSteps } from '../server/seed/index.ts';
import { testSettings, writeSeededDatabase } from '../server/testing/app.ts';
import { drugWorkbookOf, type DrugFileRow } from '../server/testing/drug-files.ts';

const ROWS = 20_000;
/** Most seconds a preview or a confirm of the file may take. */
const TARGET_S = 10;

/** A large clinic's dictionary as its first file: every drug new, with a code and bar code of its own. */
function firstFile(priceFactor = 1): DrugFileRow[] {
  // The fixed seed and the index-based codes make two calls give the same drugs, so only the
  // retail price differs between the files. A price of 12.34 with factor 1.1 becomes 13.57, while
  // the purchase price is taken from the unscaled 12.34 and stays 7.40. The first row has code
  // G000001 and bar code 6800000000001.
  return generateDrugRows(ROWS, 11).map((row, i) => ({
    drugCode: `G${String(i + 1).padStart(6, '0')}`,
    drugName: row.DRUGNAME,
    aliasName: row.ALIAS_NAME ?? '',
    drugStandard: row.DRUG_STANDARD ?? '',
    manufacturer: row.MANUFACTURER ?? '',
    category: 'XY',
    drugVariety: row.DRUG_VARIETY ?? '',
    packUnit: row.PACK_UNIT ?? '',
    baseUnit: row.BASE_UNIT ?? '',
    conversionFactor: Number(row.CONVERSION_FACTOR),
    retailPrice: Math.round(Number(row.RETAIL_PRICE) * priceFactor * 100) / 100,
    purchasePrice: Math.round(Number(row.RETAIL_PRICE) * 60) / 100,
    approvalNumber: `国药准字H${20000000 + i}`,
    barcode: `68${String(i + 1).padStart(11, '0')}`,
    prescriptionOnly: 'N',
    stop: 'N',
  }));
}

/**
 * Removing does not close `db`: the caller destroys it first, then calls `remove`.
 */
interface Database {
  name: string;
  db: Db;
  remove(): Promise<void>;
}

async function sqlite(): Promise<Database> {
  const folder = mkdtempSync(join(tmpdir(), 'rhk-import-'));
  const file = join(folder, 'clinic.db');
  await writeSeededDatabase(file);
  const db = createDatabase(file);
  return { name: 'SQLite', db, remove: async () => rmSync(folder, { recursive: true, force: true }) };
}

async function postgres(admin: string): Promise<Database> {
  // The process id keeps two runs at the same time on one server apart.
  const name = `rhk_bench_import_${process.pid}`;
  // Each statement gets a connection of its own to the admin database, since PostgreSQL cannot
  // drop a database from a session connected to it. The connection is ended even when the
  // statement fails.
  const query = async (text: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(text).finally(() => client.end());
  };
  // PostgreSQL accepts an encoding other than the template's only with template0.
  await query(`create database ${pg.escapeIdentifier(name)} template template0 encoding 'UTF8'`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  const db = createPostgresDatabase(url.toString(), { poolSize: 10 });
  // The seed writes into tables that the migrations create, so this order is fixed.
  await migrateToLatest(db);
  await runSeed(db, testSettings(), seedSteps);
  return {
    name: 'PostgreSQL',
    db,
    remove: () => query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`),
  };
}

/** Polls the job as the page does, until it leaves the stages given; the seconds since `started`. */
async function settled(db: Db, caller: Caller, id: number, running: readonly ImportStage[], started: number) {
  // The job is looked at before the first wait, so a finished one returns at once; otherwise the
  // time can run over by about one 50 ms pause. A failed job also leaves the running stages, so
  // callers must check the job they get back.
  for (;;) {
    const job = await drugImports.view(db, caller, id, () => new Date());
    if (!running.includes(job.stage)) return { job, seconds: (performance.now() - started) / 1000 };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type Caller = { clinicId: number; userId: number };

async function timedImport(
  db: Db,
  caller: Caller,
  file: Buffer,
  what: string,
  name: string,
): Promise<boolean> {
  const clock = () => new Date();
  // Started before the upload is handed over, so the preview's time includes the answer to the
  // upload.
  let started = performance.now();
  const upload = { fileName: 'bench.xlsx', bytes: file };
  const id = Number((await drugImports.start(db, caller, upload, clock, DEFAULT_TIME_ZONE)).jobId);
  const preview = await settled(db, caller, id, ['reading', 'checking'], started);
  const { report } = preview.job;
  if (!preview.job.confirmable)
    throw new Error(`the ${what} cannot be confirmed: ${JSON.stringify(preview.job).slice(0, 500)}`);
  // Restarted here, so that the confirm is not charged for the preview.
  started = performance.now();
  await drugImports.confirm(db, caller, id, clock, DEFAULT_TIME_ZONE);
  const confirm = await settled(db, caller, id, ['writing'], started);
  if (confirm.job.stage !== 'done') throw new Error(`the ${what} failed: ${confirm.job.message}`);
  const counts = `${report?.added.length} added, ${report?.changed.length} changed`;
  // Both lines are printed while the array is built, so a missed preview does not hide the
  // confirm's figure, as `&&` would.
  return [
    line(`${name}: preview of ${what} (${counts})`, preview.seconds),
    line(`${name}: confirm of ${what}`, confirm.seconds),
  ].every(Boolean);
}

function line(what: string, seconds: number): boolean {
  // Compares the unrounded time: 10.004 s prints as 10.00 and still counts as missed.
  const ok = seconds <= TARGET_S;
  console.log(
    `${what.padEnd(64)} ${seconds.toFixed(2).padStart(6)} s  (target ≤ ${TARGET_S} s) ${ok ? 'ok' : 'MISSED'}`,
  );
  return ok;
}

/**
 * Preview and confirm of a 20,000-row workbook through the back office's import job (the upload
 * answered at once, the page's polls until the stage is over): once as a large clinic's first
 * file, every drug new, then the same file with every price changed. On SQLite, and on PostgreSQL
 * when TEST_DATABASE_URL names a server (`bash scripts/with-postgres.sh npm run bench import`).
 */
export async function importBench(): Promise<boolean> {
  const files = { first: await drugWorkbookOf(firstFile()), repriced: await drugWorkbookOf(firstFile(1.1)) };
  console.log(
    `drug import: a workbook of ${ROWS} rows (${(files.first.length / 1024 / 1024).toFixed(1)} MB)`,
  );
  const admin = process.env.TEST_DATABASE_URL;
  const kinds = [sqlite, ...(admin ? [() => postgres(admin)] : [])];
  const results: boolean[] = [];
  for (const open of kinds) {
    const database = await open();
    try {
      const manager = await database.db
        .selectFrom('appUser')
        .select(['id', 'clinicId'])
        .where('loginName', '=', 'manager')
        .executeTakeFirstOrThrow();
      const caller = { clinicId: manager.clinicId, userId: manager.id };
      results.push(await timedImport(database.db, caller, files.first, 'a first file', database.name));
      results.push(
        await timedImport(database.db, caller, files.repriced, 'every price changed', database.name),
      );
    } finally {
      await database.db.destroy();
      await database.remove();
    }
  }
  if (!admin)
    console.log('PostgreSQL: not run (run it through scripts/with-postgres.sh to time it there too)');
  // A PostgreSQL run left out adds no result and so does not fail the benchmark.
  return !results.includes(false);
}
