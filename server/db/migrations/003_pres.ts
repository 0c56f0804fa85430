/*
 * Builds the schema in six steps that run one after another, so a table with a foreign key is
 * created after the table it points to. Small helpers take a table builder, add columns and hand
 * back the extended builder; nothing reaches the database until `execute()` is awaited. Kysely
 * builders are immutable, so each result has to be chained or assigned back, or its columns are
 * lost. The tables for clinics and users are expected to exist already, because nearly every step
 * references `clinic` or `app_user`.
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { idColumn, TIMESTAMP } from '../columns.ts';

// Prescription writing: patients and their visits, member cards, the clinic's dictionaries (drugs
// with their stock, dose units, frequencies, usages, clinical projects, phrases of the case
// record), prescriptions with their case record, drug and project lines, and templates.
// Amounts are integer thousandths of a yuan; typed quantities are exact decimal texts.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The order carries the foreign keys: prescriptions reference `patient`, `registration`, `drug`
  // and `clinic_project`, and template lines reference `drug`. Moving `createPrescriptions` up
  // would make it point to tables that do not exist yet.
  await createPatients(db);
  await createDrugs(db);
  await createChoiceLists(db);
  await createPhrases(db);
  await createPrescriptions(db);
  await createTemplates(db);
}

/**
 * Both type parameters are widened to `string` so that one helper accepts any table and column
 * names held in arrays. The compiler therefore does not catch a misspelt column name here.
 */
type Table = CreateTableBuilder<string, string>;

/**
 * Ties a row to its clinic. Line tables such as `pres_drug` and `pres_project` go without this
 * column and reach their clinic through the parent row.
 */
const clinicColumn = (t: Table): Table =>
  t.addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'));
/**
 * An omitted value is stored as '' and never as null, so readers need no null check. The
 * two-parameter shape also lets it serve as a `reduce` callback.
 */
const text = (t: Table, name: string): Table => t.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
/**
 * Holds money as an integer, which avoids rounding in sums: 12.5 yuan is stored as 12500. An
 * omitted amount becomes 0.
 */
const milli = (t: Table, name: string): Table =>
  t.addColumn(name, 'integer', (c) => c.notNull().defaultTo(0));
/**
 * Folds the names over the builder, so columns appear in array order and an empty list returns the
 * table unchanged. `reduce` also passes an index and the array, which `text` ignores.
 */
const texts = (t: Table, names: readonly string[]): Table => names.reduce(text, t);

async function createPatients(db: Kysely<unknown>): Promise<void> {
  // `age_months` is nullable and has no default, so an unknown age stays distinct from 0, the age
  // of a newborn.
  let patient = clinicColumn(db.schema.createTable('patient').addColumn('id', 'integer', idColumn))
    .addColumn('patient_no_id', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('pym', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer', (c) => c.notNull())
    .addColumn('age_months', 'integer');
  patient = texts(patient, ['identify', 'telphone', 'guardian', 'weight', 'address', 'health_card_number']);
  // The patient number is unique within a clinic, so two clinics may both use the same number,
  // while a second use in one clinic fails on insert.
  await patient
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addColumn('updated_at', TIMESTAMP, (c) => c.notNull())
    .addUniqueConstraint('patient_number_unique', ['clinic_id', 'patient_no_id'])
    .execute();
  // Creates `patient_telphone`, `patient_identify` and `patient_pym`. They are not unique: these
  // columns default to '', and several patients may share a telephone. With `clinic_id` first, a
  // lookup has to name the clinic to make good use of them.
  for (const column of ['telphone', 'identify', 'pym']) {
    await db.schema.createIndex(`patient_${column}`).on('patient').columns(['clinic_id', column]).execute();
  }
  // `fee` has no default, unlike the columns made by `milli`, so an insert must state it even when
  // it is 0.
  await clinicColumn(db.schema.createTable('registration').addColumn('id', 'integer', idColumn))
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patient.id'))
    .addColumn('doctor_user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('register_date', 'text', (c) => c.notNull())
    .addColumn('fee', 'integer', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('registration_patient').on('registration').column('patient_id').execute();
  // `patient_id` may be null, so a card can exist without a patient. Card numbers are unique per
  // clinic, and the opening balance must be given on insert.
  await clinicColumn(db.schema.createTable('member_card').addColumn('id', 'integer', idColumn))
    .addColumn('card_number', 'text', (c) => c.notNull())
    .addColumn('patient_id', 'integer', (c) => c.references('patient.id'))
    .addColumn('balance', 'integer', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addUniqueConstraint('member_card_number_unique', ['clinic_id', 'card_number'])
    .execute();
}

async function createDrugs(db: Kysely<unknown>): Promise<void> {
  let drug = clinicColumn(db.schema.createTable('drug').addColumn('id', 'integer', idColumn))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('drug_name', 'text', (c) => c.notNull());
  drug = texts(drug, [
    'alias_name',
    'pyin_ma',
    'alias_name_pyinma',
    'barcode',
    'drug_standard',
    'drug_variety',
  ]);
  // The check refuses 0 and negative factors, so dividing by the factor is always defined. The
  // default of 1 makes pack and base unit equal in size.
  drug = milli(drug, 'retail_price')
    .addColumn('conversion_factor', 'integer', (c) => c.notNull().defaultTo(1))
    .addCheckConstraint('drug_conversion_factor_positive', sql`conversion_factor >= 1`);
  drug = texts(drug, [
    'pack_unit',
    'base_unit',
    'manufacturer',
    'dosage',
    'dosage_unit',
    'drug_usage',
    'frequency',
  ]);
  // `category` is held to two codes by a check, whereas `stop` only has a default, so its values
  // rest on the code that writes them.
  await drug
    .addColumn('stop', 'text', (c) => c.notNull().defaultTo('N'))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addCheckConstraint('drug_category_known', sql`category in ('XY', 'ZY')`)
    .execute();
  // A query that fixes clinic and category can use this index with or without a condition on
  // `stop`, because `stop` comes last.
  await db.schema
    .createIndex('drug_clinic_category')
    .on('drug')
    .columns(['clinic_id', 'category', 'stop'])
    .execute();
  // `drug_id` is itself the primary key, so a drug has at most one stock row, and may have none.
  // With 5 in stock, an update that takes 6 would leave -1 and the whole statement fails.
  await db.schema
    .createTable('drug_stock')
    .addColumn('drug_id', 'integer', (c) => c.primaryKey().references('drug.id'))
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('updated_at', TIMESTAMP, (c) => c.notNull())
    // Dispensing takes stock out with a guarded update; this is the last line of defence.
    .addCheckConstraint('drug_stock_not_negative', sql`quantity >= 0`)
    .execute();
}

async function createChoiceLists(db: Kysely<unknown>): Promise<void> {
  // Returns the builder without executing it, so a caller can still append columns. `sort_order`
  // comes after the given columns and has no default, so each insert must supply a position.
  const list = (name: string, columns: readonly string[]): Table =>
    texts(clinicColumn(db.schema.createTable(name).addColumn('id', 'integer', idColumn)), columns).addColumn(
      'sort_order',
      'integer',
      (c) => c.notNull(),
    );
  await list('dosage_unit', ['type_id', 'name']).execute();
  await list('medi_frequency', ['name', 'remarks']).execute();
  await list('drug_usage', ['usage_sort', 'name']).execute();
  // Extends the common list shape with a price and a stop flag before executing. Prescription
  // project lines reference this table.
  await milli(list('clinic_project', ['name', 'pym', 'description']), 'price')
    .addColumn('stop', 'text', (c) => c.notNull().defaultTo('N'))
    .execute();
  // The names repeat those of the tables created above; a list added there needs its name here
  // too, or it gets no clinic index.
  for (const name of ['dosage_unit', 'medi_frequency', 'drug_usage', 'clinic_project']) {
    await db.schema.createIndex(`${name}_clinic`).on(name).column('clinic_id').execute();
  }
}

async function createPhrases(db: Kysely<unknown>): Promise<void> {
  // Gives the three phrase tables a common start and leaves them unexecuted. `kind` is required,
  // but no check limits its values.
  const base = (name: string): Table =>
    clinicColumn(db.schema.createTable(name).addColumn('id', 'integer', idColumn)).addColumn(
      'kind',
      'text',
      (c) => c.notNull(),
    );
  // Has to come before `phrase`, whose `category_id` references it.
  await base('phrase_category')
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  // A null `category_id` is allowed and stands for a phrase outside any category.
  await base('phrase')
    .addColumn('category_id', 'integer', (c) => c.references('phrase_category.id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  await base('case_entry')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('phrase_category_kind')
    .on('phrase_category')
    .columns(['clinic_id', 'kind'])
    .execute();
  // Because `category_id` is last, the index also serves a query for all phrases of one kind in a
  // clinic.
  await db.schema
    .createIndex('phrase_kind')
    .on('phrase')
    .columns(['clinic_id', 'kind', 'category_id'])
    .execute();
  await db.schema.createIndex('case_entry_kind').on('case_entry').columns(['clinic_id', 'kind']).execute();
}

/**
 * Each name becomes a text column of `ill_case` that defaults to '', in this order. A database
 * that has already run this migration does not pick up later edits to the list; it needs a new
 * migration.
 */
const CASE_TEXTS = [
  'complaint',
  'body_sign',
  'case_his',
  'marriage',
  'chronic_diseases',
  'infectious',
  'drug_aller',
  'examination',
  'physique',
  'proposal',
  'other',
  'pres_history',
] as const;

/**
 * Each name becomes an amount column of `pres_main`. `sum_fee` is stored like the others and not
 * derived by the database, so the writer must compute it.
 */
const FEES = [
  'drug_fee',
  'bulk_fee',
  'regist_fee',
  'treat_fee',
  'handle_fee',
  'other_fee',
  'sum_fee',
] as const;

async function createPrescriptions(db: Kysely<unknown>): Promise<void> {
  // The case record has to exist before its prescription, since `pres_main.ill_case_id` is
  // required and references it.
  let illCase = clinicColumn(db.schema.createTable('ill_case').addColumn('id', 'integer', idColumn))
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patient.id'))
    .addColumn('doctor_user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('auto_ill_case_id', 'text', (c) => c.notNull());
  illCase = texts(illCase, CASE_TEXTS);
  await illCase
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addColumn('updated_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await createPresMain(db);
  // The id and the parent key are added first and the shared drug columns after them, so this
  // table and `pres_template_drug` differ only in their parent.
  await drugLineColumns(
    db.schema
      .createTable('pres_drug')
      .addColumn('id', 'integer', idColumn)
      .addColumn('pres_main_id', 'integer', (c) => c.notNull().references('pres_main.id')),
  ).execute();
  // Lets the lines of one prescription be read in order without a sort. It is not unique, so it
  // does not stop two lines from sharing a `line_no`.
  await db.schema
    .createIndex('pres_drug_main')
    .on('pres_drug')
    .columns(['pres_main_id', 'line_no'])
    .execute();
  await createPresProject(db);
}

async function createPresMain(db: Kysely<unknown>): Promise<void> {
  // Visit and case record are both required, so they must be inserted first. `patient_age_months`
  // is held separately from `patient.age_months`; updating the patient leaves it as it was.
  let main = clinicColumn(db.schema.createTable('pres_main').addColumn('id', 'integer', idColumn))
    .addColumn('doctor_user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patient.id'))
    .addColumn('register_id', 'integer', (c) => c.notNull().references('registration.id'))
    .addColumn('ill_case_id', 'integer', (c) => c.notNull().references('ill_case.id'))
    .addColumn('patient_age_months', 'integer')
    .addColumn('auto_pres_id', 'text', (c) => c.notNull())
    .addColumn('diagnosis_name', 'text', (c) => c.notNull())
    .addColumn('is_first', 'integer', (c) => c.notNull())
    .addColumn('pres_flag', 'text', (c) => c.notNull())
    .addColumn('pres_date', 'text', (c) => c.notNull())
    .addColumn('drug_check_user_id', 'integer', (c) => c.references('app_user.id'));
  main = texts(main, ['zy_usage', 'zy_frequency', 'zy_doses']);
  // Passing `milli` as the callback adds one amount column per name, each defaulting to 0.
  main = FEES.reduce(milli, main);
  // A new row starts as not charged and not dispensed, with both ledger totals at 0.
  // `dispensed_at` and `dispensed_by_user_id` stay null until they are set. The checks refuse a
  // charge state other than the three listed and any total that would fall below 0.
  await milli(milli(main, 'actual_paid'), 'cut_charged')
    .addColumn('charge_all', 'text', (c) => c.notNull().defaultTo('N'))
    .addColumn('pres_drug_flag', 'text', (c) => c.notNull().defaultTo('N'))
    .addColumn('dispensed_at', TIMESTAMP)
    .addColumn('dispensed_by_user_id', 'integer', (c) => c.references('app_user.id'))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addColumn('updated_at', TIMESTAMP, (c) => c.notNull())
    .addUniqueConstraint('pres_main_number_unique', ['clinic_id', 'auto_pres_id'])
    .addCheckConstraint('pres_main_charge_state', sql`charge_all in ('N', 'Y', 'Q')`)
    .addCheckConstraint('pres_main_ledger', sql`actual_paid >= 0 and cut_charged >= 0`)
    .execute();
  // The equality columns come before the date, so one clinic's prescriptions in one charge state
  // can be read as a single date range. The dispensing index below follows the same pattern.
  await db.schema
    .createIndex('pres_main_charge')
    .on('pres_main')
    .columns(['clinic_id', 'charge_all', 'pres_date'])
    .execute();
  await db.schema
    .createIndex('pres_main_dispense')
    .on('pres_main')
    .columns(['clinic_id', 'pres_drug_flag', 'pres_date'])
    .execute();
  await db.schema.createIndex('pres_main_patient').on('pres_main').column('patient_id').execute();
}

async function createPresProject(db: Kysely<unknown>): Promise<void> {
  let project = db.schema
    .createTable('pres_project')
    .addColumn('id', 'integer', idColumn)
    .addColumn('pres_main_id', 'integer', (c) => c.notNull().references('pres_main.id'))
    .addColumn('line_no', 'integer', (c) => c.notNull())
    .addColumn('project_id', 'integer', (c) => c.notNull().references('clinic_project.id'));
  // Name and price are stored in the line beside `project_id`, so a later change in
  // `clinic_project` leaves existing prescriptions as they were. The nested call runs inside out:
  // name first, then price.
  project = milli(text(project, 'project_name'), 'project_price');
  // `project_num` is text so that a typed quantity such as 1.5 is kept exactly, without
  // floating-point rounding.
  await texts(project, ['project_num', 'frequency', 'frequency_unit', 'project_desc']).execute();
  await db.schema
    .createIndex('pres_project_main')
    .on('pres_project')
    .columns(['pres_main_id', 'line_no'])
    .execute();
}

/** The columns of a drug line, shared by prescriptions and templates. */
function drugLineColumns(t: Table): Table {
  // The line keeps its own name, standard, manufacturer and price next to `drug_id`, so editing
  // the drug does not rewrite lines already saved.
  let line = t
    .addColumn('line_no', 'integer', (c) => c.notNull())
    .addColumn('drug_id', 'integer', (c) => c.notNull().references('drug.id'));
  line = texts(line, ['drug_name', 'drug_standard', 'manufacturer']);
  line = milli(line, 'retail_price');
  // `conversion_factor` is text here and may be '', while in `drug` it is an integer of at least
  // 1. Code that calculates with a line must parse it and handle the empty case.
  line = texts(line, [
    'pack_unit',
    'base_unit',
    'conversion_factor',
    'num_flag',
    'num',
    'num_unit',
    'dosage',
  ]);
  line = texts(line, ['dosage_unit', 'usage_name', 'frequency_name', 'group_num', 'times', 'bulk_drug']);
  line = milli(line, 'bulk_drug_prices');
  return milli(text(line, 'remarks'), 'amount');
}

async function createTemplates(db: Kysely<unknown>): Promise<void> {
  await clinicColumn(db.schema.createTable('pres_template').addColumn('id', 'integer', idColumn))
    .addColumn('doctor_user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('pym', 'text', (c) => c.notNull())
    .addColumn('diagnosis_name', 'text', (c) => c.notNull())
    .addColumn('pres_sort_id', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  // Finds one doctor's templates of one sort within a clinic; a search by clinic and doctor alone
  // can use it too.
  await db.schema
    .createIndex('pres_template_doctor')
    .on('pres_template')
    .columns(['clinic_id', 'doctor_user_id', 'pres_sort_id'])
    .execute();
  // Must follow `pres_template`, which `template_id` references.
  await drugLineColumns(
    db.schema
      .createTable('pres_template_drug')
      .addColumn('id', 'integer', idColumn)
      .addColumn('template_id', 'integer', (c) => c.notNull().references('pres_template.id')),
  ).execute();
  await db.schema
    .createIndex('pres_template_drug_template')
    .on('pres_template_drug')
    .columns(['template_id', 'line_no'])
    .execute();
}
