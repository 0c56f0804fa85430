import { createHash } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { soldLine, type SoldDrug } from '../../modules/retail/pricing.ts';
import { clinicDate, clinicDateTime } from '../../shared/dates.ts';
import type { Choices } from './choices.ts';

/** A drug the counter sells: Western and patent drugs in stock, none of them prescription-only. */
export type CounterDrug = SoldDrug;

export function counterDrugs(db: Db, clinicId: number): Promise<CounterDrug[]> {
  return db
    .selectFrom('drug as d')
    .innerJoin('drugStock as s', 's.drugId', 'd.id')
    .where('d.clinicId', '=', clinicId)
    .where('d.category', '=', 'XY')
    .where('d.stop', '=', 'N')
    .where('d.prescriptionOnly', '=', 'N')
    .where('d.retailPrice', '>', 0)
    .where('s.quantity', '>', 0)
    .where('d.drugVariety', 'not in', ['针剂', '大输液'])
    .select([
      'd.id',
      'd.drugName',
      'd.aliasName',
      'd.drugStandard',
      'd.manufacturer',
      'd.approvalNumber',
      'd.barcode',
      'd.packUnit',
      'd.baseUnit',
      'd.conversionFactor',
      'd.retailPrice',
      'd.purchasePrice',
    ])
    .orderBy('d.id')
    .execute();
}

/**
 * One over-the-counter sale of the past, as the sale records it: one to three drugs by the pack or
 * loose, priced and costed by the sale's rules, the amount collected being the lines' sum (now and
 * then without its small change).
 */
export async function seedSale(
  db: Db,
  sale: {
    clinicId: number;
    userId: number;
    at: Date;
    zone: string;
    pick: Choices;
    drugs: readonly CounterDrug[];
  },
): Promise<void> {
  const { pick, at } = sale;
  if (sale.drugs.length === 0) return;
  const chosen = [...new Set(Array.from({ length: pick.between(1, 3) }, () => pick.pick(sale.drugs)))];
  const lines = chosen.map((drug, i) => {
    const factor = Math.max(drug.conversionFactor, 1);
    const loose = factor > 1 && pick.chance(0.3);
    const num = loose ? 0 : pick.between(1, 3);
    const remainderNum = loose ? pick.between(1, factor - 1) : 0;
    return soldLine({ ...drug, conversionFactor: factor }, num, remainderNum, i + 1);
  });
  const sumFee = lines.reduce((sum, line) => sum + line.amount, 0);
  // Now and then (one minute in ten) the seller lets the small change go, as a counter does.
  const discount = Math.floor(at.getTime() / 60_000) % 10 === 0 ? sumFee % 1000 : 0;
  // LSD, then the sale's date and time of day as digits: LSD20260115093012.
  const oddNumber = `LSD${clinicDateTime(at, sale.zone).replace(/\D/g, '')}`;
  const { id } = await db
    .insertInto('drugSale')
    .values({
      clinicId: sale.clinicId,
      userId: sale.userId,
      oddNumber,
      orderPay: sumFee - discount,
      sumFee,
      discount,
      saleDate: clinicDate(at, sale.zone),
      requestDigest: createHash('sha256').update(oddNumber).digest('hex'),
      createdAt: at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('drugSaleLine')
    .values(lines.map((line) => ({ ...line, drugSaleId: id })))
    .execute();
}
