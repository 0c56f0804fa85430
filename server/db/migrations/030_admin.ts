import type { Kysely } from 'kysely';
import { idColumn, TIMESTAMP } from '../columns.ts';

// The back office: its function in the role menu (not a tablet tile), users that can be disabled,
// sessions of their own kind, and the audit log of every change made there.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('app_function')
    .addColumn('tablet_tile', 'text', (c) => c.notNull().defaultTo('Y'))
    .execute();
  const clinicAdmin = {
    id: '600',
    text: '诊所管理',
    href: '/admin',
    icon_name: '',
    order_by_parent: 5,
    sort_order: 100,
    tablet_tile: 'N',
  };
  await db
    .withTables<{ app_function: typeof clinicAdmin }>()
    .insertInto('app_function')
    .values(clinicAdmin)
    .execute();
  await db.schema
    .alterTable('app_user')
    .addColumn('disabled', 'text', (c) => c.notNull().defaultTo('N'))
    .execute();
  await db.schema
    .alterTable('user_session')
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('app'))
    .execute();
  await db.schema.createIndex('user_session_user').on('user_session').column('user_id').execute();
  await createAuditLog(db);
}

async function createAuditLog(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    // Null for a change made from the shell; `actor` says by what.
    .addColumn('user_id', 'integer', (c) => c.references('app_user.id'))
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('at', TIMESTAMP, (c) => c.notNull())
    // The clinic's day of `at`, YYYY-MM-DD, which the log is searched by.
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('table_name', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .execute();
  await db.schema.createIndex('audit_log_day').on('audit_log').columns(['clinic_id', 'day', 'id']).execute();
}
