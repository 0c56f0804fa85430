import type { Kysely } from 'kysely';
import { TIMESTAMP } from '../columns.ts';

// Records which demo-data steps have run, so steps that later modules append run once on a demo
// database that was created before them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('seed_step')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('applied_at', TIMESTAMP, (c) => c.notNull())
    .execute();
}
