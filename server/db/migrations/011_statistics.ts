import type { Kysely } from 'kysely';

// What the reports read beyond the prescriptions as written: the patient's occupation, what each drug
// line cost the clinic when it was saved, and the index of the reports' date ranges.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('patient')
    .addColumn('occupation', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Null on lines saved before the purchase price was kept: their cost is unknown, not nothing.
  await db.schema.alterTable('pres_drug').addColumn('purchase_price', 'integer').execute();
  await db.schema.alterTable('pres_drug').addColumn('cost', 'integer').execute();
  await db.schema
    .createIndex('pres_main_report')
    .on('pres_main')
    .columns(['clinic_id', 'pres_date', 'doctor_user_id'])
    .execute();
}
