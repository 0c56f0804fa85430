/*
 * Follows Chinese prescriptions through saving, changing, charging and dispensing, all by requests
 * to a test app. What sets them apart is the dose count: a herb's amount is its price for one dose
 * times the count, and the stock taken is its dose times the count. The tests therefore send
 * amounts that fit the count and amounts that don't. Each test assigns `t` before it uses the
 * helpers, which read it when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type TestApp } from '../../../testing/app.ts';
import {
  chineseBody,
  drugNamed,
  herbLine,
  prescriptionCounts,
  savedPrescription,
  storedPrescription,
  type SaveFields,
} from '../../../testing/prescriptions.ts';
import { setStock, stockOf } from '../../../testing/stock.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * Saves the standard body of `chineseBody` with `fields` laid over it and gives the new
 * prescription's id, which `stored` loads back.
 */
const savedChinese = (token: string, fields: SaveFields = {}) =>
  savedPrescription(t, token, 1, fields, chineseBody);

const stored = (token: string, id: string) => storedPrescription(t, token, id);

describe('Chinese prescriptions', () => {
  it('load back with the course on every herb row, as the editor reads it from the first', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const p = await stored(token, await savedChinese(token));
    // Amounts cover all seven doses: 1.8 × 7 = 12.6, 2.5 × 7 = 17.5 and 15 × 7 = 105. The count is
    // repeated on every row.
    expect(p.DRUGLIST?.map((d) => [d.DRUGNAME, d.DOSAGE, d.DOSAGEUNIT, d.NUM, d.NUMUNIT, d.AMOUNT])).toEqual([
      ['黄芪', 15, '克', 7, '剂', 12.6],
      ['当归', 10, '克', 7, '剂', 17.5],
      ['人参', 6, '克', 7, '剂', 105],
    ]);
    expect(p.DRUGLIST?.[0]).toMatchObject({
      USAGENAME: '水煎服',
      FREQUENCYNAME: '一天两次，一天一剂',
      GROUPNUM: '',
    });
  });

  /** What an editor that priced one dose and sent seven would send. */
  const oneDoseAmounts = async (): Promise<SaveFields> => ({
    drugData: JSON.stringify([
      await herbLine(t.db, 1, '黄芪', '15', '1.8'),
      await herbLine(t.db, 1, '当归', '10', '2.5'),
      await herbLine(t.db, 1, '人参', '6', '15'),
    ]),
    drugFee: '19.3',
    sumFee: '24.3',
  });

  // The fields come from functions because `oneDoseAmounts` reads the database, which exists only
  // once the test has made its app. Its fees do add up (1.8 + 2.5 + 15 = 19.3), so the refusal
  // comes from the first herb's amount: 1.8 × 7 = 12.60.
  it.each<[string, () => Promise<SaveFields>, string]>([
    ['no dose count', async () => ({ num: '' }), '剂数不能为空'],
    ['a count of 0', async () => ({ num: '0' }), '剂数不能小于1'],
    ['half a dose', async () => ({ num: '1.5' }), '剂数必须是整数'],
    ['no usage', async () => ({ usageId: '' }), '用法不能为空'],
    [
      'the amounts of one dose for seven',
      oneDoseAmounts,
      '药品第1条的金额与单价、数量不符：黄芪，应为12.60元',
    ],
  ])('refuses %s and writes nothing', async (_case, fields, msg) => {
    t = await testApp();
    const token = await t.login('doctor');
    const body = await chineseBody(t, 1, await fields());
    // Counted after the body is built, so that only the refused call lies between the two counts.
    const before = await prescriptionCounts(t.db);
    expect(await t.call('presMain_addInfo.do', body, token)).toEqual({ success: false, msg });
    expect(await prescriptionCounts(t.db)).toEqual(before);
  });

  it('reprices a modification for its new dose count, refusing the amounts of the old one', async () => {
    // A change is of a prescription of today: the clock stands on the fixtures' visit day.
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const id = await savedChinese(token);
    const p = await stored(token, id);
    // `ILLCASELIST` isn't an object in every reply, so it is narrowed before its ids are read.
    const illCase = typeof p.ILLCASELIST === 'object' && p.ILLCASELIST ? p.ILLCASELIST : undefined;
    // A change names the stored records by their ids. `fields` is spread last, so a caller can
    // replace any value, the count of 5 included.
    const edit = (fields: SaveFields) =>
      chineseBody(t, 1, {
        id,
        presCostId: p.PRESCOSTID ?? '',
        illCaseId: illCase?.id ?? '',
        patientId: p.PATIENTID ?? '',
        registerId: p.REGISTERID ?? '',
        autoPresId: p.AUTOPRESID ?? '',
        autoIllCaseId: illCase?.autoIllCaseId ?? '',
        usageId: '冲服',
        num: '5',
        ...fields,
      });
    // The count is now 5 but the drug lines still carry the amounts for seven doses; the first
    // herb should cost 1.8 × 5 = 9.00.
    expect(await t.call('presMain_editInfo.do', await edit({}), token)).toEqual({
      success: false,
      msg: '药品第1条的金额与单价、数量不符：黄芪，应为9.00元',
    });
    const herbs = [
      await herbLine(t.db, 1, '黄芪', '15', '9'),
      await herbLine(t.db, 1, '当归', '10', '12.5'),
      await herbLine(t.db, 1, '人参', '6', '75'),
    ];
    // The lines at five doses sum to 9 + 12.5 + 75 = 96.5, and the total keeps the 5 yuan charged
    // beyond the drugs: 101.5.
    const changed = await edit({ drugData: JSON.stringify(herbs), drugFee: '96.5', sumFee: '101.5' });
    expect(await t.call('presMain_editInfo.do', changed, token)).toMatchObject({
      success: true,
      presMainId: id,
    });
    // Loaded again to show that the new count, usage and amounts reached every row, not just the
    // reply.
    const after = await stored(token, id);
    expect(after.DRUGLIST?.map((d) => [d.NUM, d.USAGENAME, d.AMOUNT])).toEqual([
      [5, '冲服', 9],
      [5, '冲服', 12.5],
      [5, '冲服', 75],
    ]);
  });

  it('shows the front desk and the pharmacy each herb with its dose and the dose count, and dispenses dose × count', async () => {
    t = await testApp();
    // Known quantities are set first, so that what is left at the end can be worked out exactly.
    await setStock(t.db, '黄芪', 1000);
    await setStock(t.db, '当归', 1000);
    await setStock(t.db, '人参', 100);
    const doctor = await t.login('doctor');
    const id = await savedChinese(doctor);
    const cashier = await t.login('cashier');
    const priced = await t.call('presMain_selectPriceDrugById.do', { id }, cashier);
    expect(priced.data?.map((d) => `${d.DRUGNAME} ${d.DOSAGE}${d.DOSAGEUNIT} ${d.NUM}${d.NUMUNIT}`)).toEqual([
      '黄芪 15克 7剂',
      '当归 10克 7剂',
      '人参 6克 7剂',
    ]);
    // The drugs for seven doses come to 12.6 + 17.5 + 105 = 135.1, and 5 yuan of other fees make
    // 140.1.
    const charge = { id, chargeAll: 'Y', actualPaid: '140.1', cutCharged: '0' } as const;
    expect(await t.call('presMain_modifyInfo.do', charge, cashier)).toMatchObject({ success: true });
    const pharmacist = await t.login('pharmacist');
    const lines = await t.call('presMain_selectDistDrugById.do', { id }, pharmacist);
    expect(lines.data?.map((d) => [d.DRUGNAME, d.NUM, d.NUMUNIT, d.USAGENAME])).toEqual([
      ['黄芪', 7, '剂', '水煎服'],
      ['当归', 7, '剂', '水煎服'],
      ['人参', 7, '剂', '水煎服'],
    ]);
    expect(await t.call('presMain_distDrug.do', { id }, pharmacist)).toMatchObject({ success: true });
    // Stock is kept in 克: 人参 comes in packs of 10克, and 42克 leave whatever the pack.
    expect([await stockOf(t.db, '黄芪'), await stockOf(t.db, '当归'), await stockOf(t.db, '人参')]).toEqual([
      1000 - 15 * 7,
      1000 - 10 * 7,
      100 - 6 * 7,
    ]);
    // The editor's stock request splits the same quantity into packs: 100 − 42 = 58, which is 5
    // packs of 10 and 8 over.
    expect(
      await t.call(
        'presMain_selectDrugStockSum.do',
        { id: String((await drugNamed(t.db, 1, '人参')).id) },
        doctor,
      ),
    ).toMatchObject({
      data: { STOCK: 5, REMAINDER: 8 },
    });
  });
});
