import { sql, type Kysely } from 'kysely';

// A sale records what its seller took off the sum of its lines: the seller may collect less than
// the lines come to, never more. Sales made before keep what they recorded; those that collected
// less count the difference as their discount.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('drug_sale')
    .addColumn('discount', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update drug_sale set discount = sum_fee - order_pay where order_pay < sum_fee`.execute(db);
}
