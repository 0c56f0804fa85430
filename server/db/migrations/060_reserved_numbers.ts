import type { Kysely } from 'kysely';

// Numbers reserved for one user, so that a tablet can write prescriptions offline: only that user's
// saves take them. Numbers handed to an open editor are nobody's in particular (null).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('issued_number')
    .addColumn('reserved_for', 'integer', (c) => c.references('app_user.id'))
    .execute();
}
