/*
 * Creates the base tables and fills the home menu, in four steps that `up` runs one after the
 * other. Each table comes after those its foreign keys name: PostgreSQL refuses a reference to a
 * table that does not exist yet, so the order of the steps, and of the tables inside them,
 * matters. Only the menu functions get rows here; clinics, users, roles and their links start
 * empty. Names are written in snake_case, the form they have in SQL.
 */
import type { Kysely } from 'kysely';
import { idColumn, TIMESTAMP } from '../columns.ts';

// Clinics, their users and roles, the home-menu functions, sessions, push devices, clinic
// parameters and the per-clinic number sequences.

const MENU_FUNCTIONS: ReadonlyArray<
  readonly [id: string, text: string, href: string, icon: string, group: number]
> = [
  ['101', '西、成药处方', 'html/pres/cf-xiyao', 'image/xiyao.svg', 1],
  ['102', '中药处方', 'html/pres/cf-zhongyao', 'image/zhongyao.svg', 1],
  ['900', '划价收费', 'html/pres/cf-shoufei', 'image/shoufei.svg', 2],
  ['700', '药房发药', 'html/pres/cf-yaofang', 'image/yaofang.svg', 2],
  ['710', '药品零售', 'html/pres/drug_sale', 'image/lingshou.svg', 2],
  ['720', '推荐管理', 'html/pres/recommend_management', 'image/tuijian.svg', 2],
  ['301', '转诊管理', 'html/referral/zhuan-manage', 'image/zhuanzhen.svg', 3],
  ['302', '转诊关联', 'html/referral/zhuan-relevant', 'image/guanlian.svg', 3],
  ['401', '医疗分析', 'html/statistics/Medical', 'image/yiliao.svg', 4],
  ['402', '门诊收入', 'html/statistics/men-income', 'image/shouru.svg', 4],
  ['403', '门诊日志', 'html/statistics/men-log', 'image/rizhi.svg', 4],
  ['404', '零售统计', 'html/statistics/retail', 'image/lingshoutongji.svg', 4],
  ['405', '医生工作量', 'html/statistics/workload', 'image/gongzuoliang.svg', 4],
];

// Migrations see the database untyped: they describe the schema as it was when they were written.
export async function up(db: Kysely<unknown>): Promise<void> {
  await createClinicsAndUsers(db);
  // Needs `app_user` from the step before, which `user_role` references.
  await createMenu(db);
  await createSessionsAndDevices(db);
  await createClinicData(db);
}

async function createClinicsAndUsers(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('clinic')
    .addColumn('id', 'integer', idColumn)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  // `login_name` is unique over the whole table, not per clinic: two clinics cannot both have a
  // user with the same login name. `mobile` and `department` are '' when left out, never null.
  await db.schema
    .createTable('app_user')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('login_name', 'text', (c) => c.notNull().unique())
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('department', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself; without this, finding a
  // clinic's users reads the whole table.
  await db.schema.createIndex('app_user_clinic').on('app_user').column('clinic_id').execute();
}

async function createMenu(db: Kysely<unknown>): Promise<void> {
  // The ids are texts given by hand, so unlike the other ids here they do not come from
  // `idColumn`, and an insert must bring its own.
  await db.schema
    .createTable('app_function')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('href', 'text', (c) => c.notNull().unique())
    .addColumn('icon_name', 'text', (c) => c.notNull())
    .addColumn('order_by_parent', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('role')
    .addColumn('id', 'integer', idColumn)
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();
  // The pair is the key, so granting a function to a role twice fails instead of making a second
  // row. Its index leads with `role_id` and so serves look-ups by role, not by function.
  await db.schema
    .createTable('role_function')
    .addColumn('role_id', 'integer', (c) => c.notNull().references('role.id'))
    .addColumn('function_id', 'text', (c) => c.notNull().references('app_function.id'))
    .addPrimaryKeyConstraint('role_function_pk', ['role_id', 'function_id'])
    .execute();
  await db.schema
    .createTable('user_role')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('role_id', 'integer', (c) => c.notNull().references('role.id'))
    .addPrimaryKeyConstraint('user_role_pk', ['user_id', 'role_id'])
    .execute();
  // `sort_order` follows the place in the list, not the id: '900' stands third and gets 3, while
  // '700' after it gets 4. Moving an entry in the list therefore changes the order stored.
  const rows = MENU_FUNCTIONS.map(([id, text, href, icon, group], i) => ({
    id,
    text,
    href,
    icon_name: icon,
    order_by_parent: group,
    sort_order: i + 1,
  }));
  // The database is untyped here, so `withTables` tells the compiler about this one table; it
  // changes types only, not what is run.
  await db
    .withTables<{ app_function: (typeof rows)[number] }>()
    .insertInto('app_function')
    .values(rows)
    .execute();
}

async function createSessionsAndDevices(db: Kysely<unknown>): Promise<void> {
  // `previous_token_hash` may be null, as a session whose token was never replaced has none. The
  // current hash is unique, so one hash finds at most one session.
  await db.schema
    .createTable('user_session')
    .addColumn('id', 'integer', idColumn)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('previous_token_hash', 'text')
    .addColumn('rotated_at', TIMESTAMP, (c) => c.notNull())
    .addColumn('request_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  // `token_hash` has an index through its unique constraint; the previous hash has no constraint,
  // so a look-up by it needs this one. The index does not enforce uniqueness.
  await db.schema
    .createIndex('user_session_previous')
    .on('user_session')
    .column('previous_token_hash')
    .execute();
  // The push id alone is the key, so a device belongs to one user at a time: registering it for
  // another user has to change or replace its row, as a second insert fails.
  await db.schema
    .createTable('device_registration')
    .addColumn('push_client_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('dev_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('app_version', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('registered_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  // Serves the look-up from a user to their devices, of which there may be several; the primary
  // key only helps when the push id is known.
  await db.schema
    .createIndex('device_registration_user')
    .on('device_registration')
    .column('user_id')
    .execute();
}

async function createClinicData(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('clinic_parameter')
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('param_key', 'text', (c) => c.notNull())
    .addColumn('param_value', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('clinic_parameter_pk', ['clinic_id', 'param_key'])
    .execute();
  // `day` is outside the key, so a clinic has one row per sequence name, not one per day. A row
  // for clinic 1 with one day blocks a second insert of the same name with the next day: the
  // existing row must be updated instead. `last_value` has no default, so the first insert has to
  // give it.
  await db.schema
    .createTable('number_sequence')
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('last_value', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('number_sequence_pk', ['clinic_id', 'name'])
    .execute();
}
