import type { Kysely } from 'kysely';
import { TIMESTAMP } from '../columns.ts';

// Trust in who asks and what they send: sessions that end and survive a lost reply, the count of
// failed logins, the numbers handed out to editors, the fees the server computes beside the fees
// charged, and the index of the pharmacy's recent list.
export async function up(db: Kysely<unknown>): Promise<void> {
  await extendSessions(db);
  await db.schema
    .createTable('login_failure')
    // '' for the count of an address alone.
    .addColumn('login_name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('last_failed_at', TIMESTAMP, (c) => c.notNull())
    .addPrimaryKeyConstraint('login_failure_pk', ['login_name', 'address'])
    .execute();
  await db.schema
    .createTable('issued_number')
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('number', 'text', (c) => c.notNull())
    .addColumn('issued_at', TIMESTAMP, (c) => c.notNull())
    .addPrimaryKeyConstraint('issued_number_pk', ['clinic_id', 'name', 'number'])
    .execute();
  for (const fee of ['computed_drug_fee', 'computed_bulk_fee', 'computed_treat_fee']) {
    await db.schema.alterTable('pres_main').addColumn(fee, 'integer').execute();
  }
  await db.schema
    .createIndex('pres_main_dispensed_at')
    .on('pres_main')
    .columns(['clinic_id', 'dispensed_at'])
    .execute();
}

async function extendSessions(db: Kysely<unknown>): Promise<void> {
  const session = () => db.schema.alterTable('user_session');
  // A second token handed out while the current one was still unused, when the replaced one came back.
  await session().addColumn('spare_token_hash', 'text').execute();
  await session()
    .addColumn('current_used', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await session()
    .addColumn('renewed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await session().addColumn('last_used_at', TIMESTAMP).execute();
  await session()
    .addColumn('push_client_id', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('user_session_spare').on('user_session').column('spare_token_hash').execute();
  await db.schema
    .createIndex('user_session_device')
    .on('user_session')
    .columns(['user_id', 'push_client_id'])
    .execute();
}
