/*
 * Runs the dispensing endpoint, the pharmacy's lists and the unit counting behind them, one
 * request at a time. Most dispensing tests set the stock, let a doctor save and a cashier charge a
 * prescription, dispense it as the pharmacist and then read the outcome from the database. The
 * helpers work on the shared `t`, so a test has to create its app before calling them. The default
 * prescription asks for two boxes of 24 amoxicillin capsules and 6 loose ibuprofen capsules, 53.00
 * in total, and many numbers below follow from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type BodyFields, type TestApp } from '../../testing/app.ts';
import { drugLine, savedPrescription, type SaveFields } from '../../testing/prescriptions.ts';
import { shiftDate } from '../../shared/dates.ts';
import { baseUnits } from '../../shared/stock.ts';
import {
  batchQuantities,
  clinicToday,
  ledgerDisagreements,
  setBatches,
  setStock,
  stockOf,
} from '../../testing/stock.ts';

let t: TestApp;
afterEach(() => t.app.close());

const LIST = { returnFlag: 'Y', presNS: 'N' };

/** A saved prescription the front desk has charged in full (or, with `owed`, recorded as owed). */
async function chargedPrescription(fields: SaveFields = {}, owed = false): Promise<string> {
  const id = await savedPrescription(t, await t.login('doctor'), 1, fields);
  // 'Q' records the fee as owed with nothing paid. That is enough for dispense, which turns away
  // only 'N'.
  const body: BodyFields<'presMain_modifyInfo.do'> = owed
    ? { chargeAll: 'Q', actualPaid: 0 }
    : { chargeAll: 'Y', actualPaid: String(fields.sumFee ?? '53'), cutCharged: '0' };
  const reply = await t.call('presMain_modifyInfo.do', { id, ...body }, await t.login('cashier'));
  // Stops the test at its setup; a failed charge would otherwise show up later as a puzzling
  // refusal to dispense.
  if (!reply.success) throw new Error(reply.msg);
  return id;
}

const dispenseAs = async (id: string) => t.call('presMain_distDrug.do', { id }, await t.login('pharmacist'));

describe('presMain_distDrug.do', () => {
  it('marks the prescription dispensed and takes each drug out of stock once, in base units', async () => {
    t = await testApp();
    await setStock(t.db, '阿莫西林胶囊', 10 * 24 + 5);
    await setStock(t.db, '布洛芬缓释胶囊', 3 * 20);
    const id = await chargedPrescription();
    expect(await dispenseAs(id)).toEqual({ success: true, msg: '' });
    // 245 capsules less 2 × 24 leave 197, which is 8 boxes and 5; the 6 ibuprofen are loose
    // capsules, not boxes.
    expect([await stockOf(t.db, '阿莫西林胶囊'), await stockOf(t.db, '布洛芬缓释胶囊')]).toEqual([
      8 * 24 + 5,
      60 - 6,
    ]);
    expect(await dispenseAs(id)).toEqual({ success: false, msg: '处方已发药，不能重复发药' });
    expect([await stockOf(t.db, '阿莫西林胶囊'), await stockOf(t.db, '布洛芬缓释胶囊')]).toEqual([
      8 * 24 + 5,
      60 - 6,
    ]);
    const moves = await t.db
      .selectFrom('stockMovement')
      .select(['quantity', 'kind'])
      .where('presMainId', '=', Number(id))
      .execute();
    expect(moves).toEqual([
      { quantity: -48, kind: 'DISPENSE' },
      { quantity: -6, kind: 'DISPENSE' },
    ]);
  });

  it('dispenses a prescription recorded as owed, and takes a Chinese prescription’s doses of each herb', async () => {
    t = await testApp();
    await setStock(t.db, '黄芪', 1000);
    // A dose holds 15 of the herb and the prescription is for 7 doses, so 15 × 7 = 105 leave the
    // 1000 in stock.
    const herbs = [await drugLine(t.db, 1, '黄芪', { NUMFLAG: 'ZYJB', DOSAGE: '15', AMOUNT: '12.6' })];
    const chinese = {
      presFlag: 'ZY',
      usageId: '水煎服',
      num: '7',
      drugData: JSON.stringify(herbs),
      drugFee: '12.6',
      bulkFee: '',
      sumFee: '37.6',
    };
    const id = await chargedPrescription(chinese, true);
    expect(await dispenseAs(id)).toMatchObject({ success: true });
    expect(await stockOf(t.db, '黄芪')).toBe(1000 - 15 * 7);
  });

  it('takes each line first expiry first across batches, never from an expired one, and records what it took of each', async () => {
    t = await testApp();
    const today = clinicToday();
    const [late, expired, early] = await setBatches(t.db, '阿莫西林胶囊', [
      { quantity: 24, expiryDate: shiftDate(today, 200) },
      { quantity: 240, expiryDate: shiftDate(today, -1) },
      { quantity: 30, expiryDate: shiftDate(today, 10) },
    ]);
    // The prescription's other drug needs stock as well, or the whole dispensing would be refused.
    await setStock(t.db, '布洛芬缓释胶囊', 100);
    const id = await chargedPrescription();
    expect(await dispenseAs(id)).toEqual({ success: true, msg: '' });
    // Two boxes are 48 粒: the 30 of the batch expiring first, then 18 of the later one.
    expect(await batchQuantities(t.db, [late, expired, early])).toEqual([6, 240, 0]);
    const [amoxicillinLine] = await t.db
      .selectFrom('presDrug')
      .select('id')
      .where('presMainId', '=', Number(id))
      .orderBy('lineNo')
      .execute();
    const taken = await t.db
      .selectFrom('stockMovement')
      .select(['batchId', 'quantity', 'balanceAfter'])
      .where('presDrugId', '=', amoxicillinLine.id)
      .orderBy('id')
      .execute();
    // Sorted by id, the rows come in the order the batches were set up and not in that of expiry,
    // although the early batch is the one used up first.
    expect(taken).toEqual([
      { batchId: late, quantity: -18, balanceAfter: 6 },
      { batchId: early, quantity: -30, balanceAfter: 0 },
    ]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  // The arrangements are functions because `t` has no app yet when this table is built. In the
  // first two cases 30 usable capsules face a need of 48, and the message splits them into boxes
  // of 24: 1盒6粒.
  it.each<[string, () => Promise<unknown>, string]>([
    ['short', () => setStock(t.db, '阿莫西林胶囊', 24 + 6), '药品“阿莫仙”库存不足：需要2盒，库存1盒6粒'],
    [
      'short of unexpired batches, however much of it has expired',
      () =>
        setBatches(t.db, '阿莫西林胶囊', [
          { quantity: 240, expiryDate: shiftDate(clinicToday(), -1) },
          { quantity: 30, expiryDate: shiftDate(clinicToday(), 10) },
        ]),
      '药品“阿莫仙”库存不足：需要2盒，库存1盒6粒',
    ],
    [
      'never stocked',
      () => setStock(t.db, '布洛芬缓释胶囊', undefined),
      '药品“芬必得”没有库存，需要6粒，不能发药',
    ],
  ])(
    'refuses a drug that is %s, taking nothing out and leaving the prescription undispensed',
    async (_case, arrange, msg) => {
      t = await testApp();
      await setStock(t.db, '阿莫西林胶囊', 100);
      await setStock(t.db, '布洛芬缓释胶囊', 100);
      await arrange();
      const before = [await stockOf(t.db, '阿莫西林胶囊'), await stockOf(t.db, '布洛芬缓释胶囊')];
      const id = await chargedPrescription();
      expect(await dispenseAs(id)).toEqual({ success: false, msg });
      // In the never-stocked case the first line, amoxicillin, has enough with 100 for its 48. Its
      // unchanged stock shows that a later line's failure takes nothing out for the earlier one.
      expect([await stockOf(t.db, '阿莫西林胶囊'), await stockOf(t.db, '布洛芬缓释胶囊')]).toEqual(before);
      const main = await t.db
        .selectFrom('presMain')
        .select('presDrugFlag')
        .where('id', '=', Number(id))
        .executeTakeFirstOrThrow();
      // dispense sets this flag before it takes the stock, so 'N' here means the refusal undid an
      // update already made.
      expect(main.presDrugFlag).toBe('N');
      expect(
        await t.db.selectFrom('stockMovement').selectAll().where('kind', '=', 'DISPENSE').execute(),
      ).toEqual([]);
      expect(await ledgerDisagreements(t.db)).toEqual([]);
    },
  );

  it('counts two lines of one drug together against its stock', async () => {
    t = await testApp();
    // 33 capsules. The lines ask for 24 and 10, and either would fit alone; together they are 34,
    // one too many.
    await setStock(t.db, '阿莫西林胶囊', 24 + 9);
    const lines = [
      await drugLine(t.db, 1, '阿莫西林胶囊', { NUM: '1', AMOUNT: '12.5' }),
      await drugLine(t.db, 1, '阿莫西林胶囊', {
        NUMFLAG: 'XYJB',
        NUM: '10',
        NUMUNIT: '粒',
        GROUPNUM: '2',
        AMOUNT: '5.208',
      }),
    ];
    // Ten loose capsules cost 12.50 / 24 × 10 = 5.208. With the box that makes 17.708, and with
    // the other fees of 25 it makes 42.708.
    const id = await chargedPrescription({
      drugData: JSON.stringify(lines),
      bulkFee: '0',
      drugFee: '17.708',
      sumFee: '42.708',
    });
    expect(await dispenseAs(id)).toEqual({
      success: false,
      msg: '药品“阿莫仙”库存不足：需要1盒10粒，库存1盒9粒',
    });
  });

  it('refuses an unpaid prescription unless the clinic allows it', async () => {
    t = await testApp();
    await setStock(t.db, '阿莫西林胶囊', 100);
    await setStock(t.db, '布洛芬缓释胶囊', 100);
    const id = await savedPrescription(t, await t.login('doctor'));
    expect(await dispenseAs(id)).toEqual({ success: false, msg: '处方尚未缴费，请先缴费再发药' });
    // The same prescription is tried again, so the refusal must have left it undispensed, and the
    // new setting has to hold from the next call on.
    await t.db
      .updateTable('clinicParameter')
      .set({ paramValue: 'Y' })
      .where('paramKey', '=', 'DISPENSE_UNPAID')
      .where('clinicId', '=', 1)
      .execute();
    expect(await dispenseAs(id)).toMatchObject({ success: true });
  });

  it('refuses a prescription of another clinic as unknown', async () => {
    t = await testApp();
    const id = await chargedPrescription();
    // dispense looks the id up together with the caller's clinic, so a prescription from elsewhere
    // counts as missing, not as forbidden.
    expect(await t.call('presMain_distDrug.do', { id }, await t.login('cashier2'))).toEqual({
      success: false,
      msg: '处方不存在',
    });
  });
});

describe('the pharmacy’s lists', () => {
  it('moves a dispensed prescription from the 未发 list to the 已发 list, with its grouped lines', async () => {
    t = await testApp();
    await setStock(t.db, '阿莫西林胶囊', 100);
    await setStock(t.db, '布洛芬缓释胶囊', 100);
    const id = await chargedPrescription();
    // Charged but without drugs: the exact lists below show that it appears in neither state.
    await chargedPrescription({ drugData: '[]', drugFee: '0', bulkFee: '0', sumFee: '25' });
    const token = await t.login('pharmacist');
    const list = async (presDrugFlag: string) =>
      (await t.call('presMain_selectDistDrug.do', { presDrugFlag, ...LIST }, token)).data ?? [];
    expect(await list('N')).toEqual([
      {
        ID: id,
        AUTOPRESID: expect.stringMatching(/^\d{12}$/),
        PYM: 'ZXH',
        NAME: '赵小红',
        DOCTOR: '张明',
        DIAGNOSENAME: '上呼吸道感染',
        DIAGNOSEDATE: expect.stringMatching(/^2026-01-15 \d\d:\d\d:\d\d$/),
        SEXNAME: '女',
        AGE: 422,
        TELPHONE: '13700001111',
        PRESDRUGFLAG: 'N',
      },
    ]);
    const lines = await t.call('presMain_selectDistDrugById.do', { id }, token);
    expect(lines.data?.map((d) => [d.GROUPNUM, d.BULKDRUG, d.DRUGNAME, d.NUM, d.NUMUNIT, d.TIMES])).toEqual([
      ['1', 'N', '阿莫仙', 2, '盒', 1],
      ['2', 'Y', '芬必得', 6, '粒', 1],
    ]);
    await dispenseAs(id);
    expect(await list('N')).toEqual([]);
    expect((await list('Y')).map((r) => [r.ID, r.PRESDRUGFLAG])).toEqual([[id, 'Y']]);
  });

  // The first two cases leave out returnFlag as well, yet the state is what gets refused, so the
  // state is checked first. The third sends a valid state to reach the check on returnFlag.
  it.each<[string, BodyFields<'presMain_selectDistDrug.do'>, string]>([
    ['no state', {}, '发药状态不能为空'],
    ['an unknown state', { presDrugFlag: 'Q' }, '发药状态不正确'],
    ['another constant', { presDrugFlag: 'N', returnFlag: 'N' }, '返回标志不正确'],
  ])('refuse %s', async (_case, fields, msg) => {
    t = await testApp();
    expect(await t.call('presMain_selectDistDrug.do', fields, await t.login('pharmacist'))).toEqual({
      success: false,
      msg,
    });
  });
});

describe('baseUnits', () => {
  // A box count is multiplied by the factor: 1.5 × 24 = 36. 'XYJB' is in base units already, so 6
  // stays 6 whatever the factor, and 'ZYJB' multiplies by the dosage: 7 × 15 = 105. Part of a base
  // unit goes out as a whole one: 0.35 × 10 = 3.5 becomes 4.
  it.each([
    ['boxes', 'XYBZ', '1.5', '', 24, 36],
    ['tablets', 'XYJB', '6', '', 24, 6],
    ['half a tablet, taking a whole one', 'XYJB', '0.5', '', 24, 1],
    ['a Chinese dose times the doses', 'ZYJB', '7', '15', 1, 105],
    ['part of a bottle of 10', 'XYBZ', '0.35', '', 10, 4],
  ])('counts %s', (_case, numFlag, num, dosage, factor, expected) => {
    expect(baseUnits({ numFlag, num, dosage }, factor)).toBe(expected);
  });
});
