import type { Db } from '../../../db/database.ts';
import { Refusal } from '../../../mobile/errors.ts';
import { clinicProjectIds } from '../dict/choice-lists.ts';
import { clinicDrugIds } from '../dict/drugs.ts';
import type { DrugLineColumns } from '../tables.ts';
import type { ProjectLineColumns } from './project-lines.ts';

/** Every drug and project a prescription names must be one of the clinic's. */
export async function checkLineReferences(
  db: Db,
  clinicId: number,
  drugs: readonly DrugLineColumns[],
  projects: readonly ProjectLineColumns[] = [],
): Promise<void> {
  const drugIds = await clinicDrugIds(
    db,
    clinicId,
    drugs.map((d) => d.drugId),
  );
  const badDrug = drugs.find((d) => !drugIds.has(d.drugId));
  if (badDrug) throw new Refusal(`药品第${badDrug.lineNo}条的药品不存在：${badDrug.drugName}`);
  const projectIds = await clinicProjectIds(
    db,
    clinicId,
    projects.map((p) => p.projectId),
  );
  const badProject = projects.find((p) => !projectIds.has(p.projectId));
  if (badProject) throw new Refusal(`项目第${badProject.lineNo}条的项目不存在：${badProject.projectName}`);
}

/** The checker must work at the clinic. */
export async function checkClinicUser(db: Db, clinicId: number, userId: number | undefined): Promise<void> {
  if (userId === undefined) return;
  const user = await db
    .selectFrom('appUser')
    .select('id')
    .where('id', '=', userId)
    .where('clinicId', '=', clinicId)
    .executeTakeFirst();
  if (!user) throw new Refusal('核对发药人不是本诊所的人员');
}
