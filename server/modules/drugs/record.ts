import type { Selectable } from 'kysely';
import type { DrugFields, DrugRecord } from '../../../contract/admin/drugs.ts';
import type { Db } from '../../db/database.ts';
import { contains } from '../../shared/like.ts';
import { fromMilli } from '../../shared/money.ts';
import { sql } from 'kysely';
import type { DrugTable } from '../pres/tables.ts';

/** The columns of a drug the back office shows and edits. */
export const RECORD_COLUMNS = [
  'id',
  'drugCode',
  'drugName',
  'aliasName',
  'pyinMa',
  'aliasNamePyinma',
  'drugStandard',
  'manufacturer',
  'category',
  'drugVariety',
  'packUnit',
  'baseUnit',
  'conversionFactor',
  'retailPrice',
  'purchasePrice',
  'approvalNumber',
  'barcode',
  'prescriptionOnly',
  'stop',
  'dosage',
  'dosageUnit',
  'drugUsage',
  'frequency',
  'allergyClass',
  'minStock',
] as const satisfies readonly (keyof DrugTable)[];

export type RecordRow = Pick<Selectable<DrugTable>, (typeof RECORD_COLUMNS)[number]>;

/** A stored drug as the page shows it: amounts as decimal texts. */
export function recordOf(row: RecordRow): DrugRecord {
  const { id, conversionFactor, retailPrice, purchasePrice, minStock, ...texts } = row;
  return {
    ...texts,
    id: String(id),
    conversionFactor: String(conversionFactor),
    minStock: String(minStock),
    retailPrice: fromMilli(retailPrice).toFixed(2),
    purchasePrice: fromMilli(purchasePrice).toFixed(2),
  } satisfies DrugFields & { id: string };
}

export interface DrugCriteriaValues {
  query: string;
  category: 'XY' | 'ZY' | '';
  stop: 'Y' | 'N' | '';
}

/**
 * A page of the clinic's drugs in the order entered. The query is found as the tablet's picker
 * finds it, in the bar code, the pinyin codes, the alias and the name joined together, or in the
 * drug's code; ASCII letters in any case.
 */
export async function drugPage(
  db: Db,
  clinicId: number,
  criteria: DrugCriteriaValues,
  page: number,
  size: number,
): Promise<{ rows: DrugRecord[]; total: number }> {
  let query = db.selectFrom('drug').where('clinicId', '=', clinicId);
  if (criteria.category) query = query.where('category', '=', criteria.category);
  if (criteria.stop) query = query.where('stop', '=', criteria.stop);
  if (criteria.query) {
    const text = criteria.query;
    const joined = sql<string>`barcode || pyin_ma || alias_name_pyinma || alias_name || drug_name`;
    query = query.where((eb) => eb.or([contains(joined, text), contains(eb.ref('drugCode'), text)]));
  }
  const { total } = await query
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .select(RECORD_COLUMNS)
    .orderBy('id')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
  return { rows: rows.map(recordOf), total: Number(total) };
}
