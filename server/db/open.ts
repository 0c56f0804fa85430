import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { sql } from 'kysely';
import type { Settings } from '../config.ts';
import { demoSeedSteps, isSeeded, runSeed } from '../seed/index.ts';
import { createDatabase, type Db } from './database.ts';
import { migrateToLatest } from './migrate.ts';
import { isStorageFailure } from './storage.ts';

/** The database cannot be used: the server stops at start with this one line, not a stack trace. */
export class StorageStartError extends Error {
  constructor(what: string, path: string, cause: unknown) {
    super(`${what}: ${path} — ${causeText(cause)}`);
    this.name = 'StorageStartError';
  }
}

/**
 * Opens (or creates) the database file, brings the schema up to date and fills a new file with the
 * demo data. A folder or file that cannot be written stops the start, naming the path and why.
 */
export async function openDatabase(
  settings: Settings,
  open: (file: string) => Db = createDatabase,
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
  const db = attempt('数据库文件无法打开 / cannot open the database file', file, () => open(file));
  try {
    await provenWritable(db);
    await migrateToLatest(db);
    // A demo database also receives the demo data of modules added since it was made.
    if (isNew || (await isSeeded(db))) {
      const ran = await runSeed(db, settings, demoSeedSteps);
      if (ran.length > 0) console.log(`演示数据已写入 / demo data written: ${ran.join(', ')}`);
    }
    return db;
  } catch (err) {
    await db.destroy();
    if (isStorageFailure(err) || isStorageFailure((err as Error).cause)) {
      throw new StorageStartError('数据库文件不可写 / the database file cannot be written', file, err);
    }
    throw err;
  }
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
