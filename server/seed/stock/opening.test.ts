/*
 * Builds a database in the state before the batch upgrade, seeds it and adds one sale, then runs
 * the remaining migrations and checks what became of the stock and the ledger. The per-drug totals
 * are read just before the upgrade, because the expected batches are computed from them
 * afterwards.
 */
import { Migrator, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest } from '../../db/migrate.ts';
import { migrations } from '../../db/migrations/index.ts';
import { testSettings, emptyDatabase } from '../../testing/app.ts';
import { ledgerDisagreements } from '../../testing/stock.ts';
import { demoClinics } from '../demo-clinics.ts';
import { presDictionary } from '../pres/dictionary.ts';
import { runSeed } from '../run.ts';

describe('a database made before stock was kept in batches', () => {
  it('keeps its stock and its ledger: each drug’s stock becomes one opening batch that never expires', async () => {
    const db = await emptyDatabase();
    // Names are compared as text, so one starting with `040` sorts after the bare '040' and is
    // left for `migrateToLatest` below.
    const before = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '040'));
    const { error } = await new Migrator({
      db,
      provider: { getMigrations: async () => before },
      allowUnorderedMigrations: true,
    }).migrateToLatest();
    expect(error).toBeUndefined();
    await runSeed(db, testSettings(), [demoClinics, presDictionary]);
    const drug = await db
      .selectFrom('drugStock')
      .select(['drugId', 'quantity'])
      .orderBy('drugId')
      .executeTakeFirstOrThrow();
    // Raw SQL, since the column is still `reason` here; after the upgrade the same value is read
    // back as `kind`.
    await sql`insert into stock_movement (clinic_id, drug_id, quantity, reason, user_id, created_at)
      values (1, ${drug.drugId}, -5, 'SALE', 1, '2026-01-01T00:00:00.000Z')`.execute(db);
    const totals = await db
      .selectFrom('drugStock')
      .select(['drugId', 'quantity'])
      .orderBy('drugId')
      .execute();

    await migrateToLatest(db);

    const batches = await db
      .selectFrom('stockBatch')
      .select(['drugId', 'batchNo', 'expiryDate', 'quantity'])
      .orderBy('drugId')
      .execute();
    // A drug with 0 on hand must get no batch. Both lists are ordered by drug id, so they compare
    // position by position.
    expect(batches).toEqual(
      totals
        .filter((s) => s.quantity > 0)
        .map((s) => ({ drugId: s.drugId, batchNo: '期初', expiryDate: '', quantity: s.quantity })),
    );
    const earlier = await db
      .selectFrom('stockMovement')
      .select(['kind', 'quantity', 'batchId'])
      .where('kind', '<>', 'OPENING')
      .execute();
    // The sale predates batches, so it keeps its quantity and points to none.
    expect(earlier).toEqual([{ kind: 'SALE', quantity: -5, batchId: null }]);
    expect(await ledgerDisagreements(db)).toEqual([]);
    await db.destroy();
  });
});
