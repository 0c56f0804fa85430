/*
 * Compares the stored counts per day with a fresh count of the prescriptions themselves, first as
 * the seed steps leave them and then as the migration rebuilds them. Both tests share one
 * database, and the second drops and remakes the counts, so the first has to run before it.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { up as countDays } from '../db/migrations/056_history_counts.ts';
import { seededDatabase, testSettings } from '../testing/app.ts';
import { historySteps, runSeed } from './index.ts';

let db: Db;
// Six weeks of two clinics' work are written first: on a busy machine that outlasts a hook's 10 s.
beforeAll(async () => {
  db = await seededDatabase();
  await runSeed(db, testSettings(), historySteps);
}, 60_000);
afterAll(() => db.destroy());

/** The day counts beside the prescriptions counted one by one; days left at 0 are none. */
async function countsAndPrescriptions(db: Db) {
  // A day without prescriptions forms no group in the other query, so rows at 0 must go before the
  // two lists can match.
  const kept = await db
    .selectFrom('presDayCount')
    .select(['clinicId', 'presFlag', 'presDate', 'prescriptions'])
    .where('prescriptions', '<>', 0)
    .orderBy(['clinicId', 'presFlag', 'presDate'])
    .execute();
  const counted = await db
    .selectFrom('presMain')
    .select(['clinicId', 'presFlag', 'presDate', (eb) => eb.fn.countAll<number>().as('prescriptions')])
    .groupBy(['clinicId', 'presFlag', 'presDate'])
    .orderBy(['clinicId', 'presFlag', 'presDate'])
    .execute();
  // PostgreSQL's driver hands a count back as a string, so it is made a number before comparing.
  return { kept, counted: counted.map((row) => ({ ...row, prescriptions: Number(row.prescriptions) })) };
}

describe('the prescriptions counted by day', () => {
  it('hold every prescription the demo and its history write, on its clinic, type and day', async () => {
    const { kept, counted } = await countsAndPrescriptions(db);
    // Keeps the comparison from passing on two empty or nearly empty lists.
    expect(counted.length).toBeGreaterThan(60);
    expect(kept).toEqual(counted);
  });

  it('are made from the prescriptions already there when a database takes them', async () => {
    await db.schema.dropIndex('pres_main_visit_order').execute();
    await db.schema.dropTable('pres_day_count').execute();
    await countDays(db as unknown as Kysely<unknown>);
    const { kept, counted } = await countsAndPrescriptions(db);
    expect(kept).toEqual(counted);
  });
});
