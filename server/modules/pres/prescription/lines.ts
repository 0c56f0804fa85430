/*
 * Stores the drug and project lines of a prescription by clearing its old rows and inserting the
 * given ones. It opens no transaction, so the steps stand or fall together only if `db` is already
 * one.
 */
import type { Db } from '../../../db/database.ts';
import type { PurchaseCost } from '../../../shared/purchase-cost.ts';
import type { DrugLineColumns } from '../tables.ts';
import type { ProjectLineColumns } from '../tables.ts';

/** Writes a prescription's lines afresh: an edit replaces them all; the drugs with their purchase cost. */
export async function replaceLines(
  db: Db,
  presMainId: number,
  drugs: readonly (DrugLineColumns & Partial<PurchaseCost>)[],
  projects: readonly ProjectLineColumns[],
): Promise<void> {
  await db.deleteFrom('presDrug').where('presMainId', '=', presMainId).execute();
  await db.deleteFrom('presProject').where('presMainId', '=', presMainId).execute();
  // An insert needs at least one row; an empty list just leaves the prescription without such
  // lines.
  if (drugs.length > 0) {
    await db
      .insertInto('presDrug')
      .values(drugs.map((d) => ({ ...d, presMainId })))
      .execute();
  }
  if (projects.length > 0) {
    await db
      .insertInto('presProject')
      .values(projects.map((p) => ({ ...p, presMainId })))
      .execute();
  }
}
