/*
 * Creates the referral tables in four steps, ordered so that projects and case records exist
 * before the orders that reference them. Small helpers extend a table builder and are nested, so a
 * chain reads from the inside out and columns appear in that order. Most links between clinics are
 * stored as a direction, `from_clinic_id` to `to_clinic_id`, and tables are indexed or keyed to
 * suit. The clinic, user and patient tables must already exist.
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { idColumn, TIMESTAMP } from '../columns.ts';

// Referrals: clinics as the referral network knows them, associations between clinics, the
// receiving clinics' projects and charging relations, referral case records, and the orders with
// their projects and operations log. Amounts are integer thousandths of a yuan.

type Table = CreateTableBuilder<string, string>;

/**
 * Stores an omitted value as '' instead of null; `texts` below uses it as its `reduce` callback.
 */
const text = (t: Table, name: string): Table => t.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
const texts = (t: Table, names: readonly string[]): Table => names.reduce(text, t);
/**
 * The column name is a parameter because a table here may reference `clinic` twice, once for each
 * side of a referral.
 */
const clinicRef = (t: Table, name: string): Table =>
  t.addColumn(name, 'integer', (c) => c.notNull().references('clinic.id'));
const userRef = (t: Table, name: string): Table =>
  t.addColumn(name, 'integer', (c) => c.notNull().references('app_user.id'));
/**
 * Starts a table with its id and leaves it unexecuted. Tables keyed by clinic, such as
 * `referral_clinic` and `referral_charging`, do not use it.
 */
const withId = (db: Kysely<unknown>, name: string): Table =>
  db.schema.createTable(name).addColumn('id', 'integer', idColumn);

export async function up(db: Kysely<unknown>): Promise<void> {
  // `createOrders` must stay last: it references `referral_case` and `referral_project`, which the
  // two steps before it create.
  await createNetwork(db);
  await createProjects(db);
  await createCases(db);
  await createOrders(db);
}

async function createNetwork(db: Kysely<unknown>): Promise<void> {
  // `clinic_id` is both primary key and foreign key, so a clinic has at most one row here, and a
  // clinic without a row is possible.
  await texts(
    db.schema
      .createTable('referral_clinic')
      .addColumn('clinic_id', 'integer', (c) => c.primaryKey().references('clinic.id')),
    ['contact_name', 'tel', 'addr'],
  )
    .addColumn('relate_allowance', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Read from the inside, the columns are id, sending clinic, receiving clinic and requesting
  // user, all of them required.
  let relate = userRef(
    clinicRef(clinicRef(withId(db, 'referral_relate'), 'from_clinic_id'), 'to_clinic_id'),
    'requested_by_user_id',
  )
    .addColumn('relate_type', 'text', (c) => c.notNull())
    .addColumn('valid_date', 'text', (c) => c.notNull());
  relate = text(relate, 'remarks');
  // `answered_by_user_id` and `changed_at` are nullable, so a new request can be stored before
  // anyone has answered it. The checks limit `relate_type` to the six codes and refuse an
  // association of a clinic with itself. No unique constraint covers the pair, so the same two
  // clinics may have several rows.
  await relate
    .addColumn('answered_by_user_id', 'integer', (c) => c.references('app_user.id'))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addColumn('changed_at', TIMESTAMP)
    .addCheckConstraint('referral_relate_type', sql`relate_type in ('1', '2', '3', '4', '5', '6')`)
    .addCheckConstraint('referral_relate_two_clinics', sql`from_clinic_id <> to_clinic_id`)
    .execute();
  // Either clinic may look up its associations, so each side gets its own index:
  // `referral_relate_from` and `referral_relate_to`.
  for (const side of ['from', 'to']) {
    await db.schema
      .createIndex(`referral_relate_${side}`)
      .on('referral_relate')
      .columns([`${side}_clinic_id`, 'relate_type'])
      .execute();
  }
}

async function createProjects(db: Kysely<unknown>): Promise<void> {
  await clinicRef(withId(db, 'referral_project_group'), 'clinic_id')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  // `deduction_points` may be null, which stays distinct from 0 when read; the check counts null
  // as 0, so null and 0 pass and -1 is refused.
  await clinicRef(withId(db, 'referral_project'), 'clinic_id')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('referral_project_group.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cost', 'integer', (c) => c.notNull())
    .addColumn('deduction_points', 'integer')
    .addColumn('stop', 'text', (c) => c.notNull().defaultTo('N'))
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addCheckConstraint('referral_project_cost', sql`cost >= 0 and coalesce(deduction_points, 0) >= 0`)
    .execute();
  await db.schema.createIndex('referral_project_clinic').on('referral_project').column('clinic_id').execute();
  // The key is the ordered pair, so there is one flag per direction: the row from clinic 1 to
  // clinic 2 is separate from the row from 2 to 1.
  await clinicRef(clinicRef(db.schema.createTable('referral_charging'), 'from_clinic_id'), 'to_clinic_id')
    .addColumn('charge_or_not', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('referral_charging_pk', ['from_clinic_id', 'to_clinic_id'])
    .addCheckConstraint('referral_charging_flag', sql`charge_or_not in ('Y', 'N')`)
    .execute();
}

/**
 * Holds the same twelve names as the list for `ill_case` in the prescription migration, in another
 * order. The two lists are independent, so a new case field needs a column in both tables.
 */
const CASE_TEXTS = [
  'complaint',
  'case_his',
  'pres_history',
  'examination',
  'body_sign',
  'marriage',
  'infectious',
  'drug_aller',
  'proposal',
  'chronic_diseases',
  'physique',
  'other',
] as const;

async function createCases(db: Kysely<unknown>): Promise<void> {
  // The case belongs to a clinic and a doctor and has no patient column; the order that points to
  // it carries the patient's details.
  await texts(userRef(clinicRef(withId(db, 'referral_case'), 'clinic_id'), 'doctor_user_id'), CASE_TEXTS)
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
}

async function createOrders(db: Kysely<unknown>): Promise<void> {
  let order = withId(db, 'referral_order').addColumn('order_no', 'text', (c) => c.notNull());
  // `patient_id` is optional, but name, sex and age are required, so an order can be read without
  // a row in `patient`. An unknown age cannot be left null here, unlike in `patient`.
  order = userRef(clinicRef(clinicRef(order, 'from_clinic_id'), 'to_clinic_id'), 'doctor_user_id')
    .addColumn('stat', 'text', (c) => c.notNull())
    .addColumn('patient_id', 'integer', (c) => c.references('patient.id'))
    .addColumn('patient_name', 'text', (c) => c.notNull())
    .addColumn('patient_sex', 'integer', (c) => c.notNull())
    .addColumn('patient_age_months', 'integer', (c) => c.notNull());
  // The case reference may be null, so an order can be saved without a case record; if one is
  // given, it has to be inserted first.
  order = texts(order, ['patient_tel', 'identify', 'health_id', 'doctor_date', 'diagnosis_name'])
    .addColumn('case_id', 'integer', (c) => c.references('referral_case.id'))
    .addColumn('patient_valid', 'text', (c) => c.notNull())
    .addColumn('case_valid', 'text', (c) => c.notNull());
  // `fee` is nullable with no default, so an order whose fee is not set differs from one with a
  // fee of 0, while the two recharge columns start at 0.
  order = texts(order, ['patient_trends_name', 'remarks', 'charge_or_not'])
    .addColumn('recharge_integral', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('recharge_amount', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('fee', 'integer');
  // Order numbers are unique per sending clinic, so a receiving clinic may see the same number
  // from two senders and must not look up by number alone. `stat` is text and limited to the
  // single digits 1 to 9. A null fee passes the amount check because it counts as 0.
  await text(order, 'treat_outcome')
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addColumn('updated_at', TIMESTAMP, (c) => c.notNull())
    .addUniqueConstraint('referral_order_number_unique', ['from_clinic_id', 'order_no'])
    .addCheckConstraint('referral_order_stat', sql`stat in ('1', '2', '3', '4', '5', '6', '7', '8', '9')`)
    .addCheckConstraint('referral_order_amounts', sql`recharge_amount >= 0 and coalesce(fee, 0) >= 0`)
    .execute();
  // Gives the sending and the receiving clinic each an index by creation time, for listing their
  // orders by date.
  for (const side of ['from', 'to']) {
    await db.schema
      .createIndex(`referral_order_${side}`)
      .on('referral_order')
      .columns([`${side}_clinic_id`, 'created_at'])
      .execute();
  }
  // Name, cost and points are stored with the order, so later changes to `referral_project` do not
  // affect it. A project can appear only once per order; a second insert of the same pair fails.
  await withId(db, 'referral_order_project')
    .addColumn('order_id', 'integer', (c) => c.notNull().references('referral_order.id'))
    .addColumn('project_id', 'integer', (c) => c.notNull().references('referral_project.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cost', 'integer', (c) => c.notNull())
    .addColumn('deduction_points', 'integer')
    .addColumn('line_no', 'integer', (c) => c.notNull())
    .addUniqueConstraint('referral_order_project_once', ['order_id', 'project_id'])
    .execute();
  // Each entry records its own clinic and user, since either side of the order may act on it. The
  // innermost call adds `order_id`, so that column follows the id.
  await userRef(
    clinicRef(
      withId(db, 'referral_order_log').addColumn('order_id', 'integer', (c) =>
        c.notNull().references('referral_order.id'),
      ),
      'clinic_id',
    ),
    'user_id',
  )
    .addColumn('order_type_desc', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('referral_order_log_order')
    .on('referral_order_log')
    .column('order_id')
    .execute();
}
