/*
 * Extends `drug` with two columns, then creates the sale tables and the recommendation tables,
 * each parent before its children. A sale has a header with its totals and numbered lines that
 * reference it, and stock movements gain a link to the sale. Recommendation codes belong to a
 * user, and customers hang on a code. The two groups do not depend on each other.
 */
import { sql, type Kysely } from 'kysely';
import { idColumn, TIMESTAMP } from '../columns.ts';

// The over-the-counter sale and the recommendation codes. The dictionary gains what the retail
// report needs (the purchase price and the approval number); a sale keeps, line by line, the
// prices it was sold at, so that a later change of the dictionary never alters a past sale.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The table may already hold drugs, and a required column can only be added to existing rows
  // with a default; they get 0 here and '' for the approval number below.
  await db.schema
    .alterTable('drug')
    .addColumn('purchase_price', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('drug')
    .addColumn('approval_number', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await createSales(db);
  await createRecommendations(db);
}

async function createSales(db: Kysely<unknown>): Promise<void> {
  // The order number is unique per user, not per clinic, so two sellers may use the same one.
  // `request_digest` is stored with the sale and is not part of that key. Both totals may be 0 but
  // not negative.
  await db.schema
    .createTable('drug_sale')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('odd_number', 'text', (c) => c.notNull())
    .addColumn('order_pay', 'integer', (c) => c.notNull())
    .addColumn('sum_fee', 'integer', (c) => c.notNull())
    .addColumn('sale_date', 'text', (c) => c.notNull())
    .addColumn('request_digest', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    // One sale per seller and order number: a retried settlement finds the sale it made.
    .addUniqueConstraint('drug_sale_odd_number_unique', ['user_id', 'odd_number'])
    .addCheckConstraint('drug_sale_amounts', sql`order_pay >= 0 and sum_fee >= 0`)
    .execute();
  await db.schema.createIndex('drug_sale_day').on('drug_sale').columns(['clinic_id', 'sale_date']).execute();
  // The line check keeps the remainder smaller than one full factor. With a `conversion_factor` of
  // 12, a `remainder_num` of 11 passes and 12 is refused, as it should count as one more in `num`.
  // `quantity > 0` rules out a line that sells nothing. The descriptive columns have no defaults,
  // so the writer must copy each one from the drug.
  await db.schema
    .createTable('drug_sale_line')
    .addColumn('id', 'integer', idColumn)
    .addColumn('drug_sale_id', 'integer', (c) => c.notNull().references('drug_sale.id'))
    .addColumn('line_no', 'integer', (c) => c.notNull())
    .addColumn('drug_id', 'integer', (c) => c.notNull().references('drug.id'))
    .addColumn('drug_name', 'text', (c) => c.notNull())
    .addColumn('drug_standard', 'text', (c) => c.notNull())
    .addColumn('manufacturer', 'text', (c) => c.notNull())
    .addColumn('approval_number', 'text', (c) => c.notNull())
    .addColumn('barcode', 'text', (c) => c.notNull())
    .addColumn('pack_unit', 'text', (c) => c.notNull())
    .addColumn('base_unit', 'text', (c) => c.notNull())
    .addColumn('conversion_factor', 'integer', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('remainder_num', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('retail_price', 'integer', (c) => c.notNull())
    .addColumn('purchase_price', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('purchase_amount', 'integer', (c) => c.notNull())
    .addCheckConstraint(
      'drug_sale_line_quantity',
      sql`num >= 0 and remainder_num >= 0 and remainder_num < conversion_factor and quantity > 0`,
    )
    .execute();
  await db.schema
    .createIndex('drug_sale_line_sale')
    .on('drug_sale_line')
    .columns(['drug_sale_id', 'line_no'])
    .execute();
  // Supports finding all sale lines of one drug, which the index on sale and line number cannot
  // do.
  await db.schema.createIndex('drug_sale_line_drug').on('drug_sale_line').column('drug_id').execute();
  // Has to run after `drug_sale` exists. The column is nullable, so movements recorded earlier
  // keep null, and so do later ones that come from a prescription.
  await db.schema
    .alterTable('stock_movement')
    .addColumn('drug_sale_id', 'integer', (c) => c.references('drug_sale.id'))
    .execute();
}

async function createRecommendations(db: Kysely<unknown>): Promise<void> {
  // `picture_key` is unique over the whole table, across users and clinics, so one key leads to at
  // most one code. Because a user holds one code per `parameter_type`, a second insert of that
  // type fails and a change has to update the existing row.
  await db.schema
    .createTable('recommend_code')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('parameter_type', 'text', (c) => c.notNull())
    .addColumn('code_name', 'text', (c) => c.notNull())
    .addColumn('code_text', 'text', (c) => c.notNull())
    .addColumn('picture_key', 'text', (c) => c.notNull().unique())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    // The kind names the code towards the server, so a user holds one code of each kind.
    .addUniqueConstraint('recommend_code_kind_unique', ['user_id', 'parameter_type'])
    .execute();
  // Has no clinic or user column; both are found through `recommend_code_id`, so a query limited
  // to a clinic must join the code.
  await db.schema
    .createTable('recommend_customer')
    .addColumn('id', 'integer', idColumn)
    .addColumn('recommend_code_id', 'integer', (c) => c.notNull().references('recommend_code.id'))
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('contact_information', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('add_time', TIMESTAMP, (c) => c.notNull())
    .execute();
  // Reads the customers of one code in order of `add_time`, in either direction, without a sort.
  await db.schema
    .createIndex('recommend_customer_code')
    .on('recommend_customer')
    .columns(['recommend_code_id', 'add_time'])
    .execute();
}
