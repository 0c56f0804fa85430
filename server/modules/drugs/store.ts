import { DRUG_SHEET_KEYS } from '../../../contract/admin/drugs.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import { dictionaryChanged } from '../../shared/drug-dict-version.ts';
import type { ImportPlan, NewDrug, StoredDrug } from './plan.ts';

/** What a previewed import would write is a different thing now: the dictionary changed since. */
export const CHANGED_SINCE_PREVIEW = '药品目录在预览之后有了变化，请重新上传文件预览';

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

/**
 * Writes a plan's drugs in batches: the new ones inserted, the changed ones written over their
 * row by id (an insert that meets the id and updates it, which both databases take as one
 * statement for many rows), only where the row is the clinic's.
 */
export async function writePlan(
  db: Db,
  clinicId: number,
  plan: ImportPlan,
  at: Date,
): Promise<WrittenDrug[]> {
  const createdAt = at.toISOString();
  const written: WrittenDrug[] = [];
  await dictionaryChanged(db, clinicId);
  for (let i = 0; i < plan.additions.length; i += BATCH) {
    const drugs = plan.additions.slice(i, i + BATCH).map(({ drug }) => drug);
    const ids = await db
      .insertInto('drug')
      .values(drugs.map((drug) => ({ ...drug, clinicId, createdAt })))
      .returning('id')
      .execute();
    ids.forEach(({ id }, j) => written.push({ id, before: null, after: storedPart(drugs[j]) }));
  }
  for (let i = 0; i < plan.updates.length; i += BATCH) {
    const rows = plan.updates
      .slice(i, i + BATCH)
      .map(({ before, set }) => ({ ...before, ...UNWRITTEN, clinicId, createdAt, ...set }));
    const changed = await db
      .insertInto('drug')
      .values(rows)
      .onConflict((oc) =>
        oc
          .column('id')
          .doUpdateSet((eb) => Object.fromEntries(WRITTEN.map((key) => [key, eb.ref(`excluded.${key}`)])))
          .where('drug.clinicId', '=', clinicId),
      )
      .returning('id')
      .execute();
    // A row of another clinic would have been left as it was, and the import is not what was previewed.
    if (changed.length !== rows.length) throw new Refusal(CHANGED_SINCE_PREVIEW);
    for (const { before, set } of plan.updates.slice(i, i + BATCH)) {
      const { id, ...old } = before;
      written.push({ id, before: old, after: { ...old, ...storedPart(set) } });
    }
  }
  return written;
}

// The columns of a drug an import leaves alone; the row is never inserted, since its id is there.
const UNWRITTEN = { dosage: '', dosageUnit: '', drugUsage: '', frequency: '' };

/** What an import writes over a changed drug: every column it compares. */
const WRITTEN = STORED_COLUMNS.filter((key) => key !== 'id');

const BATCH = 500;

/** The fields an import compares, of a drug or of the columns set on one. */
function storedPart(drug: Partial<NewDrug>): DrugAuditFields {
  const part: Record<string, string | number> = {};
  for (const key of STORED_COLUMNS) {
    const value = key === 'id' ? undefined : drug[key];
    if (value !== undefined) part[key] = value;
  }
  return part;
}
