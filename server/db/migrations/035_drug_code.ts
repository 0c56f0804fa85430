import { sql, type Kysely } from 'kysely';

// The back office keeps the drug dictionary: each drug gets the code a clinic's spreadsheet names it
// by (unique in the clinic, so that an import finds the drug it updates), and the prescription-only
// mark (处方药) the over-the-counter sale honours. A bar code names one drug of a clinic at most.
// Drugs made before the code existed are coded after their id.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('drug')
    .addColumn('drug_code', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await sql`update drug set drug_code = 'YP' || cast(id as text)`.execute(db);
  await db.schema
    .alterTable('drug')
    .addColumn('prescription_only', 'text', (c) =>
      c
        .notNull()
        .defaultTo('N')
        .check(sql`prescription_only in ('Y', 'N')`),
    )
    .execute();
  await db.schema
    .createIndex('drug_code_unique')
    .unique()
    .on('drug')
    .columns(['clinic_id', 'drug_code'])
    .execute();
  await db.schema
    .createIndex('drug_barcode_unique')
    .unique()
    .on('drug')
    .columns(['clinic_id', 'barcode'])
    .where(sql.ref('barcode'), '<>', '')
    .execute();
}
