import type { SessionContext } from '../../mobile/endpoint.ts';
import { clinicDate } from '../../shared/dates.ts';
import { Refusal } from '../../shared/refusal.ts';
import { baseUnits, takeOutAll, type StockNeed } from '../../shared/stock.ts';
import { prescriptionState } from './prescriptions.ts';
import { mayDispenseUnpaid } from './settings.ts';

/**
 * Hands out a prescription's drugs: marks it dispensed and takes every line's quantity out of the
 * drug's batches, in base units, all or nothing. Refused when it was dispensed already, when a drug
 * is short, and (unless the clinic allows it) while nobody has charged it or recorded it as owed.
 * The mark is guarded by the payment, so a refund meanwhile (which makes it unpaid, and only while
 * it is undispensed) and a dispensing can never both happen.
 */
export async function dispense(ctx: SessionContext, id: number): Promise<void> {
  const p = await prescriptionState(ctx.db, ctx.clinicId, id);
  if (p.presDrugFlag === 'Y') throw new Refusal('处方已发药，不能重复发药');
  const paidFirst = !(await mayDispenseUnpaid(ctx.db, ctx.clinicId));
  if (p.chargeAll === 'N' && paidFirst) throw new Refusal('处方尚未缴费，请先缴费再发药');
  const at = ctx.clock();
  const marked = await ctx.db
    .updateTable('presMain')
    .set({
      presDrugFlag: 'Y',
      dispensedAt: at.toISOString(),
      dispensedByUserId: ctx.userId,
      updatedAt: at.toISOString(),
    })
    .where('id', '=', id)
    .where('presDrugFlag', '=', 'N')
    .$if(paidFirst, (q) => q.where('chargeAll', '<>', 'N'))
    .executeTakeFirst();
  if (marked.numUpdatedRows === 0n) throw new Refusal(await whyNotMarked(ctx, id));
  const out = { kind: 'DISPENSE', presMainId: id } as const;
  await takeOutAll(ctx.db, ctx, await needs(ctx, id), out, at, clinicDate(at, ctx.settings.clinicTimeZone));
}

/** What changed since the prescription was read: another dispensing, or a refund. */
async function whyNotMarked(ctx: SessionContext, id: number): Promise<string> {
  const now = await prescriptionState(ctx.db, ctx.clinicId, id);
  return now.presDrugFlag === 'Y' ? '处方已发药，不能重复发药' : '处方已退费，请先缴费再发药';
}

/** Base units each drug line hands out, in the order written. */
async function needs(ctx: SessionContext, id: number): Promise<StockNeed[]> {
  const lines = await ctx.db
    .selectFrom('presDrug')
    .select(['id', 'drugId', 'drugName', 'numFlag', 'num', 'dosage'])
    .where('presMainId', '=', id)
    .orderBy('lineNo')
    .execute();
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
  return lines.flatMap((line) => {
    const drug = drugs.find((d) => d.id === line.drugId);
    if (!drug) return [];
    const { id: _drugId, ...units } = drug;
    return [
      {
        drugId: line.drugId,
        drugName: line.drugName,
        quantity: baseUnits(line, drug.conversionFactor),
        lineId: line.id,
        ...units,
      },
    ];
  });
}
