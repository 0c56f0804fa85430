// Vitest's global set-up of the PostgreSQL test project: the run's seeded template is made once
// (hashing the demo passwords is slow), and every database of the run is dropped at its end.
import { createPostgresDatabase, syncIdentities } from '../db/postgres.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { runSeed, seedSteps } from '../seed/index.ts';
import { testSettings } from './app.ts';
import { createTestDatabase, databaseUrl, dropTestDatabases, templateName } from './postgres.ts';

export async function setup(): Promise<void> {
  await dropTestDatabases('all of the run');
  await createTestDatabase('empty', templateName());
  const db = createPostgresDatabase(databaseUrl(templateName()), { poolSize: 2 });
  try {
    await migrateToLatest(db);
    await runSeed(db, testSettings(), seedSteps);
    await syncIdentities(db);
  } finally {
    await db.destroy();
  }
}

export async function teardown(): Promise<void> {
  await dropTestDatabases('all of the run');
}
