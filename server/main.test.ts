/*
 * Opens database files in a temporary folder through the server's own start and counts the clinics
 * in them, which shows when the demo data is added. A file the start creates gets it; one that
 * `migrate` created first does not, even though its clinic table is just as empty.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDatabase } from './main.ts';
import { migrate } from './migrate.ts';
import { testSettings } from './testing/app.ts';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'rhk-start-'));
  // `migrate` reports its result with console.log; the mock keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

async function clinicsAfterStart(databaseFile: string): Promise<number> {
  const db = await startDatabase(testSettings({ databaseFile }));
  try {
    return (await db.selectFrom('clinic').select('id').execute()).length;
  } finally {
    // Closes the connection even when the query fails, before `afterEach` deletes the folder.
    await db.destroy();
  }
}

describe('the demo data at start', () => {
  it('fills a new database, and a database made by the migrate command stays empty', async () => {
    const started = join(folder, 'started.db');
    expect(await clinicsAfterStart(started)).toBe(4);
    const migrated = join(folder, 'migrated.db');
    await migrate({ DATABASE_FILE: migrated });
    expect(await clinicsAfterStart(migrated)).toBe(0);
  });
});
