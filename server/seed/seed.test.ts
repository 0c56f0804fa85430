/*
 * Exercises the seed runner on fresh in-memory databases: which steps it runs, what it records,
 * and what a failure leaves behind. Each test migrates first, because the runner reads its table
 * of finished steps before doing anything else, and destroys its database at the end.
 */
import { describe, expect, it } from 'vitest';
import { createDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { verifyPassword } from '../security/password.ts';
import { testSettings } from '../testing/app.ts';
import { isSeeded, runSeed, seedSteps, type SeedStep } from './index.ts';

describe('seed', () => {
  it('runs each step once, so steps appended later reach an older demo database', async () => {
    const db = createDatabase(':memory:');
    await migrateToLatest(db);
    // Migrating an up-to-date schema again must change nothing that the seed depends on.
    await migrateToLatest(db);
    const settings = testSettings({ demoPassword: 'other-pass' });
    expect(await isSeeded(db)).toBe(false);
    expect(await runSeed(db, settings, seedSteps)).toEqual(seedSteps.map((s) => s.name));
    const later: SeedStep = {
      name: 'later-module',
      run: async (trx) =>
        void (await trx
          .insertInto('clinicParameter')
          .values({ clinicId: 1, paramKey: 'LATER', paramValue: 'x' })
          .execute()),
    };
    // The recorded names are filtered out, so only the appended step is left; the next call finds
    // nothing to do.
    expect(await runSeed(db, settings, [...seedSteps, later])).toEqual(['later-module']);
    expect(await runSeed(db, settings, [...seedSteps, later])).toEqual([]);
    expect(await isSeeded(db)).toBe(true);
    const user = await db
      .selectFrom('appUser')
      .select('passwordHash')
      .where('loginName', '=', 'cashier')
      .executeTakeFirstOrThrow();
    expect(user.passwordHash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('other-pass', user.passwordHash)).toBe(true);
    await db.destroy();
  });

  it('leaves nothing of a step that fails halfway', async () => {
    const db = createDatabase(':memory:');
    await migrateToLatest(db);
    const broken: SeedStep = {
      name: 'broken',
      run: async (trx) => {
        // This insert succeeds before the throw, so an empty clinic table afterwards proves a
        // rollback.
        await trx.insertInto('clinic').values({ id: 9, name: '半截诊所', createdAt: '' }).execute();
        throw new Error('broken step');
      },
    };
    await expect(runSeed(db, testSettings(), [broken])).rejects.toThrow('broken step');
    expect(await db.selectFrom('clinic').selectAll().execute()).toEqual([]);
    // The step's name is written in the same transaction, so a failed step stays unrecorded.
    expect(await isSeeded(db)).toBe(false);
    await db.destroy();
  });
});
