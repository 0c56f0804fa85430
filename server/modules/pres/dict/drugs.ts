import type { DrugDictRow, DrugStock } from '../../../../contract/dict.ts';
import { compiledOnce } from '../../../db/compiled.ts';
import type { Db } from '../../../db/database.ts';
import { yuan } from '../../../shared/money.ts';
import type { PresType } from '../../../../contract/prestype.ts';

export interface DrugFilter {
  /** Absent: every category. */
  category?: PresType;
  /** Absent: stopped and active drugs alike. */
  stop?: 'Y' | 'N';
}

/** A clinic's drug dictionary, in the order the drugs were entered. */
export async function listDrugs(db: Db, clinicId: number, filter: DrugFilter): Promise<DrugDictRow[]> {
  // Only the columns the list sends: a large dictionary is read a good deal faster.
  let query = db
    .selectFrom('drug')
    .select([
      'id',
      'drugName',
      'aliasName',
      'pyinMa',
      'aliasNamePyinma',
      'barcode',
      'drugStandard',
      'drugVariety',
      'retailPrice',
      'conversionFactor',
      'packUnit',
      'baseUnit',
      'manufacturer',
      'approvalNumber',
      'dosage',
      'dosageUnit',
      'drugUsage',
      'frequency',
      'allergyClass',
      'prescriptionOnly',
    ])
    .where('clinicId', '=', clinicId);
  if (filter.category) query = query.where('category', '=', filter.category);
  if (filter.stop) query = query.where('stop', '=', filter.stop);
  const rows = await query.orderBy('id').execute();
  return rows.map((d) => ({
    ID: String(d.id),
    DRUGNAME: d.drugName,
    ALIAS_NAME: d.aliasName,
    PYIN_MA: d.pyinMa,
    ALIAS_NAME_PYINMA: d.aliasNamePyinma,
    BARCODE: d.barcode,
    DRUG_STANDARD: d.drugStandard,
    DRUG_VARIETY: d.drugVariety,
    RETAIL_PRICE: yuan(d.retailPrice),
    CONVERSION_FACTOR: d.conversionFactor,
    PACK_UNIT: d.packUnit,
    BASE_UNIT: d.baseUnit,
    MANUFACTURER: d.manufacturer,
    APPROVAL_NUMBER: d.approvalNumber,
    DOSAGE: d.dosage === '' ? '' : Number(d.dosage),
    DOSAGEUNIT: d.dosageUnit,
    DRUG_USAGE: d.drugUsage,
    FREQUENCY: d.frequency,
    ALLERGY_CLASS: d.allergyClass,
    PRESCRIPTION_ONLY: d.prescriptionOnly,
  }));
}

// The picker asks for a drug's stock each time a drug is chosen: built once.
const stockRows = compiledOnce((db: Db, drug: { clinicId: number; drugId: number; today: string }) =>
  db
    .selectFrom('drugStock')
    .innerJoin('drug', 'drug.id', 'drugStock.drugId')
    .select((eb) => [
      'drug.conversionFactor',
      eb
        .selectFrom('stockBatch')
        .select((b) => b.fn.coalesce(b.fn.sum<number>('stockBatch.quantity'), b.lit(0)).as('usable'))
        .whereRef('stockBatch.drugId', '=', 'drugStock.drugId')
        .where((b) =>
          b.or([b('stockBatch.expiryDate', '=', ''), b('stockBatch.expiryDate', '>=', drug.today)]),
        )
        .as('usable'),
    ])
    .where('drugStock.drugId', '=', drug.drugId)
    .where('drug.clinicId', '=', drug.clinicId),
);

/**
 * Whole packs and the base units beyond them of what may be used on the clinic's day `today`: the
 * drug's batches that have not expired. '' when the clinic has never stocked the drug.
 */
export async function stockOf(
  db: Db,
  clinicId: number,
  drugId: number,
  today: string,
): Promise<DrugStock | ''> {
  const [row] = await stockRows(db, { clinicId, drugId, today });
  if (!row) return '';
  return splitStock(Number(row.usable ?? 0), row.conversionFactor);
}

export function splitStock(quantity: number, conversionFactor: number): DrugStock {
  return { STOCK: Math.floor(quantity / conversionFactor), REMAINDER: quantity % conversionFactor };
}

/** The ids among `ids` that are drugs of the clinic. */
export async function clinicDrugIds(db: Db, clinicId: number, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('drug')
    .select('id')
    .where('clinicId', '=', clinicId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Set(rows.map((r) => r.id));
}
