/*
 * Runs the read threads against real SQLite files in a temporary folder, with a separate writing
 * connection on the same file. One test follows a row from before its commit to after it, and the
 * other gives a thread a file that does not exist. Cleanup closes the writer before the folder is
 * deleted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDatabase, type Db } from './database.ts';
import { createReadThreads } from './read-workers.ts';
import { isStorageFailure } from './storage.ts';

describe('reads on threads of their own', () => {
  let folder = '';
  let writer: Db | undefined;
  afterEach(async () => {
    await writer?.destroy();
    rmSync(folder, { recursive: true, force: true });
  });

  it('read what the writer committed, camelCase, while its transaction is open, and refuse writes', async () => {
    folder = mkdtempSync(join(tmpdir(), 'rhk-reads-'));
    const file = join(folder, 'clinic.db');
    writer = createDatabase(file);
    await writer.schema
      .createTable('relay_process')
      .addColumn('id', 'text')
      .addColumn('started_at', 'text')
      .addColumn('seen_at', 'text')
      .execute();
    // The columns were created in snake_case and are written and read here in camelCase, so the
    // rows also prove the name conversion in both directions.
    await writer.insertInto('relayProcess').values({ id: 'a', startedAt: '0', seenAt: '1' }).execute();
    const reads = createReadThreads(file, 2);
    const seen = () => reads.selectFrom('relayProcess').select(['id', 'seenAt']).orderBy('id').execute();
    // Both threads answer at once, each what was committed.
    expect(await Promise.all([seen(), seen()])).toEqual([
      [{ id: 'a', seenAt: '1' }],
      [{ id: 'a', seenAt: '1' }],
    ]);
    await writer.transaction().execute(async (trx) => {
      await trx.insertInto('relayProcess').values({ id: 'b', startedAt: '0', seenAt: '2' }).execute();
      // Row b is written but not committed, so the threads' own connections still find only row a.
      expect(await seen()).toHaveLength(1);
    });
    expect(await seen()).toHaveLength(2);
    // The insert does reach a thread, which rejects it because its statement returns no rows.
    await expect(
      reads.insertInto('relayProcess').values({ id: 'c', startedAt: '0', seenAt: '3' }).execute(),
    ).rejects.toThrow();
    await reads.destroy();
  });

  it('answer a read of a thread that stopped as a storage failure, never leaving it waiting', async () => {
    folder = mkdtempSync(join(tmpdir(), 'rhk-reads-'));
    const reads = createReadThreads(join(folder, 'no-such.db'), 1);
    // The rejection is turned into a value so that the error itself can be examined.
    const read = () =>
      reads
        .selectFrom('relayProcess')
        .selectAll()
        .execute()
        .catch((err: unknown) => err);
    // The first read may reach the thread before it stopped, the second after.
    for (const failed of [await read(), await read()]) expect(isStorageFailure(failed)).toBe(true);
    await reads.destroy();
  });
});
