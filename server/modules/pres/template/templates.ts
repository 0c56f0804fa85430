import type { Db } from '../../../db/database.ts';
import type { DrugCategory, DrugLineColumns } from '../tables.ts';

export interface NewTemplate {
  clinicId: number;
  doctorUserId: number;
  name: string;
  pym: string;
  diagnosisName: string;
  presSortId: DrugCategory;
}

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
