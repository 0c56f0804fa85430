import { Decimal } from '../../../contract/decimal.ts';
import type { SessionContext } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import { prescriptionDrugLines } from '../../shared/drug-rows.ts';
import { takeOutAll, type StockNeed } from '../../shared/stock.ts';
import type { DrugLineColumns } from '../pres/tables.ts';
import { prescriptionState } from './prescriptions.ts';
import { mayDispenseUnpaid } from './settings.ts';

/**
 * Hands out a prescription's drugs: marks it dispensed and takes every drug's quantity out of stock,
 * in base units, all or nothing. Refused when it was dispensed already, when a drug is short, and
 * (unless the clinic allows it) while nobody has charged it or recorded it as owed.
 */
export async function dispense(ctx: SessionContext, id: number): Promise<void> {
  const p = await prescriptionState(ctx.db, ctx.clinicId, id);
  if (p.presDrugFlag === 'Y') throw new Refusal('处方已发药，不能重复发药');
  if (p.chargeAll === 'N' && !(await mayDispenseUnpaid(ctx.db, ctx.clinicId))) {
    throw new Refusal('处方尚未缴费，请先缴费再发药');
  }
  const at = ctx.clock().toISOString();
  const marked = await ctx.db
    .updateTable('presMain')
    .set({ presDrugFlag: 'Y', dispensedAt: at, dispensedByUserId: ctx.userId, updatedAt: at })
    .where('id', '=', id)
    .where('presDrugFlag', '=', 'N')
    .executeTakeFirst();
  if (marked.numUpdatedRows === 0n) throw new Refusal('处方已发药，不能重复发药');
  await takeOutAll(ctx.db, ctx, await needs(ctx, id), { reason: 'DISPENSE', presMainId: id }, at);
}

/** Base units of each drug the prescription hands out, several lines of one drug together. */
async function needs(ctx: SessionContext, id: number): Promise<StockNeed[]> {
  const lines = await prescriptionDrugLines(ctx.db, id);
  if (lines.length === 0) return [];
  const drugs = await ctx.db
    .selectFrom('drug')
    .select(['id', 'conversionFactor', 'packUnit', 'baseUnit'])
    .where(
      'id',
      'in',
      lines.map((l) => l.drugId),
    )
    .execute();
  const byId = new Map<number, StockNeed>();
  for (const line of lines) {
    const drug = drugs.find((d) => d.id === line.drugId);
    if (!drug) continue;
    const need = byId.get(line.drugId) ?? {
      drugId: line.drugId,
      drugName: line.drugName,
      quantity: 0,
      ...drug,
    };
    need.quantity += baseUnits(line, drug.conversionFactor);
    byId.set(line.drugId, need);
  }
  return [...byId.values()];
}

/**
 * A line's quantity in the drug's base units, rounded up: a part of a tablet still takes a whole
 * one out of the box. Pack-unit lines count by the dictionary's factor, the one stock is kept in.
 */
export function baseUnits(
  line: Pick<DrugLineColumns, 'numFlag' | 'num' | 'dosage'>,
  conversionFactor: number,
): number {
  const num = Decimal.of(line.num);
  const units =
    line.numFlag === 'XYBZ'
      ? num.times(Decimal.of(conversionFactor))
      : line.numFlag === 'ZYJB'
        ? Decimal.of(line.dosage).times(num)
        : num;
  return wholeUp(units);
}

function wholeUp(value: Decimal): number {
  const unit = 10n ** BigInt(value.scale);
  const whole = value.mantissa / unit;
  return Number(value.mantissa % unit > 0n ? whole + 1n : whole);
}
