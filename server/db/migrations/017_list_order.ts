import type { Kysely } from 'kysely';

// Indexes that let the busiest queries read in the order they answer: the front desk's and the
// pharmacy's work queues newest first, without sorting them on every request, and the weekly purge
// of issued numbers, which runs with every number handed out, without reading every one kept.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('pres_main_charge_queue')
    .on('pres_main')
    .columns(['clinic_id', 'charge_all', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('pres_main_dispense_queue')
    .on('pres_main')
    .columns(['clinic_id', 'pres_drug_flag', 'created_at', 'id'])
    .execute();
  await db.schema.createIndex('issued_number_issued_at').on('issued_number').column('issued_at').execute();
}
