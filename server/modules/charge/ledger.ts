import { Decimal } from '../../../contract/decimal.ts';
import type { SessionContext } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import { fromMilli, toMilli, yuanText } from '../../shared/money.ts';
import { prescriptionState, type PrescriptionState } from './prescriptions.ts';
import { maxCutTotal } from './settings.ts';

export interface Charge {
  /** "Y" when the cashier takes it as paid in full, "Q" for part of it or a debt. */
  chargeAll: 'Y' | 'Q';
  /** The amount taken now. */
  paid: Decimal;
  /** The total wiped off the prescription, earlier wipes included; undefined keeps it as it was. */
  cutTotal: Decimal | undefined;
}

/**
 * Records a charge: what was taken now is added to the paid total and the wiped total is replaced
 * by the one sent. Paid and wiped may together reach the fee but never pass it; a charge that
 * settles the fee leaves the prescription paid ("Y"), anything less in arrears ("Q"). A paid
 * prescription takes no further charge.
 */
export async function recordCharge(ctx: SessionContext, id: number, charge: Charge): Promise<void> {
  const p = await prescriptionState(ctx.db, ctx.clinicId, id);
  if (p.chargeAll === 'Y') throw new Refusal('处方已缴清，不能重复收费');
  const fee = fromMilli(p.sumFee);
  const paidBefore = fromMilli(p.actualPaid);
  const cut = charge.cutTotal ?? fromMilli(p.cutCharged);
  if (cut.compare(fromMilli(p.cutCharged)) < 0)
    throw new Refusal(`抹零金额不能少于已抹零的${yuanText(fromMilli(p.cutCharged))}元`);
  if (cut.compare(fee) > 0) throw new Refusal(`抹零金额${yuanText(cut)}元超过处方金额${yuanText(fee)}元`);
  const remain = fee.minus(paidBefore).minus(cut);
  if (remain.isNegative()) {
    const cutBefore = fromMilli(p.cutCharged);
    const wipedNow = cut.minus(cutBefore);
    const unpaid = fee.minus(paidBefore).minus(cutBefore);
    throw new Refusal(`本次抹零${yuanText(wipedNow)}元超过未付金额${yuanText(unpaid)}元`);
  }
  checkWipe(fee.minus(paidBefore).minus(fromMilli(p.cutCharged)), remain);
  if (cut.compare(fromMilli(p.cutCharged)) > 0) await checkCutTotal(ctx, fee, fromMilli(p.cutCharged), cut);
  if (charge.paid.compare(remain) > 0)
    throw new Refusal(`本次收费${yuanText(charge.paid)}元超过未付金额${yuanText(remain)}元`);
  const owed = remain.minus(charge.paid);
  if (charge.chargeAll === 'Y' && !owed.isZero())
    throw new Refusal(`实付金额不足，还差${yuanText(owed)}元，不能记为已缴费`);
  const stateAfter = owed.isZero() ? 'Y' : 'Q';
  await store(ctx, p, { paid: toMilli(paidBefore.plus(charge.paid)), cut: toMilli(cut), stateAfter });
  const wiped = toMilli(cut) - p.cutCharged;
  const paid = toMilli(charge.paid);
  await ctx.db
    .insertInto('chargePayment')
    .values({
      clinicId: ctx.clinicId,
      presMainId: id,
      kind: paid > 0 || stateAfter === 'Y' ? 'CHARGE' : wiped > 0 ? 'WIPE' : 'DEBT',
      userId: ctx.userId,
      paid,
      cut: wiped,
      cutTotal: toMilli(cut),
      stateAfter,
      createdAt: ctx.clock().toISOString(),
    })
    .execute();
}

/**
 * 抹零 takes small change off the amount unpaid, digit by digit from the right, as the payment
 * screens do: what is left keeps at least the leading digit (12.35 can be wiped to 10.00, 8 not at
 * all), so a wipe never takes the whole remainder.
 */
function checkWipe(unpaid: Decimal, left: Decimal): void {
  if (left.compare(unpaid) === 0) return;
  const least = fromMilli(leadingDigitOnly(toMilli(unpaid)));
  if (left.compare(least) < 0) {
    throw new Refusal(`抹零过多：未付${yuanText(unpaid)}元最多抹到${yuanText(least)}元`);
  }
}

/**
 * Each wipe keeps the leading digit of what is unpaid at that moment, yet wipes alternating with
 * payments of a cent would wipe almost all of a fee, a digit at a time. So the wipes of one
 * prescription take in all at most what one wipe could take off its fee (112.20: 12.20), or the
 * clinic's `MAX_CUT_TOTAL` when that is more.
 */
async function checkCutTotal(
  ctx: SessionContext,
  fee: Decimal,
  cutBefore: Decimal,
  cut: Decimal,
): Promise<void> {
  const ownChange = fee.minus(fromMilli(leadingDigitOnly(toMilli(fee))));
  const limit = await maxCutTotal(ctx.db, ctx.clinicId);
  const most = ownChange.compare(limit) > 0 ? ownChange : limit;
  if (cut.compare(most) <= 0) return;
  const left = most.minus(cutBefore);
  throw new Refusal(`抹零过多：本处方最多再抹${centsDown(left.isNegative() ? Decimal.ZERO : left)}元`);
}

/** To the cent, never more than the amount: what may still be wiped, as the cashier can wipe it. */
function centsDown(amount: Decimal): string {
  const milli = toMilli(amount);
  return fromMilli(milli - (milli % 10)).toFixed(2);
}

/** 12350 → 10000, 350 → 300, 8 → 8. */
function leadingDigitOnly(milli: number): number {
  if (milli <= 0) return milli;
  const digits = String(milli);
  return Number(digits[0]) * 10 ** (digits.length - 1);
}

async function store(
  ctx: SessionContext,
  p: PrescriptionState,
  next: { paid: number; cut: number; stateAfter: 'Y' | 'Q' },
): Promise<void> {
  // Only if nothing the charge was judged on changed since it was read: two cashiers can't both take
  // the same remainder or wipe it twice, and no charge goes by a fee the doctor changed meanwhile.
  const updated = await ctx.db
    .updateTable('presMain')
    .set({
      actualPaid: next.paid,
      cutCharged: next.cut,
      chargeAll: next.stateAfter,
      updatedAt: ctx.clock().toISOString(),
    })
    .where('id', '=', p.id)
    .where('chargeAll', '=', p.chargeAll)
    .where('actualPaid', '=', p.actualPaid)
    .where('cutCharged', '=', p.cutCharged)
    .where('sumFee', '=', p.sumFee)
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) throw new Refusal('处方的缴费状态已变化，请刷新后重试');
}
