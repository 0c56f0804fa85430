import type { Insertable } from 'kysely';
import type { Db } from '../../../db/database.ts';
import type { DrugLineColumns, PresTemplateTable } from '../tables.ts';

export type NewTemplate = Omit<Insertable<PresTemplateTable>, 'id' | 'createdAt'>;

/** Saves a doctor's template with its drug lines; returns its id. */
export async function insertTemplate(
  db: Db,
  template: NewTemplate,
  drugs: readonly DrugLineColumns[],
  now: Date,
): Promise<number> {
  const { id } = await db
    .insertInto('presTemplate')
    .values({ ...template, createdAt: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('presTemplateDrug')
    .values(drugs.map((d) => ({ ...d, templateId: id })))
    .execute();
  return id;
}
