import type { Kysely } from 'kysely';

// Each clinic's drug dictionary has a version, raised by every change to its drugs in the same
// transaction: a server process keeps the dictionary's reply prepared while the version it read
// stands, whichever process made the change.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('drug_dict_version')
    .addColumn('clinic_id', 'integer', (c) => c.primaryKey().references('clinic.id'))
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
}
