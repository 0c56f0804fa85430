import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { sql } from 'kysely';
import type { Settings } from '../config.ts';
import { createDatabase, type Db } from './database.ts';
import { markServing, withFileLock } from './file-lock.ts';
import { migrateToLatest } from './migrate.ts';
import { createPostgresDatabase, maskedUrl, postgresClient, syncIdentities } from './postgres.ts';
import { isStorageFailure } from './storage.ts';

/** The database cannot be used: the server stops at start with this one line, not a stack trace. */
export class StorageStartError extends Error {
  constructor(what: string, path: string, cause: unknown) {
    super(`${what}: ${path} — ${causeText(cause)}`);
    this.name = 'StorageStartError';
  }
}

/**
 * What a start does once the schema is up to date, still holding the start lock (the demo data of
 * `npm start`); `isNew` when this start made the database.
 */
export type Preparation = (db: Db, isNew: boolean) => Promise<void>;

export interface OpenOptions {
  /** Opens the SQLite file; tests pass one that fails. */
  open?: (file: string) => Db;
  /** Nothing beyond the migrations when not given (`npm run migrate`). */
  prepare?: Preparation;
}

/**
 * Opens the database of the settings (PostgreSQL at DATABASE_URL, otherwise the SQLite file),
 * brings the schema up to date and runs the start's preparation.
 */
export function openDatabase(settings: Settings, options: OpenOptions = {}): Promise<Db> {
  const prepare = options.prepare ?? (() => Promise.resolve());
  return settings.databaseUrl === undefined
    ? openSqliteFile(settings, options.open ?? createDatabase, prepare)
    : openPostgres(settings, settings.databaseUrl, prepare);
}

/**
 * Opens (or creates) the database file. A folder or file that cannot be written stops the start,
 * naming the path and why.
 */
async function openSqliteFile(
  settings: Settings,
  open: (file: string) => Db,
  prepare: Preparation,
): Promise<Db> {
  const file = resolve(settings.databaseFile);
  const folder = dirname(file);
  const isNew = !existsSync(file);
  attempt('数据库文件夹无法创建 / cannot create the database folder', folder, () =>
    mkdirSync(folder, { recursive: true }),
  );
  // SQLite writes its journal beside the file, so the folder must take new files too.
  attempt('数据库文件夹不可写 / the database folder cannot be written', folder, () =>
    accessSync(folder, constants.W_OK),
  );
  if (!isNew) {
    attempt('数据库文件不可写 / the database file cannot be written', file, () =>
      accessSync(file, constants.R_OK | constants.W_OK),
    );
  }
  // Processes starting together over one file open and prepare it one after the other, and a
  // restore (npm run restore, which takes the same lock) never swaps the file under one opening it.
  return withFileLock(`${file}.start-lock`, async () => {
    attempt('数据库文件夹不可写 / the database folder cannot be written', folder, () => markServing(file));
    const db = attempt('数据库文件无法打开 / cannot open the database file', file, () => open(file));
    try {
      await provenWritable(db);
      await migrated(db, isNew, prepare);
      return db;
    } catch (err) {
      await db.destroy();
      if (isStorageFailure(err) || isStorageFailure((err as Error).cause)) {
        throw new StorageStartError('数据库文件不可写 / the database file cannot be written', file, err);
      }
      throw err;
    }
  });
}

/** Migrations, then the start's preparation. */
async function migrated(db: Db, isNew: boolean, prepare: Preparation): Promise<void> {
  const run = await migrateToLatest(db);
  if (run.length > 0) console.log(`数据库结构已更新 / migrations run: ${run.join(', ')}`);
  await prepare(db, isNew);
}

/**
 * Connects to PostgreSQL, checks the database holds text as UTF-8, and prepares it. Several
 * processes may start at once against one database: the first to take the start lock migrates
 * and prepares it, the others wait for it and then find nothing left to do.
 */
async function openPostgres(settings: Settings, url: string, prepare: Preparation): Promise<Db> {
  const where = maskedUrl(url);
  const lock = postgresClient(url);
  try {
    await lock.connect();
  } catch (err) {
    await lock.end().catch(() => undefined);
    throw new StorageStartError('无法连接数据库 / cannot connect to the database', where, err);
  }
  const db = createPostgresDatabase(url, { poolSize: settings.databasePoolSize });
  try {
    const { rows } = await lock.query<{ encoding: string }>(
      `select current_setting('server_encoding') as encoding`,
    );
    const encoding = rows[0]?.encoding ?? '';
    if (encoding !== 'UTF8') {
      throw new StorageStartError(
        '数据库编码须为UTF8 / the database must be UTF8',
        where,
        new Error(encoding),
      );
    }
    await lock.query('select pg_advisory_lock($1)', [START_LOCK]);
    // Read under the lock: another process may have made the schema while this one waited.
    const isNew = !(await hasMigrations(db));
    await migrated(db, isNew, prepare);
    await syncIdentities(db);
    return db;
  } catch (err) {
    await db.destroy();
    if (err instanceof StorageStartError) throw err;
    throw new StorageStartError('数据库无法准备 / cannot prepare the database', where, err);
  } finally {
    await lock.end().catch(() => undefined);
  }
}

/** The key of the advisory lock held while a process migrates and prepares the database. */
const START_LOCK = 1_801_800_018;

async function hasMigrations(db: Db): Promise<boolean> {
  const { rows } = await sql<{
    found: string | null;
  }>`select to_regclass('kysely_migration') as found`.execute(db);
  if (rows[0]?.found === null || rows[0]?.found === undefined) return false;
  const done = await sql<{ n: number }>`select count(*) as n from kysely_migration`.execute(db);
  return (done.rows[0]?.n ?? 0) > 0;
}

/** A real write (the header's user version set to what it holds): permissions alone don't tell. */
async function provenWritable(db: Db): Promise<void> {
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
  await sql.raw(`PRAGMA user_version = ${Number(rows[0]?.user_version ?? 0)}`).execute(db);
}

function attempt<T>(what: string, path: string, work: () => T): T {
  try {
    return work();
  } catch (err) {
    throw new StorageStartError(what, path, err);
  }
}

const CAUSES: Readonly<Record<string, string>> = {
  EACCES: '没有写入权限 / permission denied',
  EPERM: '没有写入权限 / permission denied',
  EROFS: '文件系统只读 / read-only file system',
  ENOTDIR: '路径中有一段是文件 / a part of the path is a file',
  EEXIST: '路径中有一段是文件 / a part of the path is a file',
  ENOSPC: '磁盘已满 / the disk is full',
  SQLITE_FULL: '磁盘已满 / the disk is full',
  SQLITE_READONLY: '文件只读 / the file is read-only',
  SQLITE_CANTOPEN: '无法打开 / cannot be opened',
};

function causeText(err: unknown): string {
  const code = err instanceof Error && 'code' in err && typeof err.code === 'string' ? err.code : '';
  const known = Object.entries(CAUSES).find(([prefix]) => code === prefix || code.startsWith(`${prefix}_`));
  if (known) return `${known[1]} (${code})`;
  return err instanceof Error ? err.message : String(err);
}
