/*
 * Checks that ids named in a prescription belong to the given clinic, and throws a Refusal with a
 * message for the user when one does not.
 */
import type { Db } from '../../../db/database.ts';
import { Refusal } from '../../../shared/refusal.ts';
import { clinicDrugIds } from '../dict/drugs.ts';
import type { DrugLineColumns } from '../tables.ts';

/** Every drug a template names must be one of the clinic's. */
export async function checkLineReferences(
  db: Db,
  clinicId: number,
  drugs: readonly DrugLineColumns[],
): Promise<void> {
  const drugIds = await clinicDrugIds(
    db,
    clinicId,
    drugs.map((d) => d.drugId),
  );
  // The first unknown drug in list order is reported, and later ones wait for the next attempt.
  const badDrug = drugs.find((d) => !drugIds.has(d.drugId));
  if (badDrug) throw new Refusal(`药品第${badDrug.lineNo}条的药品不存在：${badDrug.drugName}`);
}

/** The checker must work at the clinic. */
export async function checkClinicUser(db: Db, clinicId: number, userId: number | undefined): Promise<void> {
  // Naming a checker is optional, so there is nothing to look up here.
  if (userId === undefined) return;
  const user = await db
    .selectFrom('appUser')
    .select('id')
    .where('id', '=', userId)
    .where('clinicId', '=', clinicId)
    .executeTakeFirst();
  if (!user) throw new Refusal('核对发药人不是本诊所的人员');
}
