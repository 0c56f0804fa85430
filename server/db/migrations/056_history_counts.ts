import type { Kysely } from 'kysely';

// What lets the lists and reports answer at the cost of what they show, not of the clinic's years
// of history: the prescriptions counted by clinic, type and visit day as they are saved (the
// history's and the reports' totals add up days instead of counting rows), and an index in the
// reports' visit order that also holds the type, so that a page far down a year is found in the
// index alone before its rows are read.
interface DayCount {
  clinic_id: number;
  pres_flag: string;
  pres_date: string;
  prescriptions: number;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('pres_day_count')
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('pres_flag', 'text', (c) => c.notNull())
    .addColumn('pres_date', 'text', (c) => c.notNull())
    .addColumn('prescriptions', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('pres_day_count_pk', ['clinic_id', 'pres_flag', 'pres_date'])
    .execute();
  await db
    .withTables<{ pres_day_count: DayCount; pres_main: Omit<DayCount, 'prescriptions'> }>()
    .insertInto('pres_day_count')
    .columns(['clinic_id', 'pres_flag', 'pres_date', 'prescriptions'])
    .expression((eb) =>
      eb
        .selectFrom('pres_main')
        .select(['clinic_id', 'pres_flag', 'pres_date', eb.fn.countAll().as('prescriptions')])
        .groupBy(['clinic_id', 'pres_flag', 'pres_date']),
    )
    .execute();
  await db.schema
    .createIndex('pres_main_visit_order')
    .on('pres_main')
    .columns(['clinic_id', 'pres_date', 'created_at', 'id', 'pres_flag'])
    .execute();
}
