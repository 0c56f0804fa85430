/*
 * Adds two tables that refer back to prescriptions: one for payments with the charge state that
 * followed, one for changes in stock. They do not reference each other, but both need the tables
 * of the prescription migration to exist. Neither has a column for a later update, only
 * `created_at`.
 */
import type { Kysely } from 'kysely';
import { idColumn, TIMESTAMP } from '../columns.ts';

// Charging and dispensing: the ledger of payments and debts, and the stock movements of dispensing.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('charge_payment')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('pres_main_id', 'integer', (c) => c.notNull().references('pres_main.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('paid', 'integer', (c) => c.notNull())
    .addColumn('cut_total', 'integer', (c) => c.notNull())
    .addColumn('state_after', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('charge_payment_pres').on('charge_payment').column('pres_main_id').execute();
  // With the clinic first and the time second, one clinic's payments over a day or longer can be
  // read as one range.
  await db.schema
    .createIndex('charge_payment_day')
    .on('charge_payment')
    .columns(['clinic_id', 'created_at'])
    .execute();
  // `pres_main_id` may be null, so a movement can be recorded that belongs to no prescription;
  // `reason` is required in every case.
  await db.schema
    .createTable('stock_movement')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('drug_id', 'integer', (c) => c.notNull().references('drug.id'))
    .addColumn('pres_main_id', 'integer', (c) => c.references('pres_main.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('stock_movement_drug').on('stock_movement').column('drug_id').execute();
}
