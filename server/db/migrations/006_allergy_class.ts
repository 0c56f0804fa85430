import type { Kysely } from 'kysely';

// The allergy class of a drug (青霉素类, 头孢菌素类, ...), by which the picker warns of a recorded allergy.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('drug')
    .addColumn('allergy_class', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
