import type { ExpressionBuilder } from 'kysely';
import type { RetailDiscount, RetailRow } from '../../../contract/statistics.ts';
import type { Db } from '../../db/database.ts';
import { contains } from '../../shared/like.ts';
import type { DrugTable } from '../pres/tables.ts';
import type { DrugSaleLineTable } from '../retail/tables.ts';
import { fromMilli, toCents, yuan } from '../../shared/money.ts';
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

/** The clinic's sales of the range. */
function salesIn(db: Db, clinicId: number, criteria: Pick<ReportCriteria, 'from' | 'to'>) {
  return db
    .selectFrom('drugSale as s')
    .where('s.clinicId', '=', clinicId)
    .$if(criteria.from !== '', (q) => q.where('s.saleDate', '>=', criteria.from))
    .$if(criteria.to !== '', (q) => q.where('s.saleDate', '<=', criteria.to));
}

/** Lines (`l`, with their drugs `d`) of the drugs named: the alias sold under or either name of the dictionary. */
function namingDrug(eb: ExpressionBuilder<DrugLineScope, 'l' | 'd'>, drugName: string) {
  return eb.or([
    contains(eb.ref('l.drugName'), drugName),
    contains(eb.ref('d.drugName'), drugName),
    contains(eb.ref('d.aliasName'), drugName),
  ]);
}

type DrugLineScope = { l: DrugSaleLineTable; d: DrugTable };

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
  const query = salesIn(db, clinicId, criteria)
    .innerJoin('drugSaleLine as l', 'l.drugSaleId', 's.id')
    .innerJoin('drug as d', 'd.id', 'l.drugId')
    .$if(drugName !== '', (q) => q.where((eb) => namingDrug(eb, drugName)))
    .select(DRUG)
    .select((eb) => [
      eb.fn.sum<number>('l.num').as('packs'),
      eb.fn.sum<number>('l.remainderNum').as('loose'),
      eb.fn.sum<number>('l.amount').as('takings'),
      eb.fn.sum<number>('l.purchaseAmount').as('purchases'),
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
      // The purchase to the cent, as the income report costs a prescription.
      EARN: fromMilli(r.takings).minus(toCents(r.purchases)).toNumber(),
    })),
  };
}

/**
 * The discounts of the range's sales (with a drug named, of the sales that sold it), by the seller
 * who gave them: what the lines came to and was not collected.
 */
export async function retailDiscounts(
  db: Db,
  clinicId: number,
  criteria: ReportCriteria,
  drugName: string,
): Promise<RetailDiscount[]> {
  const rows = await salesIn(db, clinicId, criteria)
    .innerJoin('appUser as u', 'u.id', 's.userId')
    .where('s.discount', '>', 0)
    .$if(drugName !== '', (q) =>
      q.where((eb) =>
        eb.exists(
          eb
            .selectFrom('drugSaleLine as l')
            .innerJoin('drug as d', 'd.id', 'l.drugId')
            .select('l.id')
            .whereRef('l.drugSaleId', '=', 's.id')
            .where((inner) => namingDrug(inner, drugName)),
        ),
      ),
    )
    .select(['s.userId', 'u.userName'])
    .select((eb) => [eb.fn.countAll<number>().as('sales'), eb.fn.sum<number>('s.discount').as('discount')])
    .groupBy(['s.userId', 'u.userName'])
    .orderBy('u.userName')
    .orderBy('s.userId')
    .execute();
  return rows.map((r) => ({
    seller: r.userName,
    sales: Number(r.sales),
    discount: yuan(Number(r.discount)),
  }));
}
