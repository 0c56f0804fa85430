import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import type { SeedStep } from './step.ts';

/** Runs, in order, every step that has not run on this database yet. */
export async function runSeed(db: Db, settings: Settings, steps: readonly SeedStep[]): Promise<string[]> {
  const done = new Set((await db.selectFrom('seedStep').select('name').execute()).map((r) => r.name));
  const ran: string[] = [];
  for (const step of steps.filter((s) => !done.has(s.name))) {
    await db.transaction().execute(async (trx) => {
      await step.run(trx, settings);
      await trx
        .insertInto('seedStep')
        .values({ name: step.name, appliedAt: new Date().toISOString() })
        .execute();
    });
    ran.push(step.name);
  }
  return ran;
}

/** Whether this database holds demo data (so steps added since should be applied too). */
export async function isSeeded(db: Db): Promise<boolean> {
  return (await db.selectFrom('seedStep').select('name').limit(1).executeTakeFirst()) !== undefined;
}
