import { existsSync, renameSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import { servingProcesses, withFileLock } from './file-lock.ts';
import { migrations } from './migrations/index.ts';

// Copies of the SQLite file: taken with SQLite's online backup while the server runs and writes
// (a plain copy of a file being written, without its -wal file, may be torn), and put back in place
// of a stopped server's file once they prove whole and of this version's schema.

/** A backup or restore that cannot be done, as one line naming why. */
export class CopyRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CopyRefused';
  }
}

/** What a copy holds: its newest migration. */
export interface CopyFacts {
  newestMigration: string;
}

/** Pages per step of the online backup: every page in one step, a snapshot no writer can tear. */
const ALL_PAGES = 0x7fffffff;

/**
 * Copies the database `from` (with what its -wal file holds) into a new file `to`, checked whole
 * and of this version's schema before it takes the name `to`.
 */
export async function copyDatabase(from: string, to: string): Promise<CopyFacts> {
  const partial = `${to}.partial`;
  rmSync(partial, { force: true });
  try {
    const source = new Database(from, { fileMustExist: true });
    try {
      await source.backup(partial, { progress: () => ALL_PAGES });
    } finally {
      source.close();
    }
  } catch (err) {
    rmSync(partial, { force: true });
    throw new CopyRefused(`无法读取 / cannot read ${from}: ${(err as Error).message}`);
  }
  try {
    const facts = checkedCopy(partial);
    renameSync(partial, to);
    return facts;
  } catch (err) {
    rmSync(partial, { force: true });
    throw err;
  }
}

/** The copy passes SQLite's integrity check and holds exactly the migrations this version knows. */
export function checkedCopy(file: string): CopyFacts {
  let copy: Database.Database;
  try {
    copy = new Database(file, { fileMustExist: true });
  } catch (err) {
    throw new CopyRefused(`无法打开副本 / cannot open the copy: ${(err as Error).message}`);
  }
  try {
    checkIntegrity(copy);
    return { newestMigration: schemaOf(copy) };
  } finally {
    copy.close();
  }
}

function checkIntegrity(copy: Database.Database): void {
  let verdict: string;
  try {
    verdict = (copy.pragma('integrity_check') as Array<{ integrity_check: string }>)
      .map((row) => row.integrity_check)
      .join('; ');
  } catch (err) {
    throw new CopyRefused(`副本已损坏 / the copy is damaged: ${(err as Error).message}`);
  }
  if (verdict !== 'ok') throw new CopyRefused(`副本已损坏 / the copy is damaged: ${verdict}`);
}

function schemaOf(copy: Database.Database): string {
  const known = Object.keys(migrations).sort();
  const table = copy.prepare(
    `select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'`,
  );
  if (!table.get()) throw new CopyRefused('副本不是诊所数据库 / the copy is not a clinic database');
  const held = (
    copy.prepare('select name from kysely_migration order by name').all() as Array<{ name: string }>
  ).map((row) => row.name);
  if (held.join() !== known.join()) {
    throw new CopyRefused(
      `副本的数据库结构与本版本不同 / the copy's schema is not this version's: ` +
        `it ends at ${held.at(-1) ?? 'none'}, this version at ${known.at(-1) ?? 'none'}`,
    );
  }
  return known.at(-1) ?? '';
}

/**
 * Puts a checked copy of `copy` in place of the database `file` of a stopped server. Refused while
 * a process has the file open; the file it replaces (with its -wal) is kept beside it, under the
 * name returned. Holds the start lock meanwhile, so that no server opens the file halfway.
 */
export function restoreDatabase(file: string, copy: string, at: Date): Promise<string | undefined> {
  return withFileLock(`${file}.start-lock`, async () => {
    const serving = servingProcesses(file);
    if (serving.length > 0) {
      throw new CopyRefused(
        `服务器正在使用数据库，请先停止 / a server has the database open (process ${serving.join(', ')}): stop it first`,
      );
    }
    const restoring = `${file}.restoring`;
    await copyDatabase(copy, restoring);
    const aside = existsSync(file)
      ? `${file}.before-restore-${at.toISOString().replace(/[:.]/g, '-')}`
      : undefined;
    if (aside) {
      renameSync(file, aside);
      if (existsSync(`${file}-wal`)) renameSync(`${file}-wal`, `${aside}-wal`);
    }
    rmSync(`${file}-shm`, { force: true });
    renameSync(restoring, file);
    return aside;
  });
}
