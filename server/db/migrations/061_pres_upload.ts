import type { Kysely } from 'kysely';
import { TIMESTAMP } from '../columns.ts';

// A prescription a tablet saved offline arrives with its own upload id; the first arrival records
// the prescription under it, so that a repeat (its reply was lost) is answered as the first was.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('pres_upload')
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('outbox_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('pres_main_id', 'integer', (c) => c.references('pres_main.id'))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addPrimaryKeyConstraint('pres_upload_pk', ['clinic_id', 'outbox_id'])
    .execute();
}
