import type { ProjectNode } from '../../../contract/referral.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import { yuan } from '../../shared/money.ts';

/** The projects a receiving clinic offers, in groups, and whether a sender charges for them. */

export interface OfferedProject {
  id: number;
  name: string;
  cost: number;
  deductionPoints: number | null;
}

/** The clinic's project tree: groups in order, each with its projects in use. */
export async function projectTree(db: Db, clinicId: number): Promise<ProjectNode[]> {
  const groups = await db
    .selectFrom('referralProjectGroup')
    .where('clinicId', '=', clinicId)
    .select(['id', 'name'])
    .orderBy('sortOrder')
    .orderBy('id')
    .execute();
  const projects = await db
    .selectFrom('referralProject')
    .where('clinicId', '=', clinicId)
    .where('stop', '=', 'N')
    .select(['id', 'groupId', 'name', 'cost', 'deductionPoints'])
    .orderBy('sortOrder')
    .orderBy('id')
    .execute();
  return groups.map((group) => ({
    id: `g${group.id}`,
    name: group.name,
    leaf: false,
    children: projects
      .filter((p) => p.groupId === group.id)
      .map((p) => ({
        id: String(p.id),
        name: p.name,
        leaf: true,
        cost: yuan(p.cost),
        deductionPoints: p.deductionPoints ?? '',
      })),
  }));
}

/**
 * The projects named by their ids, in the order given; every one must be a project the clinic
 * offers, or the request is refused: an order never carries another clinic's projects.
 */
export async function offeredProjects(
  db: Db,
  clinicId: number,
  ids: readonly number[],
): Promise<OfferedProject[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('referralProject')
    .where('clinicId', '=', clinicId)
    .where('stop', '=', 'N')
    .where('id', 'in', ids)
    .select(['id', 'name', 'cost', 'deductionPoints'])
    .execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => {
    const found = byId.get(id);
    if (!found) throw new Refusal('所选项目不属于转入机构，请重新选择项目');
    return found;
  });
}

/** The sum of the projects' points, the points an order deducts. */
export function pointsOf(projects: ReadonlyArray<{ deductionPoints: number | null }>): number {
  return projects.reduce((sum, p) => sum + (p.deductionPoints ?? 0), 0);
}

/** Whether the sender charges the patients it sends to this clinic; undefined without a relation. */
export async function chargingRelation(
  db: Db,
  fromClinicId: number,
  toClinicId: number,
): Promise<'Y' | 'N' | undefined> {
  const row = await db
    .selectFrom('referralCharging')
    .where('fromClinicId', '=', fromClinicId)
    .where('toClinicId', '=', toClinicId)
    .select('chargeOrNot')
    .executeTakeFirst();
  return row?.chargeOrNot;
}
