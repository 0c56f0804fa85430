/*
 * Tests the return and refund flow of `createRefunds` against a scripted server. Each test scripts
 * the replies, opens one prescription through `opened`, acts on it, and then compares the request
 * bodies the server received and the state left behind. Questions are settled with `answer`, which
 * also gives back the text that was asked.
 */
import { describe, expect, it } from 'vitest';
import type { MoneyPrescription, RefundPlan, ReturnLine } from '../../../contract/admin/refunds.ts';
import { ScriptedAdmin } from '../testing.ts';
import { answer, pageOver } from '../stock-parts/testing.ts';
import { createRefunds, type Detail } from './logic.ts';

/**
 * Paid and dispensed, so its lines may be ticked; a test that needs another state overrides the
 * field.
 */
const PRESCRIPTION: MoneyPrescription = {
  id: '8',
  autoPresId: 'CF20260105001',
  patientName: '王建国',
  presDate: '2026-01-05',
  doctorName: '张明',
  sumFee: '40',
  actualPaid: '40',
  cutCharged: '0',
  chargeAll: 'Y',
  presDrugFlag: 'Y',
  returnable: true,
  refundable: '',
};

/**
 * The empty `returnId` marks the line as still out, which `mayReturn` requires.
 */
const line = (lineId: string, more: Partial<ReturnLine> = {}): ReturnLine => ({
  lineId,
  drugName: `药${lineId}`,
  drugStandard: '',
  num: '1',
  numUnit: '盒',
  groupNum: '1',
  bulkDrug: 'N',
  amount: '10',
  quantity: 24,
  quantityText: '1盒',
  batches: [{ batchId: '11', batchNo: 'A1', expiryDate: '2027-06-30', quantity: 24, quantityText: '1盒' }],
  returnId: '',
  refunded: false,
  ...more,
});

/**
 * The figures agree with `PRESCRIPTION`: 40 less the returned 10 leaves 30, both as the sum and as
 * paid.
 */
const PLAN: RefundPlan = {
  kind: 'returned',
  feeOff: '10',
  amount: '10',
  cutBack: '0',
  sumFeeAfter: '30',
  actualPaidAfter: '30',
  stateAfter: 'Y',
};

function detail(more: Partial<Detail> = {}): Detail {
  return {
    prescription: PRESCRIPTION,
    lines: [
      line('1'),
      line('2', { groupNum: '2', bulkDrug: 'Y' }),
      line('3', { groupNum: '2', bulkDrug: 'Y' }),
    ],
    payments: [],
    refund: null,
    ...more,
  };
}

/**
 * Searches and opens the prescription. The caller scripts 'refunds/detail' beforehand, since
 * `choose` asks for it. The search made here counts as one request to 'refunds/prescriptions'.
 */
async function opened(server: ScriptedAdmin) {
  server.on('refunds/prescriptions', { rows: [PRESCRIPTION], total: 1 });
  const page = pageOver(server);
  const refunds = createRefunds(page);
  await refunds.search();
  await refunds.choose(PRESCRIPTION);
  return { refunds, notices: page.notices };
}

describe('returns and refunds of a prescription', () => {
  it('returns the ticked lines, a loose group whole, and shows the prescription again', async () => {
    const server = new ScriptedAdmin().on('refunds/detail', detail()).on('refunds/return', { returnId: '4' });
    const { refunds, notices } = await opened(server);
    const [plain, loose] = refunds.detail.value?.lines ?? [];
    refunds.tick(loose);
    refunds.tick(plain);
    await refunds.returnTicked();
    expect(notices.message.value?.text).toBe('请填写退药原因');
    refunds.returnReason.value = '患者过敏';
    // Replaced before the return is confirmed, so the reopening after it reads a detail that now
    // has a plan.
    server.on('refunds/detail', detail({ refund: PLAN }));
    // Not awaited yet: the promise stays pending until the question is answered, so awaiting it
    // here would hang the test.
    const returning = refunds.returnTicked();
    expect(await answer(notices, true)).toBe('确认退药？3种药品将退回原批次的库存。');
    await returning;
    // The ids follow the order of the lines, not of the ticks. A single body also shows that the
    // attempt without a reason sent nothing.
    expect(server.bodies('refunds/return')).toEqual([
      { presMainId: '8', lineIds: ['1', '2', '3'], reason: '患者过敏' },
    ]);
    expect(refunds.detail.value?.refund).toEqual(PLAN);
    expect(refunds.ticked.value.size).toBe(0);
    // One request from `opened` and one from the reload after the change.
    expect(server.bodies('refunds/prescriptions')).toHaveLength(2);
  });

  it('refunds the amount of the server’s plan, and nothing when the question is declined', async () => {
    const server = new ScriptedAdmin()
      .on('refunds/detail', detail({ refund: { ...PLAN, kind: 'full', amount: '40', cutBack: '0.2' } }))
      .on('refunds/refund', { paymentId: '30', plan: PLAN });
    const { refunds, notices } = await opened(server);
    refunds.refundReason.value = '药品缺货';
    const declined = refunds.refund();
    expect(await answer(notices, false)).toBe('确认全额退费 40 元？退费后处方为未缴费，医生可以修改。');
    await declined;
    // Declining ends the change before the request is made.
    expect(server.bodies('refunds/refund')).toEqual([]);
    const refunding = refunds.refund();
    await answer(notices, true);
    await refunding;
    // The amount is the plan's own '40', sent back as it came.
    expect(server.bodies('refunds/refund')).toEqual([{ presMainId: '8', amount: '40', reason: '药品缺货' }]);
  });

  it('offers no line of a prescription not dispensed', async () => {
    const server = new ScriptedAdmin().on(
      'refunds/detail',
      detail({ prescription: { ...PRESCRIPTION, presDrugFlag: 'N' } }),
    );
    const { refunds } = await opened(server);
    // `tick` checks the line itself, so the call changes nothing even without a view to hide the
    // checkbox.
    refunds.tick(refunds.detail.value?.lines[0] as ReturnLine);
    expect(refunds.ticked.value.size).toBe(0);
  });
});
