import type { Kysely } from 'kysely';

// The prescription history and the template list: each is asked for one clinic's rows of one type,
// the history newest visit first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('pres_main_history')
    .on('pres_main')
    .columns(['clinic_id', 'pres_flag', 'pres_date', 'id'])
    .execute();
  await db.schema
    .createIndex('pres_template_clinic')
    .on('pres_template')
    .columns(['clinic_id', 'pres_sort_id', 'created_at'])
    .execute();
}
