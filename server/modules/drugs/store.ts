import { DRUG_SHEET_KEYS } from '../../../contract/admin/drugs.ts';
import type { Db } from '../../db/database.ts';
import type { ImportPlan, NewDrug, StoredDrug } from './plan.ts';

const STORED_COLUMNS = ['id', ...DRUG_SHEET_KEYS, 'pyinMa', 'aliasNamePyinma'] as const;

/** The clinic's whole dictionary, stopped drugs too, as an import compares it; in the order entered. */
export async function storedDrugs(db: Db, clinicId: number): Promise<StoredDrug[]> {
  return db
    .selectFrom('drug')
    .select(STORED_COLUMNS)
    .where('clinicId', '=', clinicId)
    .orderBy('id')
    .execute();
}

/** A drug's fields as the audit keeps them. */
export type DrugAuditFields = Readonly<Record<string, string | number>>;

/** One drug written: its id, and its fields before (null for a new one) and after. */
export interface WrittenDrug {
  id: number;
  before: DrugAuditFields | null;
  after: DrugAuditFields;
}

/** Writes a plan's drugs: the new ones in batches, each changed one by its id in the clinic. */
export async function writePlan(
  db: Db,
  clinicId: number,
  plan: ImportPlan,
  at: Date,
): Promise<WrittenDrug[]> {
  const createdAt = at.toISOString();
  const written: WrittenDrug[] = [];
  for (let i = 0; i < plan.additions.length; i += BATCH) {
    const drugs = plan.additions.slice(i, i + BATCH).map(({ drug }) => drug);
    const ids = await db
      .insertInto('drug')
      .values(drugs.map((drug) => ({ ...drug, clinicId, createdAt })))
      .returning('id')
      .execute();
    ids.forEach(({ id }, j) => written.push({ id, before: null, after: storedPart(drugs[j]) }));
  }
  for (const { before, set } of plan.updates) {
    await db
      .updateTable('drug')
      .set(set)
      .where('id', '=', before.id)
      .where('clinicId', '=', clinicId)
      .execute();
    const { id, ...old } = before;
    written.push({ id, before: old, after: { ...old, ...storedPart(set) } });
  }
  return written;
}

const BATCH = 200;

/** The fields an import compares, of a drug or of the columns set on one. */
function storedPart(drug: Partial<NewDrug>): DrugAuditFields {
  const part: Record<string, string | number> = {};
  for (const key of STORED_COLUMNS) {
    const value = key === 'id' ? undefined : drug[key];
    if (value !== undefined) part[key] = value;
  }
  return part;
}
