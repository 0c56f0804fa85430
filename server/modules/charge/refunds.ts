import type { RefundKind, RefundPlan } from '../../../contract/admin/refunds.ts';
import { NotFound } from '../../admin/errors.ts';
import type { Db } from '../../db/database.ts';
import { recordAudit } from '../../shared/audit.ts';
import type { Caller } from '../../shared/caller.ts';
import type { ClinicMoment } from '../../shared/dates.ts';
import { fromMilli, yuanText } from '../../shared/money.ts';
import { Refusal } from '../../shared/refusal.ts';
import type { ChargeState } from '../pres/tables.ts';

async function prescriptionOf(db: Db, clinicId: number, id: number) {
  const p = await db
    .selectFrom('presMain')
    .select([
      'id',
      'autoPresId',
      'sumFee',
      'drugFee',
      'bulkFee',
      'computedDrugFee',
      'computedBulkFee',
      'actualPaid',
      'cutCharged',
      'chargeAll',
      'presDrugFlag',
    ])
    .where('clinicId', '=', clinicId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!p) throw new NotFound('处方不存在');
  return p;
}

type Prescription = Awaited<ReturnType<typeof prescriptionOf>>;

/** A refund as worked out, in thousandths of a yuan: what the fees lose, what is paid back. */
export interface Refund {
  kind: RefundKind;
  /** The fees the returned lines take off: loose groups' prices off `bulkFee`, the rest off `drugFee`. */
  drugOff: number;
  bulkOff: number;
  amount: number;
  cutBack: number;
  after: { sumFee: number; actualPaid: number; cutCharged: number; chargeAll: ChargeState };
  /** The returns it pays back. */
  returnIds: number[];
}

/** The returns not yet paid back, with the fees their lines come to. */
async function unrefundedReturns(db: Db, presMainId: number) {
  const returns = await db
    .selectFrom('drugReturn')
    .select('id')
    .where('presMainId', '=', presMainId)
    .where('refundPaymentId', 'is', null)
    .execute();
  const ids = returns.map((r) => r.id);
  if (ids.length === 0) return { ids, drugFee: 0, bulkFee: 0 };
  const lines = await db
    .selectFrom('presDrug')
    .select(['amount', 'bulkDrug', 'groupNum', 'bulkDrugPrices'])
    .where('presMainId', '=', presMainId)
    .where('returnId', 'in', ids)
    .execute();
  // A loose group is priced as a whole, once, and comes back whole.
  const looseGroups = new Map<string, number>();
  let drugFee = 0;
  for (const line of lines) {
    if (line.bulkDrug !== 'Y') drugFee += line.amount;
    else looseGroups.set(line.groupNum, line.bulkDrugPrices);
  }
  return { ids, drugFee, bulkFee: [...looseGroups.values()].reduce((sum, price) => sum + price, 0) };
}

/**
 * The refund the prescription may have now, or undefined. Undispensed and charged: everything paid
 * goes back and the wipes are undone, leaving it unpaid ("N"). Dispensed: the lines returned since
 * the last refund come off its fees, and what was paid beyond the fees left goes back: a paid
 * prescription gets the returned lines' amounts back to the thousandth, one in arrears sees its debt
 * shrink first, and a wipe is undone only as far as no money is left to pay back.
 */
export async function plannedRefund(db: Db, p: Prescription): Promise<Refund | undefined> {
  if (p.presDrugFlag === 'N') {
    if (p.chargeAll === 'N') return undefined;
    return {
      kind: 'full',
      drugOff: 0,
      bulkOff: 0,
      amount: p.actualPaid,
      cutBack: p.cutCharged,
      after: { sumFee: p.sumFee, actualPaid: 0, cutCharged: 0, chargeAll: 'N' },
      returnIds: [],
    };
  }
  const returned = await unrefundedReturns(db, p.id);
  if (returned.ids.length === 0) return undefined;
  const drugOff = Math.min(returned.drugFee, p.drugFee);
  const bulkOff = Math.min(returned.bulkFee, p.bulkFee);
  const sumFee = p.sumFee - drugOff - bulkOff;
  const over = Math.max(0, p.actualPaid + p.cutCharged - sumFee);
  const amount = Math.min(over, p.actualPaid);
  const cutBack = over - amount;
  const actualPaid = p.actualPaid - amount;
  const cutCharged = p.cutCharged - cutBack;
  const settled = actualPaid + cutCharged === sumFee;
  const chargeAll: ChargeState = p.chargeAll === 'N' ? 'N' : settled ? 'Y' : 'Q';
  return {
    kind: 'returned',
    drugOff,
    bulkOff,
    amount,
    cutBack,
    after: { sumFee, actualPaid, cutCharged, chargeAll },
    returnIds: returned.ids,
  };
}

export function refundPlan(refund: Refund): RefundPlan {
  const text = (milli: number) => fromMilli(milli).toString();
  return {
    kind: refund.kind,
    feeOff: text(refund.drugOff + refund.bulkOff),
    amount: text(refund.amount),
    cutBack: text(refund.cutBack),
    sumFeeAfter: text(refund.after.sumFee),
    actualPaidAfter: text(refund.after.actualPaid),
    stateAfter: refund.after.chargeAll,
  };
}

/** The prescription with the refund it may have now (undefined: none). */
export async function refundOf(db: Db, clinicId: number, id: number) {
  const p = await prescriptionOf(db, clinicId, id);
  return { prescription: p, refund: await plannedRefund(db, p) };
}

/**
 * Refunds (退费) the prescription as planned now, if that pays back `amount` (what the page showed):
 * the prescription's totals move by an update guarded by every value the plan read, so a charge, a
 * dispensing or another refund meanwhile refuses it, and a refunded prescription can never be
 * dispensed by a race (a dispensing needs it undispensed and paid, a full refund undispensed).
 */
export async function refund(
  db: Db,
  caller: Caller,
  request: { presMainId: number; amount: number; reason: string },
  { at, zone }: ClinicMoment,
): Promise<{ paymentId: number; refund: Refund }> {
  const { prescription: p, refund: planned } = await refundOf(db, caller.clinicId, request.presMainId);
  if (!planned) throw new Refusal(nothingToRefund(p));
  if (planned.amount !== request.amount) {
    throw new Refusal(`退费金额应为${yuanText(fromMilli(planned.amount))}元，请刷新后重试`);
  }
  const { after } = planned;
  const updated = await db
    .updateTable('presMain')
    .set((eb) => ({
      ...after,
      drugFee: p.drugFee - planned.drugOff,
      bulkFee: p.bulkFee - planned.bulkOff,
      computedDrugFee: eb('computedDrugFee', '-', planned.drugOff),
      computedBulkFee: eb('computedBulkFee', '-', planned.bulkOff),
      updatedAt: at.toISOString(),
    }))
    .where('id', '=', p.id)
    .where('chargeAll', '=', p.chargeAll)
    .where('presDrugFlag', '=', p.presDrugFlag)
    .where('actualPaid', '=', p.actualPaid)
    .where('cutCharged', '=', p.cutCharged)
    .where('sumFee', '=', p.sumFee)
    .where('drugFee', '=', p.drugFee)
    .where('bulkFee', '=', p.bulkFee)
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) throw new Refusal('处方的缴费或发药状态已变化，请刷新后重试');
  const { id: paymentId } = await db
    .insertInto('chargePayment')
    .values({
      clinicId: caller.clinicId,
      presMainId: p.id,
      kind: 'REFUND',
      userId: caller.userId,
      paid: -planned.amount,
      cut: -planned.cutBack,
      cutTotal: after.cutCharged,
      stateAfter: after.chargeAll,
      note: request.reason,
      createdAt: at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await paidBack(db, planned.returnIds, paymentId);
  await recordAudit(db, {
    clinicId: caller.clinicId,
    actor: { userId: caller.userId },
    kind: 'refund',
    table: 'pres_main',
    recordId: p.id,
    before: { sumFee: p.sumFee, actualPaid: p.actualPaid, cutCharged: p.cutCharged, chargeAll: p.chargeAll },
    after: { ...after, refunded: planned.amount, reason: request.reason },
    at,
    zone,
  });
  return { paymentId, refund: planned };
}

/** Marks the returns paid back, each once: a refund of the same returns meanwhile refuses this one. */
async function paidBack(db: Db, returnIds: readonly number[], paymentId: number): Promise<void> {
  if (returnIds.length === 0) return;
  const marked = await db
    .updateTable('drugReturn')
    .set({ refundPaymentId: paymentId })
    .where('id', 'in', returnIds)
    .where('refundPaymentId', 'is', null)
    .executeTakeFirst();
  if (Number(marked.numUpdatedRows) !== returnIds.length) throw new Refusal('退药已退费，请刷新后重试');
}

function nothingToRefund(p: Prescription): string {
  if (p.presDrugFlag === 'Y') return '处方已发药，请先退药再退费';
  return '处方尚未收费，无需退费';
}
