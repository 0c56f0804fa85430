/*
 * Runs refunds and drug returns through the app's endpoints and checks both the answers and the
 * stored rows. Most tests describe a prescription as a `Story`, which `told` plays through saving,
 * charging, dispensing and returning before the step under test. Plans are compared as yuan text,
 * database totals as thousandths. Several tests send requests at once to show that only one of the
 * competing changes takes effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RefundPlan } from '../../../contract/admin/refunds.ts';
import { shiftDate } from '../../shared/dates.ts';
import { toCents } from '../../shared/money.ts';
import { adminAs, type AdminBrowser } from '../../testing/admin.ts';
import { AT_ONCE, atOnce, outcomes } from '../../testing/at-once.ts';
import { manualClock, testApp, type BodyFields, type TestApp } from '../../testing/app.ts';
import {
  drugLine,
  savedPrescription,
  storedPrescription,
  VISIT_DAY,
  westernBody,
  type SaveFields,
} from '../../testing/prescriptions.ts';
import { batchQuantities, ledgerDisagreements, setBatches, setStock, stockOf } from '../../testing/stock.ts';

// The default prescription: 2 boxes of 阿莫仙 (25.00), 6 粒 of 芬必得 in a loose group priced 3.00,
// 换药 20.00 and the registration 5.00: 53.00.

let t: TestApp;
/**
 * Set anew before each test together with `t`, so code that runs while the tests are being
 * declared cannot use them.
 */
let manager: AdminBrowser;
let doctor: string;
beforeEach(async () => {
  t = await testApp({ clock: manualClock(), settings: { tokenRotateRequests: 10_000 } });
  manager = await adminAs(t, 'manager');
  doctor = await t.login('doctor');
  // Stock is counted in base units: 10 boxes of 24 here and 10 of 20 below, far more than the
  // default prescription takes.
  await setStock(t.db, '阿莫西林胶囊', 10 * 24);
  await setStock(t.db, '布洛芬缓释胶囊', 10 * 20);
});
afterEach(() => t.app.close());

type Charge = BodyFields<'presMain_modifyInfo.do'>;

/**
 * Steps left out are skipped. Returning needs `dispense`, and dispensing needs a charge, because
 * the endpoints refuse them otherwise.
 */
interface Story {
  fields?: SaveFields;
  charge?: Charge;
  dispense?: boolean;
  /** The lines (by their place) brought back. */
  returned?: number[];
}

/**
 * Sorted by `lineNo`, so that place 0 is the boxed drug and place 1 the loose group, as the
 * `returned` lists assume.
 */
async function lineIds(id: string): Promise<string[]> {
  const rows = await t.db
    .selectFrom('presDrug')
    .select('id')
    .where('presMainId', '=', Number(id))
    .orderBy('lineNo')
    .execute();
  return rows.map((r) => String(r.id));
}

/** A prescription taken as far as the story goes. */
async function told(story: Story): Promise<string> {
  // The steps must run in this order, each under the role that performs it: doctor, cashier,
  // pharmacist, then manager.
  const id = await savedPrescription(t, doctor, 1, story.fields);
  if (story.charge) {
    // These calls report failure in the body, so it is thrown here; otherwise a failed set-up
    // would surface later as a puzzling refund result.
    const charged = await t.call('presMain_modifyInfo.do', { id, ...story.charge }, await t.login('cashier'));
    if (!charged.success) throw new Error(charged.msg);
  }
  if (story.dispense) {
    const dispensed = await t.call('presMain_distDrug.do', { id }, await t.login('pharmacist'));
    if (!dispensed.success) throw new Error(dispensed.msg);
  }
  // The story names lines by place, while the endpoint wants their ids, which exist only after
  // saving.
  if (story.returned) {
    const ids = await lineIds(id);
    await manager.ok('refunds/return', {
      presMainId: id,
      lineIds: story.returned.map((i) => ids[i]),
      reason: '不需要了',
    });
  }
  return id;
}

/**
 * The whole 53 is paid and nothing is wiped.
 */
const PAID: Charge = { chargeAll: 'Y', actualPaid: '53', cutCharged: '0' };
/**
 * The same 53 settled as 50 in money and 3 wiped, so a full refund has to undo both parts.
 */
const WIPED: Charge = { chargeAll: 'Y', actualPaid: '50', cutCharged: '3' };
/**
 * Without the project and the registration only the drugs are left, 25 + 3 = 28, so returning
 * every line brings the fees down to 0.
 */
const DRUGS_ONLY: SaveFields = { projectData: '[]', treatFee: '0', registFee: '0', sumFee: '28' };

/**
 * Reads the stored totals directly, in thousandths: 53 yuan is 53_000.
 */
async function money(id: string) {
  return t.db
    .selectFrom('presMain')
    .select(['sumFee', 'drugFee', 'bulkFee', 'actualPaid', 'cutCharged', 'chargeAll', 'presDrugFlag'])
    .where('id', '=', Number(id))
    .executeTakeFirstOrThrow();
}

describe('refunds (退费)', () => {
  // Each row gives a story and the part of the plan that matters; `fees` lists the stored
  // `sumFee`, `drugFee` and `bulkFee` afterwards. With 30 paid and both lines back, the fees fall
  // from 53 to 25, so 5 goes back and the state becomes "Y". With 20 paid and 8 wiped on fees of
  // 28, all 28 is over: the 20 in money goes first, then the wipe of 8.
  it.each<[string, Story, Partial<RefundPlan> & { fees?: [number, number, number] }]>([
    [
      'paid in full, not dispensed: all of it',
      { charge: PAID },
      { amount: '53', cutBack: '0', stateAfter: 'N' },
    ],
    [
      'paid with a wipe, not dispensed: the wipe undone',
      { charge: WIPED },
      { amount: '50', cutBack: '3', stateAfter: 'N' },
    ],
    [
      'in arrears, not dispensed',
      { charge: { chargeAll: 'Q', actualPaid: '10' } },
      { amount: '10', stateAfter: 'N' },
    ],
    [
      'recorded as owed, not dispensed',
      { charge: { chargeAll: 'Q', actualPaid: 0 } },
      { amount: '0', stateAfter: 'N' },
    ],
    [
      'paid, dispensed, one line back: its amount',
      { charge: PAID, dispense: true, returned: [0] },
      { kind: 'returned', feeOff: '25', amount: '25', stateAfter: 'Y', fees: [28_000, 0, 3000] },
    ],
    [
      'paid, dispensed, the loose group back: its price',
      { charge: PAID, dispense: true, returned: [1] },
      { feeOff: '3', amount: '3', sumFeeAfter: '50', stateAfter: 'Y', fees: [50_000, 25_000, 0] },
    ],
    [
      'paid with a wipe, dispensed, every line back: the lines’ amounts, the wipe kept',
      { charge: WIPED, dispense: true, returned: [0, 1] },
      { feeOff: '28', amount: '28', cutBack: '0', actualPaidAfter: '22', stateAfter: 'Y' },
    ],
    [
      'in arrears, dispensed, one line back: the debt shrinks, nothing paid back',
      { charge: { chargeAll: 'Q', actualPaid: '10' }, dispense: true, returned: [0] },
      { feeOff: '25', amount: '0', actualPaidAfter: '10', stateAfter: 'Q' },
    ],
    [
      'in arrears of less than came back: what was paid beyond the rest, now settled',
      { charge: { chargeAll: 'Q', actualPaid: '30' }, dispense: true, returned: [0, 1] },
      { amount: '5', actualPaidAfter: '25', stateAfter: 'Y' },
    ],
    [
      'wiped more than is left once every line is back: the money, then the wipe',
      {
        fields: DRUGS_ONLY,
        charge: { chargeAll: 'Y', actualPaid: '20', cutCharged: '8' },
        dispense: true,
        returned: [0, 1],
      },
      { amount: '20', cutBack: '8', sumFeeAfter: '0', actualPaidAfter: '0', stateAfter: 'Y' },
    ],
  ])('%s', async (_case, story, expected) => {
    const id = await told(story);
    // `fees` is no part of a plan, so it is split off and checked against the stored row instead.
    const { fees, ...plan } = expected;
    const detail = await manager.ok('refunds/detail', { presMainId: id });
    expect(detail.refund).toMatchObject(plan);
    // Sends back the amount the detail page gave, as the page does, since any other amount is
    // refused.
    const done = await manager.ok('refunds/refund', {
      presMainId: id,
      amount: detail.refund?.amount ?? '',
      reason: '患者要求',
    });
    // The plan is worked out afresh when refunding, so this shows that it still matches what was
    // displayed.
    expect(done.plan).toEqual(detail.refund);
    const after = await money(id);
    // A refund moves the charge state but leaves the dispensing flag as it was.
    expect(after).toMatchObject({ chargeAll: plan.stateAfter, presDrugFlag: story.dispense ? 'Y' : 'N' });
    if (fees) expect([after.sumFee, after.drugFee, after.bulkFee]).toEqual(fees);
    // Nothing more to pay back.
    expect((await manager.ok('refunds/detail', { presMainId: id })).refund).toBeNull();
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  // In both stories there is no plan at all, and the message depends on whether the drugs went
  // out.
  it.each<[string, Story, number, string]>([
    ['an unpaid prescription', {}, 409, '处方尚未收费，无需退费'],
    [
      'a dispensed one before its return',
      { charge: PAID, dispense: true },
      409,
      '处方已发药，请先退药再退费',
    ],
  ])('refuses %s', async (_case, story, status, msg) => {
    const id = await told(story);
    // The amount plays no part here: a missing plan is refused before amounts are compared.
    const answer = await manager.call('refunds/refund', { presMainId: id, amount: '0', reason: '患者要求' });
    expect([answer.status, answer.body]).toEqual([status, { msg }]);
  });

  it('refuses an amount other than the refund’s, as a page shown before a change would send it', async () => {
    const id = await told({ charge: { chargeAll: 'Q', actualPaid: '10' } });
    // A second payment adds to the first, 10 + 5 = 15, so the 10 sent below is out of date.
    await t.call('presMain_modifyInfo.do', { id, chargeAll: 'Q', actualPaid: '5' }, await t.login('cashier'));
    const answer = await manager.call('refunds/refund', { presMainId: id, amount: '10', reason: '患者要求' });
    expect([answer.status, answer.body]).toEqual([409, { msg: '退费金额应为15.00元，请刷新后重试' }]);
    // The refusal comes before the update, so the 15 paid stays untouched.
    expect((await money(id)).actualPaid).toBe(15_000);
  });

  it('gives a refunded prescription back to its doctor: listed unpaid, changed and charged again', async () => {
    const id = await told({ charge: PAID });
    await manager.ok('refunds/refund', { presMainId: id, amount: '53', reason: '开错药' });
    // A full refund leaves the fees in place and sets the state to "N", so the cashier's unpaid
    // list shows 0 paid and all 53 remaining.
    const unpaid = await t.call(
      'presMain_selectPriceCharge.do',
      { chargeAll: 'N', returnFlag: 'Y', presNS: 'N' },
      await t.login('cashier'),
    );
    expect(unpaid.data?.map((r) => [r.ID, r.ACTUALPAID, r.REMAIN])).toContainEqual([id, 0, 53]);
    // The prescription can be edited again because it is neither charged nor dispensed any more.
    expect(await changed(id, { diagnosisName: '急性咽炎' })).toMatchObject({ success: true });
    expect(await t.call('presMain_modifyInfo.do', { id, ...PAID }, await t.login('cashier'))).toMatchObject({
      success: true,
    });
    const { rows } = await manager.ok('refunds/list', { from: VISIT_DAY, to: VISIT_DAY, page: 1 });
    // The refund stays listed after the second charge, and the last column reads "Y" because it is
    // the prescription's present state, not the "N" the refund left.
    expect(rows.map((r) => [r.presMainId, r.kind, r.amount, r.who, r.reason, r.chargeAll])).toEqual([
      [id, 'full', '53', '刘静', '开错药', 'Y'],
    ]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  it('nets the refund in the income report: the fees, what was paid and the cost of what came back', async () => {
    const id = await told({ charge: PAID, dispense: true, returned: [0] });
    // Wrapped in a function so that the report is read only when called, after the refund.
    const income = async () => {
      const reply = await t.call(
        'presMain_mobStaticsPreCost.do',
        {
          presDateFrom: VISIT_DAY,
          presDateTo: VISIT_DAY,
          start: 0,
          limit: 10,
          patientName: '',
          presFlag: '',
        },
        doctor,
      );
      return reply.data?.map((r) => [r.SUMFEE, r.DRUGFEE, r.ACTUALPAID, r.TOTALCOST]);
    };
    // Adds up the line costs of one side: `true` for the lines brought back, `false` for those
    // kept. A line without a cost counts as 0.
    const cost = async (returned: boolean) => {
      const lines = await t.db
        .selectFrom('presDrug')
        .select(['cost', 'returnId'])
        .where('presMainId', '=', Number(id))
        .execute();
      // The report gives a prescription's cost to the cent.
      const kept = lines.filter((l) => (l.returnId !== null) === returned);
      return toCents(kept.reduce((sum, l) => sum + (l.cost ?? 0), 0)).toNumber();
    };
    await manager.ok('refunds/refund', { presMainId: id, amount: '25', reason: '过敏' });
    // Returning the 25 yuan line takes 53 down to 28 in both the fees and the money paid, and the
    // drug fee from 25 to 0. The cost is that of the kept lines alone.
    expect(await income()).toEqual([[28, 0, 28, await cost(false)]]);
    // Proves that the returned line had a cost; were it 0, the check above would pass even with
    // that cost left in the report.
    expect(await cost(true)).toBeGreaterThan(0);
  });

  it(`never lets a refund and a dispensing both happen, ${AT_ONCE} of them at once`, async () => {
    const id = await told({ charge: PAID });
    const pharmacist = await t.login('pharmacist');
    // Odd calls dispense and even ones refund. The two endpoints answer differently, so the
    // refund's status is turned into the same `success` flag.
    const replies = await atOnce(async (i) => {
      if (i % 2) return t.call('presMain_distDrug.do', { id }, pharmacist);
      const answer = await manager.call('refunds/refund', {
        presMainId: id,
        amount: '53',
        reason: '患者要求',
      });
      return { success: answer.status === 200 };
    });
    // Whichever comes first shuts out the rest: a refund leaves nothing paid to dispense or
    // refund, and a dispensing leaves nothing refundable until drugs come back.
    expect(outcomes(replies).succeeded).toBe(1);
    const after = await money(id);
    // Counts the whole table, which works because this test has its own app and a single
    // prescription.
    const refunds = await t.db
      .selectFrom('chargePayment')
      .select('id')
      .where('kind', '=', 'REFUND')
      .execute();
    // Either refunded and never dispensed, or dispensed and never refunded.
    expect([
      [1, 'N', 'N'],
      [0, 'Y', 'Y'],
    ]).toContainEqual([refunds.length, after.chargeAll, after.presDrugFlag]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });
});

describe('returns (退药)', () => {
  it('brings a line back into the batches it was taken from, and pays it back once', async () => {
    // The batch expiring later is listed first, so taking stock in the order given would show up
    // as a wrong result.
    const [late, early] = await setBatches(t.db, '阿莫西林胶囊', [
      { quantity: 100, expiryDate: shiftDate(VISIT_DAY, 400) },
      { quantity: 30, expiryDate: shiftDate(VISIT_DAY, 40) },
    ]);
    const id = await told({ charge: PAID, dispense: true });
    // Two boxes are 48: the early batch gives all its 30 and the late one the other 18, leaving 82
    // and 0.
    expect(await batchQuantities(t.db, [late, early])).toEqual([100 - 18, 0]);
    const detail = await manager.ok('refunds/detail', { presMainId: id });
    expect(detail.lines[0]).toMatchObject({ quantity: 48, quantityText: '2盒', returnId: '' });
    // Batches are listed by movement id and not by expiry. With 24 to the box, 30 reads as one box
    // and 6, while 18 stays in single units.
    expect(detail.lines[0].batches.map((b) => [Number(b.batchId), b.quantity, b.quantityText])).toEqual([
      [late, 18, '18粒'],
      [early, 30, '1盒6粒'],
    ]);
    const ids = await lineIds(id);
    await manager.ok('refunds/return', { presMainId: id, lineIds: [ids[0]], reason: '过敏' });
    // Each batch gets back exactly what it gave, 18 and 30, instead of the whole 48 going into
    // one.
    expect(await batchQuantities(t.db, [late, early])).toEqual([100, 30]);
    // The same line a second time is refused, so its stock cannot be added twice.
    const again = await manager.call('refunds/return', { presMainId: id, lineIds: [ids[0]], reason: '过敏' });
    expect([again.status, again.body]).toEqual([409, { msg: '药品“阿莫仙”已退药' }]);
    // All the requests carry the right amount, so the amount check alone cannot stop the repeats;
    // the guarded update and the marking of returns let one through.
    const refunds = await atOnce(() =>
      manager.call('refunds/refund', { presMainId: id, amount: '25', reason: '过敏' }),
    );
    expect(refunds.filter((r) => r.status === 200)).toHaveLength(1);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  it(`brings one line back once, ${AT_ONCE} returns of it at once`, async () => {
    const id = await told({ charge: PAID, dispense: true });
    const [line] = await lineIds(id);
    const answers = await atOnce(() =>
      manager.call('refunds/return', { presMainId: id, lineIds: [line], reason: '过敏' }),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    // Back to the 240 of the start; a second return getting through would make it 288.
    expect(await stockOf(t.db, '阿莫西林胶囊')).toBe(10 * 24);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  // Stories are given as functions because the table is built while the tests are being declared,
  // before `beforeEach` has set `t`, which `looseGroupOfTwo` needs. The picker chooses the line
  // ids to send from the prescription's own and from another's.
  it.each<[string, () => Promise<Story>, (ids: string[], other: string[]) => string[], number, string]>([
    [
      'of a prescription not dispensed',
      async () => ({ charge: PAID }),
      (ids) => [ids[0]],
      409,
      '处方尚未发药，无需退药',
    ],
    [
      'of a line of another prescription',
      async () => ({ charge: PAID, dispense: true }),
      (_ids, other) => [other[0]],
      400,
      '第1条药品不是该处方的',
    ],
    [
      'of part of a loose group',
      async () => ({
        fields: { drugData: JSON.stringify(await looseGroupOfTwo()) },
        charge: { chargeAll: 'Q', actualPaid: '1' },
        dispense: true,
      }),
      (ids) => [ids[1]],
      400,
      '第2组为散装药品，须整组退药',
    ],
  ])('refuses a return %s, bringing nothing back', async (_case, story, pick, status, msg) => {
    // Saved in every case, though only the case about another prescription's line picks from it.
    const other = await told({});
    const id = await told(await story());
    // Measured after the story, since dispensing has already taken stock by then; any difference
    // later comes from the refused return.
    const before = await stockOf(t.db, '布洛芬缓释胶囊');
    const answer = await manager.call('refunds/return', {
      presMainId: id,
      lineIds: pick(await lineIds(id), await lineIds(other)),
      reason: '过敏',
    });
    expect([answer.status, answer.body]).toEqual([status, { msg }]);
    expect(await stockOf(t.db, '布洛芬缓释胶囊')).toBe(before);
    // No return row may be left behind either, which also covers the cases that try to bring back
    // the other drug.
    expect(await t.db.selectFrom('drugReturn').selectAll().execute()).toEqual([]);
  });
});

/** A change of the prescription by its doctor, as the modification list sends it. */
async function changed(id: string, fields: SaveFields) {
  // Starts from the stored prescription, because an edit has to send back the ids of the records
  // it changes.
  const p = await storedPrescription(t, doctor, id);
  // The second test is needed because `typeof null` is also "object".
  const illCase = typeof p.ILLCASELIST === 'object' && p.ILLCASELIST ? p.ILLCASELIST : undefined;
  // `fields` is spread last, so a test's own values win over the stored ones.
  const body = await westernBody(t, 1, {
    id,
    presCostId: p.PRESCOSTID ?? '',
    illCaseId: illCase?.id ?? '',
    patientId: p.PATIENTID ?? '',
    registerId: p.REGISTERID ?? '',
    autoPresId: p.AUTOPRESID ?? '',
    autoIllCaseId: illCase?.autoIllCaseId ?? '',
    ...fields,
  });
  return t.call('presMain_editInfo.do', body, doctor);
}

/** The default lines with a second drug in the loose group, which keeps its one price. */
async function looseGroupOfTwo() {
  const body = await westernBody(t);
  // The body carries its drug lines as JSON text, so they are parsed before one is added.
  const lines = JSON.parse(String(body.drugData)) as object[];
  // Sharing group "2" and the price 3 puts this line in the existing loose group. Refunds count
  // such a group once by that price, so the line's own 1.68 does not enter the fees taken off.
  // Returning only this line is what the test expects to be refused.
  const second = await drugLine(t.db, 1, '布洛芬缓释胶囊', {
    NUMFLAG: 'XYJB',
    NUM: '2',
    NUMUNIT: '粒',
    GROUPNUM: '2',
    BULKDRUG: 'Y',
    BULKDRUGPRICES: '3',
    AMOUNT: '1.68',
  });
  return [...lines, second];
}
