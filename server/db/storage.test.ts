/*
 * Checks what callers are told when the database cannot be written, both while the app is serving
 * and when it opens its storage. Each test starts from a fresh seeded file. The run-time tests log
 * in first, reopen the same data in a way that refuses writes, then expect reads to succeed and
 * writes to return the storage message. The last group repeats this on PostgreSQL and runs only
 * when that is the test database.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../mobile/messages.ts';
import { sql } from 'kysely';
import { testApp, testSettings, writeSeededDatabase, type TestApp } from '../testing/app.ts';
import { createTestDatabase, databaseUrl, dropTestDatabases, testDatabaseKind } from '../testing/postgres.ts';
import { westernBody } from '../testing/prescriptions.ts';
import { createDatabase, kyselyOver } from './database.ts';
import { openDatabase } from './open.ts';
import { createPostgresDatabase } from './postgres.ts';

let folder: string;
let file: string;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'rhk-storage-'));
  file = join(folder, 'clinic.db');
  await writeSeededDatabase(file);
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const chargeList = (t: TestApp, token: string) =>
  t.call('presMain_selectPriceCharge.do', { chargeAll: 'N', returnFlag: 'Y', presNS: 'N' }, token);

/** Logs the demo users in on the file while it can still be written. */
async function tokensOn(...loginNames: string[]): Promise<string[]> {
  const t = await testApp({ db: createDatabase(file) });
  const tokens = [];
  // One login after another keeps the tokens in the order of the names, which the callers rely on
  // when they destructure them.
  for (const name of loginNames) tokens.push(await t.login(name));
  await t.app.close();
  return tokens;
}

describe('storage that fails at run time', () => {
  it('on a read-only file: reads work, writes and logins say the storage is full or read-only', async () => {
    const [doctor, cashier] = await tokensOn('doctor', 'cashier');
    // The connection itself is read-only, so writes fail whatever the file's permissions or the
    // user running the tests.
    const t = await testApp({ db: kyselyOver(new SQLite(file, { readonly: true })) });
    try {
      expect(await chargeList(t, cashier)).toMatchObject({ success: true });
      expect(await t.call('presMain_addInfo.do', await westernBody(t), doctor)).toEqual({
        success: false,
        msg: MSG.storageFailure,
      });
      // A login needs a write too, which is why the tokens above were obtained beforehand.
      expect(await t.call('login_mobilelogin.do', { loginName: 'doctor', password: 'rhk2026' })).toEqual({
        success: false,
        msg: MSG.storageFailure,
      });
    } finally {
      await t.app.close();
    }
  });

  it('on a full disk: a save says so and stores nothing, reads work', async () => {
    const [doctor, cashier] = await tokensOn('doctor', 'cashier');
    const sqlite = new SQLite(file);
    // The file may not grow past its present size: with 120 pages the limit is 120, and a write
    // needing one more fails as on a full disk. The limit belongs to this connection, so the app
    // must be given this same one.
    sqlite.pragma(`max_page_count = ${Number(sqlite.pragma('page_count', { simple: true }))}`);
    const t = await testApp({ db: kyselyOver(sqlite) });
    try {
      // Free room inside existing pages can still be filled, so the save has to be large: 2,000
      // characters of 3 bytes are 6,000 bytes a field, 24,000 over the four.
      const long = '咳嗽'.repeat(1000);
      const body = await westernBody(t, 1, {
        complaint: long,
        caseHis: long,
        examination: long,
        other: long,
      });
      expect(await t.call('presMain_addInfo.do', body, doctor)).toMatchObject({
        success: false,
        msg: MSG.storageFailure,
      });
      // The empty list shows that no part of the failed save remained; it relies on the seeded
      // data having nothing in this list.
      expect(await chargeList(t, cashier)).toMatchObject({ success: true, data: [] });
    } finally {
      await t.app.close();
    }
  });
});

describe('storage that fails at start', () => {
  it('stops with one line naming the file and the cause when the file cannot be written', async () => {
    // The file on disk stays writable, so the permission checks pass and only the trial write of
    // the user version uncovers the failure.
    const readOnly = (path: string) => kyselyOver(new SQLite(path, { readonly: true }));
    await expect(openDatabase(testSettings({ databaseFile: file }), { open: readOnly })).rejects.toThrow(
      `数据库文件不可写 / the database file cannot be written: ${file} — 文件只读 / the file is read-only (SQLITE_READONLY)`,
    );
  });

  it('stops with one line naming the folder and the cause when the folder cannot be made', async () => {
    // A plain file stands where the folder should be. The system may report this with either code,
    // and both have the same explanation, so the pattern accepts both.
    const blocker = join(folder, 'not-a-folder');
    writeFileSync(blocker, '');
    const databaseFile = join(blocker, 'clinic.db');
    await expect(openDatabase(testSettings({ databaseFile }))).rejects.toThrow(
      new RegExp(
        `^数据库文件夹无法创建 / cannot create the database folder: ${blocker} — .*\\((ENOTDIR|EEXIST)\\)$`,
      ),
    );
  });

  it('opens a file it can write, bringing the schema up to date', async () => {
    const db = await openDatabase(testSettings({ databaseFile: file }));
    // The four seeded clinics are still there, so opening an existing file kept its data.
    expect(await db.selectFrom('clinic').select('name').orderBy('id').execute()).toHaveLength(4);
    await db.destroy();
  });
});

describe.runIf(testDatabaseKind() === 'postgres')('a PostgreSQL server that takes no writes', () => {
  it('answers reads, and says the storage is full or read-only to a save and a login', async () => {
    const name = await createTestDatabase('seeded');
    // A function, because each app needs a pool of its own: the setting changed below does not
    // affect sessions already open.
    const open = () => createPostgresDatabase(databaseUrl(name), { poolSize: 2 });
    try {
      const first = await testApp({ db: open() });
      const [doctor, cashier] = [await first.login('doctor'), await first.login('cashier')];
      const body = await westernBody(first);
      await first.app.close();
      // What a standby, or a database its operator set read-only, does to every new connection.
      const admin = createPostgresDatabase(process.env.TEST_DATABASE_URL ?? '', { poolSize: 1 });
      await sql`alter database ${sql.id(name)} set default_transaction_read_only = on`.execute(admin);
      await admin.destroy();
      const t = await testApp({ db: open() });
      try {
        expect(await chargeList(t, cashier)).toMatchObject({ success: true });
        expect(await t.call('presMain_addInfo.do', body, doctor)).toEqual({
          success: false,
          msg: MSG.storageFailure,
        });
        expect(await t.call('login_mobilelogin.do', { loginName: 'doctor', password: 'rhk2026' })).toEqual({
          success: false,
          msg: MSG.storageFailure,
        });
      } finally {
        await t.app.close();
      }
    } finally {
      // Runs after the inner block has closed the app, since PostgreSQL does not normally drop a
      // database that still has connections.
      await dropTestDatabases(name);
    }
  });
});
