/*
 * Exercises the history endpoints through a test app: paging, order, search, the modification
 * list, refusals and the separation of clinics. Each test starts its own app, logs in, saves
 * prescriptions through the fixtures and reads them back through the endpoints. States that a save
 * does not produce, such as charged or dispensed, are written straight to the database. `names`
 * reduces a page to its patient names, which is enough to check both selection and order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type BodyFields, type TestApp } from '../../../testing/app.ts';
import { savedPrescription, VISIT_DAY } from '../../../testing/prescriptions.ts';

let t: TestApp;
// Closes the app of the test just run, so each test must assign `t` a new one.
afterEach(() => t.app.close());

type HistoryFields = BodyFields<'presMain_selectPreHisCF.do'>;

/**
 * The plain history: no state, date or doctor narrows it. The handler's query does not read
 * `returnFlag` and `stop`.
 */
const HISTORY: HistoryFields = { presFlag: 'XY', returnFlag: 'Y', stop: 'N', limit: 10, start: 0 };
/**
 * The modification list: both dates are the same day, which works because the range includes its
 * two ends. Of `doctorId` only the presence counts; the doctor filtered by is the session's user.
 */
const TODAYS: HistoryFields = {
  presFlag: 'XY',
  chargeAll: 'N',
  presDrugFlag: 'N',
  presDateFrom: VISIT_DAY,
  presDateTo: VISIT_DAY,
  doctorId: '张明',
  limit: 10,
  start: 0,
};

async function names(token: string, fields: HistoryFields): Promise<string[]> {
  const reply = await t.call('presMain_selectPreHisCF.do', { patientName: '', ...fields }, token);
  // Throws on a refusal, which would otherwise pass for an empty list in the tests that expect no
  // names.
  if (!reply.success) throw new Error(reply.msg);
  return (reply.data ?? []).map((r) => r.NAME);
}

describe('presMain_selectPreHisCF.do, list forms', () => {
  it('pages the clinic’s prescriptions newest first, counting every match', async () => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    // Twelve is more than one page of ten. The `patientId` repeats the typed name, which is how
    // the editor sends a patient that was not looked up.
    for (let i = 1; i <= 12; i++)
      await savedPrescription(t, token, 1, { patientName: `患者${i}`, patientId: `患者${i}` });
    const first = await t.call('presMain_selectPreHisCF.do', { ...HISTORY, patientName: '' }, token);
    expect(first.total).toBe(12);
    // All twelve share one visit day, so the highest id, the last saved, comes first. The age is
    // in months: 422 is 35 years and 2 months.
    expect(first.data?.[0]).toEqual({
      ID: expect.stringMatching(/^\d+$/),
      ILLCASEID: expect.stringMatching(/^\d+$/),
      DIAGNOSEDATE: '2026-01-15 09:00:00',
      DOCTOR: '张明',
      NAME: '患者12',
      SEXNAME: '女',
      AGE: 422,
      DIAGNOSENAME: '上呼吸道感染',
      PATIENT: expect.objectContaining({ NAME: '患者12', SEX: 2, AGE: 422, TELPHONE: '13700001111' }),
    });
    expect(first.data?.[0].PATIENT?.PATIENTNOID).toMatch(/^\d+$/);
    // Skipping the ten newest, 患者12 to 患者3, leaves the first two saved.
    expect(await names(token, { ...HISTORY, start: 10 })).toEqual(['患者2', '患者1']);
    expect(await names(token, { ...HISTORY, presFlag: 'ZY' })).toEqual([]);
    // A search is counted by the query of its page, and apart for a page past its end.
    const searched = async (start: number) =>
      t.call('presMain_selectPreHisCF.do', { ...HISTORY, patientName: '患者1', limit: 3, start }, token);
    // 患者1 is also part of 患者10, 患者11 and 患者12, so four match: in pages of three, start 0 gives
    // three, start 3 gives one and start 6 none, while the total stays 4.
    const pages = await Promise.all([0, 3, 6].map(searched));
    expect(pages.map((p) => p.total)).toEqual([4, 4, 4]);
    expect(pages.map((p) => (p.data ?? []).map((r) => r.NAME))).toEqual([
      ['患者12', '患者11', '患者10'],
      ['患者1'],
      [],
    ]);
    const unpaid = await t.call(
      'presMain_selectPreHisCF.do',
      { ...HISTORY, patientName: '', chargeAll: 'Y' },
      token,
    );
    expect(unpaid).toMatchObject({ total: 0, data: [] });
  });

  it('orders by the visit date, then by the last saved, whenever each was saved', async () => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const visit = async (patientName: string, toToday: string) =>
      savedPrescription(t, token, 1, { patientName, patientId: patientName, toToday });
    // Saved out of date order on purpose: by id alone 补录十二日, saved last, would lead. The date puts
    // it third, and the id decides only between the two visits of the 15th.
    await visit('十五日上午', VISIT_DAY);
    await visit('补录十日', '2026-01-10');
    await visit('十五日下午', VISIT_DAY);
    await visit('补录十二日', '2026-01-12');
    expect(await names(token, HISTORY)).toEqual(['十五日下午', '十五日上午', '补录十二日', '补录十日']);
  });

  // Two patients are on file, so every search has one to leave out. The initials match in small
  // letters because the query puts the text in capitals before comparing.
  it.each([
    ['the name', '赵小', ['赵小红']],
    ['the pinyin initials in small letters', 'zxh', ['赵小红']],
    ['part of the phone', '0001111', ['赵小红']],
    ['part of the identity number', '01051968', ['王建国']],
    ['a % of the user’s, taken literally', '%', []],
    ['an _ of the user’s, taken literally', '_', []],
  ])('matches the patient by %s', async (_case, patientName, expected) => {
    t = await testApp();
    const token = await t.login('doctor');
    await savedPrescription(t, token);
    const lookedUp = await t.call('register_selectRegisterByTelDocId.do', { telphone: '13912345678' }, token);
    if (!lookedUp.data) throw new Error('demo patient missing');
    const { PATIENTID, IDENTIFY, TELPHONE } = lookedUp.data;
    // A numeric `patientId` takes the looked-up way, which updates the record from the form; the
    // identity number and phone are therefore sent back as they were found.
    await savedPrescription(t, token, 1, {
      patientId: PATIENTID,
      patientName: '王建国',
      identify: IDENTIFY,
      telphone: TELPHONE,
    });
    expect(await names(token, { ...HISTORY, patientName })).toEqual(expected);
  });

  // Five prescriptions are saved, and four of them each miss one condition of `TODAYS`: payment
  // state, dispensing state, day or doctor. A filter that stopped working would let its own name
  // into the list.
  it('lists for modification only the doctor’s own unpaid, undispensed prescriptions of the day', async () => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const charged = await savedPrescription(t, token, 1, { patientName: '已收费', patientId: '已收费' });
    const dispensed = await savedPrescription(t, token, 1, { patientName: '已发药', patientId: '已发药' });
    await savedPrescription(t, token, 1, { patientName: '昨天', patientId: '昨天', toToday: '2026-01-14' });
    await savedPrescription(t, token, 1, { patientName: '可修改', patientId: '可修改' });
    await t.db.updateTable('presMain').set({ chargeAll: 'Q' }).where('id', '=', Number(charged)).execute();
    await t.db
      .updateTable('presMain')
      .set({ presDrugFlag: 'Y' })
      .where('id', '=', Number(dispensed))
      .execute();
    // Another doctor of the same clinic.
    const other = await t.db
      .selectFrom('appUser')
      .select('id')
      .where('loginName', '=', 'cashier')
      .executeTakeFirstOrThrow();
    // Saved by the same doctor and then moved to another user of the clinic; the filter compares
    // user ids, so the cashier's will do.
    const theirs = await savedPrescription(t, token, 1, { patientName: '别人的', patientId: '别人的' });
    await t.db
      .updateTable('presMain')
      .set({ doctorUserId: other.id })
      .where('id', '=', Number(theirs))
      .execute();
    expect(await names(token, TODAYS)).toEqual(['可修改']);
    // Without those filters all five are found, so the short list above is not due to failed
    // saves.
    expect(await names(token, HISTORY)).toHaveLength(5);
  });

  it('keeps each clinic to its own prescriptions', async () => {
    t = await testApp();
    await savedPrescription(t, await t.login('doctor'));
    expect(await names(await t.login('doctor2'), HISTORY)).toEqual([]);
  });

  // Each case spoils one field of an otherwise valid query, so the message can only come from that
  // field. The calls skip `names`, which would throw on the refusal.
  it.each<[string, HistoryFields, string]>([
    ['no type', { ...HISTORY, presFlag: '' }, '处方类别不能为空'],
    ['a page of a thousand', { ...HISTORY, limit: 1000 }, '每页条数不能大于100'],
    ['a negative start', { ...HISTORY, start: -10 }, '起始行不能小于0'],
    ['a malformed day', { ...TODAYS, presDateFrom: '2026/01/15' }, '开始日期格式不正确，应为YYYY-MM-DD'],
    ['an unknown payment state', { ...TODAYS, chargeAll: 'X' }, '缴费状态不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    t = await testApp();
    expect(await t.call('presMain_selectPreHisCF.do', fields, await t.login('doctor'))).toEqual({
      success: false,
      msg,
    });
  });
});

describe('drug lines and case record of a prescription in the history', () => {
  it('gives the drug lines in order and the case record without another clinic seeing them', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const id = await savedPrescription(t, token);
    const drugs = await t.call('presMain_selectPreHisCFDrug.do', { id }, token);
    expect(drugs.data?.map((d) => [d.DRUGNAME, d.NUM, d.NUMUNIT, d.GROUPNUM, d.BULKDRUG])).toEqual([
      ['阿莫仙', 2, '盒', '1', 'N'],
      ['芬必得', 6, '粒', '2', 'Y'],
    ]);
    // The list row is where a client learns the case record's id; only one prescription was saved,
    // so the first row is the right one.
    const [row] =
      (await t.call('presMain_selectPreHisCF.do', { ...HISTORY, patientName: '' }, token)).data ?? [];
    const illCase = await t.call('presMain_selectIllCase.do', { id: row.ILLCASEID ?? '' }, token);
    expect(illCase.data).toMatchObject({ complaint: '发热2天，', drugAller: '青霉素类', marriage: '2' });
    const other = await t.login('doctor2');
    // Another clinic gets the words used for a prescription that does not exist, so the reply does
    // not tell that the id is taken.
    expect(await t.call('presMain_selectPreHisCFDrug.do', { id }, other)).toEqual({
      success: false,
      msg: '处方不存在',
    });
    expect(await t.call('presMain_selectIllCase.do', { id: row.ILLCASEID ?? '' }, other)).toEqual({
      success: false,
      msg: '病历不存在',
    });
  });
});
