/*
 * These tests drive the charge endpoints through the running app and check what the cashier's and
 * pharmacist's lists show afterwards. A test usually opens its own app in `t`, signs in, has a
 * doctor save a prescription (fee 53.00 unless overridden) and sends charges as the cashier.
 * Results are read back two ways: through the lists with `rowOf`, and from the `chargePayment`
 * table with `ledger`. Amounts sent and listed are in yuan, while the table holds thousandths. The
 * last group covers the limit on all wipes of one prescription taken together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type BodyFields, type TestApp } from '../../testing/app.ts';
import { savedPrescription, westernBody, type SaveFields } from '../../testing/prescriptions.ts';

/**
 * Shared by the helpers below, so a test must assign it before calling `rowOf`, `charge` or
 * `ledger`. The hook closes only the app assigned last; opening two in one test would leave the
 * first open.
 */
let t: TestApp;
afterEach(() => t.app.close());

/** A prescription of fees alone, totalling `sumFee`. */
const feesOnly = (sumFee: string): SaveFields => ({
  drugData: '[]',
  projectData: '[]',
  drugFee: '0',
  bulkFee: '0',
  registFee: '0',
  treatFee: '0',
  otherFee: sumFee,
  sumFee,
});

/**
 * List rows carry no payment state, so the state is learned from which list holds the prescription
 * and returned as `chargeAll`. A prescription paid longer ago than `listDays` is in none of the
 * three and ends in the error.
 */
async function rowOf(token: string, id: string) {
  for (const chargeAll of ['N', 'Q', 'Y']) {
    const reply = await t.call(
      'presMain_selectPriceCharge.do',
      { chargeAll, returnFlag: 'Y', presNS: 'N' },
      token,
    );
    const row = reply.data?.find((r) => r.ID === id);
    if (row) return { chargeAll, ...row };
  }
  throw new Error(`prescription ${id} is in no list`);
}

type ChargeFields = BodyFields<'presMain_modifyInfo.do'>;

/**
 * `fields` is spread after `id`, so a case can replace the id with an empty or unknown one.
 */
const charge = (token: string, id: string, fields: ChargeFields) =>
  t.call('presMain_modifyInfo.do', { id, ...fields }, token);

/**
 * Ordered by id so that entries come in the order they were recorded; `paid` and `cutTotal` are in
 * thousandths, 12.26 being 12260.
 */
const ledger = (id: string) =>
  t.db
    .selectFrom('chargePayment')
    .select(['paid', 'cutTotal', 'stateAfter'])
    .where('presMainId', '=', Number(id))
    .orderBy('id')
    .execute();

describe('presMain_selectPriceCharge.do', () => {
  it('lists the prescriptions of a payment state with what the front desk needs', async () => {
    t = await testApp();
    const token = await t.login('cashier');
    const id = await savedPrescription(t, await t.login('doctor'), 1, { healthCardNumber: 'VIP0003' });
    // `toEqual` compares the whole row, so a cell added to `chargeRows` must be added here too.
    // REMAIN is fee less paid less wiped, and AGE is in months: 422 is 35 years and 2 months.
    expect(await rowOf(token, id)).toEqual({
      chargeAll: 'N',
      ID: id,
      AUTOPRESID: expect.stringMatching(/^\d{12}$/),
      PYM: 'ZXH',
      NAME: '赵小红',
      SUMFEE: 53,
      ACTUALPAID: 0,
      REMAIN: 53,
      CUTCHARGED: 0,
      DIAGNOSENAME: '上呼吸道感染',
      SEXNAME: '女',
      AGE: 422,
      TELPHONE: '13700001111',
      HEALTH_ID: 'VIP0003',
      PRESDRUGFLAG: 'N',
    });
    // This cashier works for another clinic, and the query filters by the session's clinic. The
    // two constant fields are left out here, which the endpoint accepts.
    expect(
      (await t.call('presMain_selectPriceCharge.do', { chargeAll: 'N' }, await t.login('cashier2'))).data,
    ).toEqual([]);
  });

  it('gives the drug lines of one prescription', async () => {
    t = await testApp();
    const id = await savedPrescription(t, await t.login('doctor'));
    const reply = await t.call('presMain_selectPriceDrugById.do', { id }, await t.login('cashier'));
    // AMOUNT follows the unit of the quantity: 2 boxes at 12.50 give 25, while 6 粒 of a drug
    // priced by the box at 16.80 give 5.04, three tenths of a box.
    expect(
      reply.data?.map((d) => [d.DRUGNAME, d.NUM, d.NUMUNIT, d.RETAIL_PRICE, d.PACK_UNIT, d.AMOUNT]),
    ).toEqual([
      ['阿莫仙', 2, '盒', 12.5, '盒', 25],
      ['芬必得', 6, '粒', 16.8, '盒', 5.04],
    ]);
    // A prescription of another clinic gets the same words as one that does not exist.
    expect(await t.call('presMain_selectPriceDrugById.do', { id }, await t.login('cashier2'))).toEqual({
      success: false,
      msg: '处方不存在',
    });
  });

  it("gives the front desk what makes up the amount due, and both desks the patient's allergies", async () => {
    t = await testApp();
    // The extra fee must be matched in the total: 5 + 25 + 3 + 20 + 2.5 = 55.5.
    const id = await savedPrescription(t, await t.login('doctor'), 1, { handleFee: '2.5', sumFee: '55.5' });
    const desk = await t.call('presMain_selectPriceDrugById.do', { id }, await t.login('cashier'));
    expect(desk.charges).toEqual({
      registFee: 5,
      drugFee: 25,
      bulkFee: 3,
      treatFee: 20,
      handleFee: 2.5,
      otherFee: 0,
      sumFee: 55.5,
    });
    expect(desk.projectData).toEqual([
      {
        projectName: '换药',
        projectPrice: 20,
        projectNum: 1,
        frequency: '',
        frequencyUnit: '次/日',
        AMOUNT: 20,
      },
    ]);
    expect(desk.drugAller).toBe('青霉素类');
    const pharmacy = await t.call('presMain_selectDistDrugById.do', { id }, await t.login('pharmacist'));
    expect(pharmacy.drugAller).toBe('青霉素类');
    expect(pharmacy.data).toHaveLength(2);
  });
});

describe('the front desk and pharmacy lists', () => {
  it.each([
    ['presMain_selectPriceCharge.do', 'cashier', { chargeAll: 'N', returnFlag: 'Y', presNS: 'N' }],
    ['presMain_selectDistDrug.do', 'pharmacist', { presDrugFlag: 'N', returnFlag: 'Y', presNS: 'N' }],
  ] as const)('%s lists the newest prescription first', async (endpoint, login, fields) => {
    t = await testApp();
    const doctor = await t.login('doctor');
    const first = await savedPrescription(t, doctor);
    const second = await savedPrescription(t, doctor);
    const reply = await t.call(endpoint, fields, await t.login(login));
    // Both prescriptions may carry the same creation time; the descending id then settles the
    // order, so the expectation holds even on a tie.
    expect(reply.data?.map((r) => r.ID)).toEqual([second, first]);
  });
});

describe('the lists of what is done', () => {
  it('reach LIST_DAYS back for paid and dispensed prescriptions, while the work queues stay whole', async () => {
    const clock = manualClock();
    t = await testApp({ clock, settings: { listDays: 7 } });
    // Ample stock, so that the dispensings below do not depend on the seeded quantities.
    await t.db.updateTable('drugStock').set({ quantity: 10_000 }).execute();
    // Leaves one prescription paid and dispensed and another untouched. It signs in anew on each
    // call, so the second round does not rely on sessions opened eight days earlier by the clock.
    const doneOn = async () => {
      const [doctor, cashier, pharmacist] = [
        await t.login('doctor'),
        await t.login('cashier'),
        await t.login('pharmacist'),
      ];
      const done = await savedPrescription(t, doctor);
      await charge(cashier, done, { chargeAll: 'Y', actualPaid: '53', cutCharged: '0' });
      expect(await t.call('presMain_distDrug.do', { id: done }, pharmacist)).toMatchObject({ success: true });
      return { done, waiting: await savedPrescription(t, doctor), cashier, pharmacist };
    };
    const old = await doneOn();
    // The clock advances in seconds. Eight days put the old payment and dispensing one day outside
    // the seven that `listDays` allows.
    clock.advance(8 * 86_400);
    const recent = await doneOn();
    const ids = async (
      endpoint: 'presMain_selectPriceCharge.do' | 'presMain_selectDistDrug.do',
      state: string,
    ) => {
      const fields = {
        returnFlag: 'Y',
        presNS: 'N',
        ...(endpoint === 'presMain_selectPriceCharge.do' ? { chargeAll: state } : { presDrugFlag: state }),
      };
      const token = endpoint === 'presMain_selectPriceCharge.do' ? recent.cashier : recent.pharmacist;
      return ((await t.callRaw(endpoint, fields, token)).data ?? []).map((r) => r.ID);
    };
    // The cut-off goes by when the work was done: the front desk looks at the time of the settling
    // payment, the pharmacy at `dispensedAt`.
    expect(await ids('presMain_selectPriceCharge.do', 'Y')).toEqual([recent.done]);
    expect(await ids('presMain_selectDistDrug.do', 'Y')).toEqual([recent.done]);
    // No cut-off applies to work still waiting, so the eight-day-old prescription must stay in
    // both queues.
    expect(await ids('presMain_selectPriceCharge.do', 'N')).toEqual([recent.waiting, old.waiting]);
    expect(await ids('presMain_selectDistDrug.do', 'N')).toEqual([recent.waiting, old.waiting]);
  });
});

describe('presMain_modifyInfo.do', () => {
  it('adds each payment to the paid total and keeps the wiped total, until the fee is settled', async () => {
    t = await testApp();
    const token = await t.login('cashier');
    const id = await savedPrescription(t, await t.login('doctor'), 1, feesOnly('12.35'));
    // 12.35 wiped to 12.30, and 12.26 handed over: partly paid, 0.04 still owed.
    expect(await charge(token, id, { actualPaid: '12.26', chargeAll: 'Q', cutCharged: '0.05' })).toEqual({
      success: true,
      msg: '',
    });
    expect(await rowOf(token, id)).toMatchObject({
      chargeAll: 'Q',
      ACTUALPAID: 12.26,
      CUTCHARGED: 0.05,
      REMAIN: 0.04,
    });
    // `cutCharged` is the total wiped so far, not an addition, so sending 0.05 again wipes nothing
    // more. What is left is 12.35 − 12.26 − 0.05 = 0.04, which this payment settles exactly.
    expect(await charge(token, id, { actualPaid: '0.04', chargeAll: 'Y', cutCharged: '0.05' })).toMatchObject(
      { success: true },
    );
    expect(await rowOf(token, id)).toMatchObject({
      chargeAll: 'Y',
      ACTUALPAID: 12.3,
      CUTCHARGED: 0.05,
      REMAIN: 0,
    });
    expect(await ledger(id)).toEqual([
      { paid: 12260, cutTotal: 50, stateAfter: 'Q' },
      { paid: 40, cutTotal: 50, stateAfter: 'Y' },
    ]);
  });

  it('records a debt with nothing paid, then the whole fee, wiping more the second time', async () => {
    t = await testApp();
    const token = await t.login('cashier');
    const id = await savedPrescription(t, await t.login('doctor'));
    // Without `cutCharged` the wiped total stays as it was. A zero payment still moves the
    // prescription from "N" to "Q".
    expect(await charge(token, id, { chargeAll: 'Q', actualPaid: 0 })).toMatchObject({ success: true });
    expect(await rowOf(token, id)).toMatchObject({ chargeAll: 'Q', ACTUALPAID: 0, REMAIN: 53 });
    expect(await charge(token, id, { chargeAll: 'Q', actualPaid: '' })).toMatchObject({ success: true });
    // 3.00 is the most one wipe can take off 53.00, since the leading digit, 50.00, must remain.
    expect(await charge(token, id, { chargeAll: 'Y', actualPaid: '50', cutCharged: '3.00' })).toMatchObject({
      success: true,
    });
    expect(await rowOf(token, id)).toMatchObject({
      chargeAll: 'Y',
      ACTUALPAID: 50,
      CUTCHARGED: 3,
      REMAIN: 0,
    });
    // A debt with nothing paid gets a ledger entry as well, hence the two zeros.
    expect((await ledger(id)).map((l) => l.paid)).toEqual([0, 0, 50000]);
  });

  it('refuses to change a prescription once it is charged', async () => {
    t = await testApp();
    const doctor = await t.login('doctor');
    const id = await savedPrescription(t, doctor);
    // Part of the fee is enough to lock the prescription against editing; it need not be settled.
    await charge(await t.login('cashier'), id, { chargeAll: 'Q', actualPaid: '10' });
    const reply = await t.call('presMain_editInfo.do', await westernBody(t, 1, { id }), doctor);
    expect(reply).toEqual({ success: false, msg: '处方已收费，不能修改' });
  });

  // The columns are the case, the refused charge, its message and an optional earlier charge.
  // `recordCharge` checks in a fixed order, so a case must pass the earlier checks to reach its
  // own message. With 10 paid, a wipe of 50 is within the fee of 53 but leaves 53 − 10 − 50 = −7.
  // Paying 49.5 and wiping 3.5 adds up to 53, yet is refused because the wipe leaves 49.50, below
  // 50.00. With 40.65 paid, 12.35 is unpaid and a wipe of 2.36 would leave 9.99, below 10.00.
  it.each<[string, ChargeFields, string, ChargeFields?]>([
    [
      'a charge of a paid prescription',
      { chargeAll: 'Y', actualPaid: '1' },
      '处方已缴清，不能重复收费',
      { chargeAll: 'Y', actualPaid: '53', cutCharged: '0' },
    ],
    ['a negative amount', { chargeAll: 'Q', actualPaid: '-1' }, '实付金额不能小于0'],
    ['an amount in words', { chargeAll: 'Q', actualPaid: '十元' }, '实付金额必须是数字'],
    ['a negative wipe', { chargeAll: 'Q', actualPaid: '1', cutCharged: '-0.01' }, '抹零金额不能小于0'],
    [
      'a wipe beyond the fee',
      { chargeAll: 'Q', actualPaid: '0', cutCharged: '60' },
      '抹零金额60.00元超过处方金额53.00元',
    ],
    ['more than is owed', { chargeAll: 'Q', actualPaid: '60' }, '本次收费60.00元超过未付金额53.00元'],
    [
      'a wipe beyond what is still unpaid',
      { chargeAll: 'Q', actualPaid: '0', cutCharged: '50' },
      '本次抹零50.00元超过未付金额43.00元',
      { chargeAll: 'Q', actualPaid: '10', cutCharged: '0' },
    ],
    [
      'paid in full with too little',
      { chargeAll: 'Y', actualPaid: '50', cutCharged: '0' },
      '实付金额不足，还差3.00元，不能记为已缴费',
    ],
    [
      'a smaller wiped total than before',
      { chargeAll: 'Q', actualPaid: '1', cutCharged: '0' },
      '抹零金额不能少于已抹零的0.50元',
      { chargeAll: 'Q', actualPaid: '10', cutCharged: '0.50' },
    ],
    [
      'a wipe of the whole fee, as if paid',
      { chargeAll: 'Y', actualPaid: '0', cutCharged: '53' },
      '抹零过多：未付53.00元最多抹到50.00元',
    ],
    [
      'a wipe past the leading digit',
      { chargeAll: 'Y', actualPaid: '49.5', cutCharged: '3.5' },
      '抹零过多：未付53.00元最多抹到50.00元',
    ],
    [
      'a wipe of the remainder past its leading digit',
      { chargeAll: 'Y', actualPaid: '9.99', cutCharged: '2.36' },
      '抹零过多：未付12.35元最多抹到10.00元',
      { chargeAll: 'Q', actualPaid: '40.65', cutCharged: '0' },
    ],
    ['an unknown state', { chargeAll: 'N', actualPaid: '1' }, '缴费状态不正确'],
    ['no prescription', { id: '', chargeAll: 'Q', actualPaid: '1' }, '处方编号不能为空'],
    ['an unknown prescription', { id: '999999', chargeAll: 'Q', actualPaid: '1' }, '处方不存在'],
  ])('refuses %s and stores nothing', async (_case, fields, msg, earlier) => {
    t = await testApp();
    const token = await t.login('cashier');
    const id = await savedPrescription(t, await t.login('doctor'));
    // The earlier charge has to succeed, or the refusal would be tried against the wrong state.
    if (earlier) expect(await charge(token, id, earlier)).toMatchObject({ success: true });
    // Taken after the earlier charge, so the comparison below shows what the refused one alone
    // changed.
    const [row, entries] = [await rowOf(token, id), await ledger(id)];
    expect(await charge(token, id, fields)).toEqual({ success: false, msg });
    expect(await rowOf(token, id)).toEqual(row);
    expect(await ledger(id)).toEqual(entries);
  });

  it('refuses a prescription of another clinic as unknown', async () => {
    t = await testApp();
    const id = await savedPrescription(t, await t.login('doctor'));
    const reply = await charge(await t.login('cashier2'), id, { chargeAll: 'Q', actualPaid: '1' });
    expect(reply).toEqual({ success: false, msg: '处方不存在' });
  });
});

describe('the wipes of one prescription in all', () => {
  /** What one wipe may leave of an amount: its leading digit alone (112.20 → 100.00, 0.99 → 0.90). */
  const leadingDigitOnly = (amount: number): number => {
    // Multiplying by 100 can miss the whole number in floating point (0.29 gives 28.999…), and the
    // digit count below needs an integer. 112.20 becomes 11220, then 1 × 10⁴ = 10000, which is
    // 100.00.
    const cents = Math.round(amount * 100);
    const digits = String(cents);
    return (Number(digits[0]) * 10 ** (digits.length - 1)) / 100;
  };

  it('stops wipes alternating with payments of a cent at what one wipe takes off the fee', async () => {
    t = await testApp();
    const token = await t.login('cashier');
    const id = await savedPrescription(t, await t.login('doctor'), 1, feesOnly('112.2'));
    const refusals = new Set<string>();
    // The first step wipes 12.20 and pays 0.01, leaving 99.99. The second asks for 12.20 + 9.99 =
    // 22.19 in all and is refused; as a refusal stores nothing, the remaining steps repeat that
    // request. The set therefore ends with a single message.
    for (let step = 0; step < 65; step++) {
      const row = await rowOf(token, id);
      if (row.chargeAll === 'Y') break;
      // As far as the leading digit of what is unpaid, and a cent handed over.
      const wiped = Number(row.REMAIN) - leadingDigitOnly(Number(row.REMAIN));
      const cutCharged = (Number(row.CUTCHARGED) + wiped).toFixed(2);
      const reply = await charge(token, id, { chargeAll: 'Q', actualPaid: '0.01', cutCharged });
      if (!reply.success) refusals.add(String(reply.msg));
    }
    expect([...refusals]).toEqual(['抹零过多：本处方最多再抹0.00元']);
    expect(await rowOf(token, id)).toMatchObject({
      chargeAll: 'Q',
      CUTCHARGED: 12.2,
      ACTUALPAID: 0.01,
      REMAIN: 99.99,
    });
    // Repeating the wiped total of 12.20 is no new wipe, so the limit does not stand in the way of
    // settling: 112.20 − 12.20 − 0.01 = 99.99.
    expect(
      await charge(token, id, { chargeAll: 'Y', actualPaid: '99.99', cutCharged: '12.20' }),
    ).toMatchObject({
      success: true,
    });
    expect((await ledger(id)).reduce((sum, entry) => sum + entry.paid, 0)).toBe(100_000);
  });

  // The limit is the larger of the fee's own small change and MAX_CUT_TOTAL. For 53 that is 10.00
  // rather than 3.00, so after a wipe of 3.00 another 7.00 may follow. A total of 12.99 would
  // leave 40.00 of the unpaid 49.99, which the leading-digit rule allows, so the refusal comes
  // from the limit alone. With 10.005 the remaining 7.005 is shown as 7.00, rounded down so the
  // cashier is never offered more than is allowed.
  it.each<[string, string, string | undefined, ChargeFields[], string]>([
    ['the fee’s own small change in one charge', '1234.56', undefined, [{ cutCharged: '234.56' }], ''],
    [
      'a wipe of the remainder after an earlier one (1.00 in all on 100)',
      '100',
      undefined,
      [
        { actualPaid: '49.5', cutCharged: '0' },
        { actualPaid: '0.5', cutCharged: '0.50' },
        { actualPaid: '49', cutCharged: '1.00', chargeAll: 'Y' },
      ],
      '',
    ],
    [
      'wipes over several charges up to MAX_CUT_TOTAL',
      '53',
      undefined,
      [
        { actualPaid: '0.01', cutCharged: '3' },
        { actualPaid: '0', cutCharged: '10' },
      ],
      '',
    ],
    [
      'wipes over several charges past MAX_CUT_TOTAL',
      '53',
      undefined,
      [
        { actualPaid: '0.01', cutCharged: '3' },
        { actualPaid: '0', cutCharged: '12.99' },
      ],
      '抹零过多：本处方最多再抹7.00元',
    ],
    [
      'the same wipes where the clinic allows 20',
      '53',
      '20',
      [
        { actualPaid: '0.01', cutCharged: '3' },
        { actualPaid: '0', cutCharged: '12.99' },
      ],
      '',
    ],
    [
      'what may still be wiped, to the cent below a thousandth',
      '53',
      '10.005',
      [
        { actualPaid: '0.01', cutCharged: '3' },
        { actualPaid: '0', cutCharged: '12.99' },
      ],
      '抹零过多：本处方最多再抹7.00元',
    ],
  ])('%s', async (_case, fee, maxCutTotal, charges, refusal) => {
    t = await testApp();
    // Cases without a value run on the clinic's seeded setting. The change must precede the
    // charges, since the limit is read while a charge is being recorded.
    if (maxCutTotal !== undefined) {
      await t.db
        .updateTable('clinicParameter')
        .set({ paramValue: maxCutTotal })
        .where('clinicId', '=', 1)
        .where('paramKey', '=', 'MAX_CUT_TOTAL')
        .execute();
    }
    const token = await t.login('cashier');
    const id = await savedPrescription(t, await t.login('doctor'), 1, feesOnly(fee));
    const replies = [];
    // Sent one after another because each wiped total builds on the charge before it. A case's own
    // fields override the default of a debt with nothing paid.
    for (const fields of charges)
      replies.push(await charge(token, id, { chargeAll: 'Q', actualPaid: '0', ...fields }));
    expect(replies.at(-1)).toEqual(refusal ? { success: false, msg: refusal } : { success: true, msg: '' });
    // Only the last charge may be refused; a failure earlier on would make its answer meaningless.
    expect(replies.slice(0, -1).every((reply) => reply.success)).toBe(true);
  });
});
