import type { RetailRow } from '../../../contract/statistics.ts';
import type { Db } from '../../db/database.ts';
import { contains } from '../../shared/like.ts';
import { yuan } from '../../shared/money.ts';
import { pageOf, type Page, type ReportCriteria } from './criteria.ts';

/** A drug as its sales lines keep it; sales of another factor or maker are another row. */
const DRUG = [
  'l.drugId',
  'l.drugName',
  'l.drugStandard',
  'l.manufacturer',
  'l.approvalNumber',
  'l.barcode',
  'l.packUnit',
  'l.baseUnit',
  'l.conversionFactor',
] as const;

/**
 * 零售费用: what the over-the-counter sales of the range took of each drug, what they took in and what
 * they earned over the purchase prices kept with the lines; the best-selling drug first.
 */
export async function retailSales(
  db: Db,
  clinicId: number,
  criteria: ReportCriteria,
  drugName: string,
): Promise<Page<RetailRow>> {
  const query = db
    .selectFrom('drugSale as s')
    .innerJoin('drugSaleLine as l', 'l.drugSaleId', 's.id')
    .where('s.clinicId', '=', clinicId)
    .$if(criteria.from !== '', (q) => q.where('s.saleDate', '>=', criteria.from))
    .$if(criteria.to !== '', (q) => q.where('s.saleDate', '<=', criteria.to))
    .innerJoin('drug as d', 'd.id', 'l.drugId')
    // The name sold under is the alias where the drug has one; either name finds it.
    .$if(drugName !== '', (q) =>
      q.where((eb) =>
        eb.or([
          contains(eb.ref('l.drugName'), drugName),
          contains(eb.ref('d.drugName'), drugName),
          contains(eb.ref('d.aliasName'), drugName),
        ]),
      ),
    )
    .select(DRUG)
    .select((eb) => [
      eb.fn.sum<number>('l.num').as('packs'),
      eb.fn.sum<number>('l.remainderNum').as('loose'),
      eb.fn.sum<number>('l.amount').as('takings'),
      eb.fn.sum<number>(eb('l.amount', '-', eb.ref('l.purchaseAmount'))).as('earnings'),
    ])
    .groupBy(DRUG);
  const page = await pageOf(
    db,
    query,
    (q) => DRUG.reduce((ordered, column) => ordered.orderBy(column), q.orderBy('takings', 'desc')),
    criteria,
  );
  return {
    total: page.total,
    rows: page.rows.map((r) => ({
      DRUGNAME: r.drugName,
      DRUG_STANDARD: r.drugStandard,
      MANUFACTURER: r.manufacturer,
      APPROVAL_NUMBER: r.approvalNumber,
      BARCODE: r.barcode,
      NUM: Number(r.packs),
      REMAINDER: Number(r.loose),
      CONVERSION_FACTOR: r.conversionFactor,
      PACK_UNIT: r.packUnit,
      BASE_UNIT: r.baseUnit,
      ORDRERPAY: yuan(r.takings),
      EARN: yuan(r.earnings),
    })),
  };
}
