import { Migrator } from 'kysely';
import type { Db } from './database.ts';
import { migrations } from './migrations/index.ts';

/**
 * Brings the schema up to the newest migration and returns the names of those it ran; throws
 * naming the migration that failed.
 */
export async function migrateToLatest(db: Db): Promise<string[]> {
  // Modules are built side by side and each reserves its own number, so a database made before a
  // lower-numbered module arrived must still take it.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    const why = error instanceof Error ? `: ${error.message}` : '';
    throw new Error(`Migration ${failed} failed${why}`, { cause: error });
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
