import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backup } from '../backup.ts';
import { restore } from '../restore.ts';
import { writeSeededDatabase } from '../testing/app.ts';
import { testDatabaseKind } from '../testing/postgres.ts';
import {
  callAt,
  login,
  START_MS,
  startServer,
  stopServer,
  type ServerProcess,
} from '../testing/server-process.ts';

// Backups of the SQLite file taken while a server writes to it, and put back once it has stopped.

let folder = '';
const servers: ServerProcess[] = [];
let printed: string[] = [];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'rhk-backup-'));
  printed = [];
  const keep = (...parts: unknown[]) => void printed.push(parts.join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(servers.splice(0).map(stopServer));
  rmSync(folder, { recursive: true, force: true });
});

/** The numbers the server handed out, as a file holds them. */
function issuedIn(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('select count(*) as n from issued_number').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

async function serverOn(file: string): Promise<ServerProcess> {
  const server = await startServer({ DATABASE_FILE: file, DATABASE_URL: '' });
  servers.push(server);
  return server;
}

describe.skipIf(testDatabaseKind() === 'postgres')('npm run backup and npm run restore', () => {
  it(
    'copy the database while the server writes, and a server starts on the copy',
    async () => {
      const file = join(folder, 'clinic.db');
      await writeSeededDatabase(file);
      const server = await serverOn(file);
      const { token } = await login(server.base, 'doctor');
      const issue = () => callAt(server.base, 'login_selectSystemTime.do', token);
      for (let i = 0; i < 5; i++) await issue();
      // Tablets keep asking for numbers, each one a write, while the copy is taken.
      let writing = true;
      const writes = (async () => {
        for (let n = 0; writing || n < 20; n++) await issue();
      })();
      const copy = join(folder, 'copy.db');
      const env = { DATABASE_FILE: file, DATABASE_URL: '' };
      const before = issuedIn(file);
      expect(await backup(env, [copy])).toBe(0);
      writing = false;
      await writes;
      await issue();
      expect(printed.at(-1)).toMatch(/^备份完成 \/ backup written: .*copy\.db/);
      // What was written before the copy began is in it; what came after, in the file alone.
      const [inCopy, after] = [issuedIn(copy), issuedIn(file)];
      expect(inCopy).toBeGreaterThanOrEqual(before);
      expect(inCopy).toBeLessThan(after);
      expect(readdirSync(folder).filter((name) => name.includes('partial'))).toEqual([]);

      const fromCopy = await serverOn(copy);
      const doctor = await login(fromCopy.base, 'doctor');
      expect(await callAt(fromCopy.base, 'login_selectSystemTime.do', doctor.token)).toMatchObject({
        success: true,
      });
    },
    2 * START_MS,
  );

  it(
    'put a copy in place of a stopped server’s database only, keeping the one it replaces',
    async () => {
      const file = join(folder, 'clinic.db');
      await writeSeededDatabase(file);
      const copy = join(folder, 'copy.db');
      const env = { DATABASE_FILE: file, DATABASE_URL: '' };
      expect(await backup(env, [copy])).toBe(0);
      const server = await serverOn(file);
      const { token } = await login(server.base, 'doctor');
      await callAt(server.base, 'login_selectSystemTime.do', token);

      expect(await restore(env, [copy])).toBe(1);
      expect(printed.at(-1)).toBe(
        `服务器正在使用数据库，请先停止 / a server has the database open (process ${server.child.pid}): stop it first`,
      );
      await stopServer(server);
      const issued = issuedIn(file);
      expect(issued).toBeGreaterThan(0);
      expect(await restore(env, [copy])).toBe(0);
      expect(issuedIn(file)).toBe(0);
      const aside = readdirSync(folder).filter((name) => /^clinic\.db\.before-restore-.*Z$/.test(name));
      expect(aside).toHaveLength(1);
      expect(issuedIn(join(folder, aside[0]))).toBe(issued);

      const restarted = await serverOn(file);
      expect((await login(restarted.base, 'doctor')).token).toMatch(/\S/);
    },
    2 * START_MS,
  );

  it('refuse a copy that is damaged, of another schema, or no clinic database, and leave the file as it was', async () => {
    const file = join(folder, 'clinic.db');
    await writeSeededDatabase(file);
    const env = { DATABASE_FILE: file, DATABASE_URL: '' };
    const good = join(folder, 'good.db');
    expect(await backup(env, [good])).toBe(0);

    const newer = join(folder, 'newer.db');
    expect(await backup(env, [newer])).toBe(0);
    const later = new Database(newer);
    later.prepare(`insert into kysely_migration (name, timestamp) values ('999_later', '')`).run();
    later.close();
    const damaged = join(folder, 'damaged.db');
    writeFileSync(damaged, Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4096, 7)]));
    const other = join(folder, 'other.db');
    new Database(other).exec('create table notes (text text)');

    for (const [copy, why] of [
      [newer, /^副本的数据库结构与本版本不同 .* it ends at 999_later/],
      [damaged, /^(副本已损坏|无法打开副本|无法读取)/],
      [other, /^副本不是诊所数据库/],
      [join(folder, 'missing.db'), /^备份文件不存在/],
    ] as const) {
      expect(await restore(env, [copy])).toBe(1);
      expect(printed.at(-1)).toMatch(why);
    }
    expect(readdirSync(folder).filter((name) => /before-restore|restoring|partial/.test(name))).toEqual([]);
    expect(existsSync(file)).toBe(true);
  });
});

describe('npm run backup and npm run restore on PostgreSQL', () => {
  it('print the pg_dump and pg_restore command lines, never the password', async () => {
    const env = { DATABASE_URL: 'postgres://clinic:s3cret-pw@db.example.cn:5432/clinic' };
    expect(await backup(env, ["clinic's.dump"])).toBe(1);
    expect(await restore(env, ['clinic.dump'])).toBe(1);
    const text = printed.join('\n');
    expect(text).toContain(`pg_dump --format=custom --file='clinic'\\''s.dump' "$DATABASE_URL"`);
    expect(text).toContain('postgres://clinic:******@db.example.cn:5432/clinic');
    expect(text).toContain(`pg_restore --no-owner --dbname="$NEW_DATABASE_URL" 'clinic.dump'`);
    expect(text).not.toContain('s3cret-pw');
  });
});
