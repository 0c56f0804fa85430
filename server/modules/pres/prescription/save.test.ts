/*
 * Exercises saving and editing prescriptions end to end: a test starts an app, logs in, posts a
 * body through an endpoint, then looks at the reply, the stored rows or both. Bodies come from
 * westernBody, whose fees are 25 for drugs, 3 bulk, 5 registration and 20 treatment, 53 in all,
 * and a case overrides just the fields it is about. Refusal cases compare the exact message and
 * then show that nothing was written or changed. Money is in yuan in requests and replies but in
 * thousandths in the tables, so 53 is stored as 53000.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DrugLine } from '../../../../contract/pres.ts';
import { manualClock, testApp, type TestApp } from '../../../testing/app.ts';
import {
  drugLine,
  prescriptionCounts,
  projectLine,
  savedPrescription,
  storedPrescription,
  VISIT_DAY,
  westernBody,
  type SaveFields,
} from '../../../testing/prescriptions.ts';

/**
 * Shared by the helpers below, which read it when they are called, so a test must assign it before
 * using them. The hook closes just the app held last; a test that started two would leave the
 * first one open.
 */
let t: TestApp;
afterEach(() => t.app.close());

const stored = (token: string, id: string) => storedPrescription(t, token, id);

describe('presMain_addInfo.do', () => {
  it('stores a new patient, a registration, the case record, the lines and exact fees, unpaid and undispensed', async () => {
    t = await testApp({ clock: manualClock() });
    const { token, uid } = await t.loginAs('doctor');
    // Counts are compared as differences because the database already holds demo rows before the
    // save.
    const before = await prescriptionCounts(t.db);
    const id = await savedPrescription(t, token);
    const after = await prescriptionCounts(t.db);
    // One save adds a row for the patient, the registration, the case record and the prescription
    // itself, plus the two drug lines and one project line of the default body.
    expect(after).toEqual({
      patient: before.patient + 1,
      registration: before.registration + 1,
      illCase: before.illCase + 1,
      presMain: before.presMain + 1,
      presDrug: before.presDrug + 2,
      presProject: before.presProject + 1,
    });
    const main = await t.db
      .selectFrom('presMain')
      .selectAll()
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    // The fees are 25 + 3 + 5 + 20 = 53 yuan, stored as 53000. The prescription number begins with
    // the day set by the manual clock, so this expectation depends on that clock.
    expect(main).toMatchObject({
      chargeAll: 'N',
      presDrugFlag: 'N',
      actualPaid: 0,
      cutCharged: 0,
      sumFee: 53000,
      bulkFee: 3000,
      doctorUserId: Number(uid),
      autoPresId: '202601150001',
      presDate: VISIT_DAY,
    });
    const patient = await t.db
      .selectFrom('patient')
      .selectAll()
      .where('id', '=', main.patientId)
      .executeTakeFirstOrThrow();
    // The pym value is worked out from the name by the server. An age of 422 months is 35 years
    // and 2 months, since 35 × 12 = 420.
    expect(patient).toMatchObject({
      name: '赵小红',
      pym: 'ZXH',
      sex: 2,
      ageMonths: 422,
      weight: '50.5',
      patientNoId: '00000006',
    });
    const registration = await t.db
      .selectFrom('registration')
      .selectAll()
      .where('id', '=', main.registerId)
      .executeTakeFirstOrThrow();
    // The registration is dated on the visit day and carries the 5 yuan registration fee as 5000.
    expect(registration).toMatchObject({ patientId: patient.id, registerDate: VISIT_DAY, fee: 5000 });
  });

  it('loads back every field in the one-prescription form', async () => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    // The editor is handed both numbers before saving and sends them back with the body, so this
    // test follows the same order.
    const { autoPresId, autoIllCaseId } = await t.call('login_selectSystemTime.do', {}, token);
    const id = await savedPrescription(t, token, 1, { isFirst: 2, autoPresId, autoIllCaseId });
    const p = await stored(token, id);
    // PRESCOSTID repeats the prescription's own id. The weight is stored as the text '50.5' but
    // comes back as a number, and isFirst is sent as 2 so that the value read back cannot be the
    // default of 1.
    expect(p).toMatchObject({
      ID: id,
      PRESCOSTID: id,
      AUTOPRESID: '202601150001',
      PATIENTNOID: '00000006',
      PATIENTID: expect.stringMatching(/^\d+$/),
      NAME: '赵小红',
      REGISTERID: expect.stringMatching(/^\d+$/),
      IDENTIFY: '',
      HEALTH_ID: '',
      SEX: 2,
      AGE: 422,
      GUARDIAN: '',
      patientWeight: 50.5,
      ADDRESS: '北京市海淀区',
      TELPHONE: '13700001111',
      DIAGNOSENAME: '上呼吸道感染',
      ISFIRST: 2,
      DOCTOR: '张明',
      SEXNAME: '女',
      DIAGNOSEDATE: '2026-01-15 09:00:00',
      ILLCASELIST: {
        id: expect.stringMatching(/^\d+$/),
        autoIllCaseId: '202601150001',
        complaint: '发热2天，',
        marriage: '2',
        drugAller: '青霉素类',
        proposal: '多饮水，注意休息',
        physique: '咽部充血，扁桃体无肿大，',
        presHistory: '',
      },
      PROJECTLIST: [
        { projectName: '换药', projectPrice: 20, projectNum: 1, frequency: '', frequencyUnit: '次/日' },
      ],
    });
    // ILLCASELIST is not an object in every reply, hence the typeof test; the optional chaining is
    // needed as well because typeof null is also 'object'.
    expect(p.ILLCASEID).toBe(typeof p.ILLCASELIST === 'object' ? p.ILLCASELIST?.id : undefined);
    // The drug ids are taken from a freshly built body rather than written out, so the test does
    // not depend on the ids in the demo data. The comparison also shows that the lines keep the
    // order in which they were sent.
    const sent = JSON.parse(String((await westernBody(t)).drugData)) as Record<string, unknown>[];
    expect(p.DRUGLIST?.map((d) => d.DRUGID)).toEqual(sent.map((d) => d.ID));
    // This line is sold loose, by the tablet. A pack of 20 costs 16.8, so a tablet is 0.84 and 6
    // tablets come to the AMOUNT of 5.04.
    expect(p.DRUGLIST?.[1]).toEqual({
      DRUGID: sent[1].ID,
      DRUGNAME: '芬必得',
      DRUG_STANDARD: '0.3g×20粒',
      MANUFACTURER: '中美天津史克',
      RETAIL_PRICE: 16.8,
      PACK_UNIT: '盒',
      BASE_UNIT: '粒',
      CONVERSION_FACTOR: 20,
      NUMFLAG: 'XYJB',
      NUM: 6,
      NUMUNIT: '粒',
      DOSAGE: 1,
      DOSAGEUNIT: '粒',
      USAGENAME: '口服',
      FREQUENCYNAME: 'b.i.d.(2次/日)',
      GROUPNUM: '2',
      TIMES: 1,
      BULKDRUG: 'Y',
      BULKDRUGPRICES: 3,
      REMARKS: '',
      AMOUNT: 5.04,
    });
  });

  it('keeps fees exact in decimal', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    // Binary floating point cannot hold these fractions exactly, and 0.1 + 0.2 alone already
    // misses 0.3. As decimals, 0.1 + 0.005 + 0.2 gives exactly the 0.305 sent as the total.
    const fees = {
      drugFee: '0',
      bulkFee: '0.1',
      registFee: '0',
      treatFee: '0',
      handleFee: '0.005',
      otherFee: '0.2',
      sumFee: '0.305',
    };
    // With the drug list empty the drug fee has to be 0, otherwise the save would be refused
    // before the fees are stored.
    const id = await savedPrescription(t, token, 1, { ...fees, drugData: '[]', projectData: '[]' });
    const main = await t.db
      .selectFrom('presMain')
      .selectAll()
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    // In thousandths the smallest step a fee may have is 1, so 0.005 becomes 5 with nothing
    // rounded away.
    expect([main.bulkFee, main.handleFee, main.otherFee, main.sumFee]).toEqual([100, 5, 200, 305]);
  });

  it('writes the prescription for the patient looked up, or for the one the identity number names', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const found = (await t.call('register_selectRegisterByTelDocId.do', { telphone: '13912345678' }, token))
      .data;
    // Stops with a clear message if the demo data changes, and narrows the type for the lines that
    // follow.
    if (!found) throw new Error('demo patient missing');
    const before = await prescriptionCounts(t.db);
    // This is the looked-up path: the ids and the record number come from the search, and just the
    // address differs.
    const lookedUp = {
      patientId: found.PATIENTID,
      patientName: found.NAME,
      registerId: found.REGISTERID,
      patientNoId: found.PATIENTNOID,
      identify: found.IDENTIFY,
      address: '北京市朝阳区新地址',
    };
    const first = await savedPrescription(t, token, 1, lookedUp);
    // Here the patient was typed in, so patientId holds the name and the identity number is what
    // leads to the existing patient. It is sent in lower case to show that a small final x, where
    // there is one, makes no difference.
    const typedAgain = { patientId: '王建国', patientName: '王建国', identify: found.IDENTIFY.toLowerCase() };
    const second = await savedPrescription(t, token, 1, typedAgain);
    const after = await prescriptionCounts(t.db);
    // Neither save may add a patient or a registration, so both totals stay where they were after
    // two prescriptions.
    expect(after.patient).toBe(before.patient);
    expect(after.registration).toBe(before.registration);
    expect((await stored(token, first)).PATIENTID).toBe(found.PATIENTID);
    // The second body names no registration among its overrides, yet it ends up on the same one as
    // the lookup.
    expect(await stored(token, second)).toMatchObject({
      PATIENTID: found.PATIENTID,
      REGISTERID: found.REGISTERID,
    });
  });

  it('stores a Chinese prescription with the course shared by its lines', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    // The amounts cover the whole course of 7 doses: 15 × 7 × 0.12 = 12.6 for the first herb and
    // 10 × 7 × 0.25 = 17.5 for the second.
    const herbs = [
      await drugLine(t.db, 1, '黄芪', { NUMFLAG: 'ZYJB', DOSAGE: '15', AMOUNT: '12.6' }),
      await drugLine(t.db, 1, '当归', { NUMFLAG: 'ZYJB', DOSAGE: '10', AMOUNT: '17.5' }),
    ];
    // The herbs add up to 30.1, and with 5 for registration and 20 for treatment the total is
    // 55.1. The bulk fee is sent empty and counts as zero.
    const body = await westernBody(t, 1, {
      presFlag: 'ZY',
      usageId: '水煎服',
      frequencyName: '一天两次，一天一剂',
      num: '7',
      drugData: JSON.stringify(herbs),
      drugFee: '30.1',
      bulkFee: '',
      sumFee: '55.1',
    });
    const reply = await t.call('presMain_addInfo.do', body, token);
    expect(reply.success).toBe(true);
    const p = await stored(token, reply.presMainId ?? '');
    // The quantity of 7, its unit, the usage and the frequency come from the course, so they are
    // the same on both lines, while the dosage stays with its own herb.
    expect(
      p.DRUGLIST?.map((d) => [
        d.DRUGNAME,
        d.DOSAGE,
        d.NUMFLAG,
        d.NUM,
        d.NUMUNIT,
        d.USAGENAME,
        d.FREQUENCYNAME,
      ]),
    ).toEqual([
      ['黄芪', 15, 'ZYJB', 7, '剂', '水煎服', '一天两次，一天一剂'],
      ['当归', 10, 'ZYJB', 7, '剂', '水煎服', '一天两次，一天一剂'],
    ]);
  });

  // A case gives its overrides directly, or as a function when it needs the running app to build
  // them. Values are kept consistent so that one rule is broken at a time: an otherFee of -1 goes
  // with a total of 52, and 6.5 tablets at 0.84 go with an amount of 5.46. Limits are tested one
  // step outside, with 51 characters against 50 and 1812 months against 1811.
  it.each<[string, SaveFields | ((t: TestApp) => Promise<SaveFields>), string]>([
    ['no name', { patientName: '', patientId: '' }, '姓名不能为空'],
    ['an over-long name', { patientName: '张'.repeat(51) }, '姓名不能超过50个字符'],
    ['a sex that is neither', { sex: 3 }, '性别不能大于2'],
    ['an age in words', { age: '三十' }, '年龄必须是整数'],
    ['an age in letters', { age: 'abc' }, '年龄必须是整数'],
    ['an age past 150 years and 11 months', { age: 150 * 12 + 12 }, '年龄不能大于1811'],
    ['a negative age', { age: -1 }, '年龄不能小于0'],
    ['no diagnosis', { diagnosisId: '', diagnosisName: '' }, '诊断不能为空'],
    ['a day that does not exist', { toToday: '2026-02-30' }, '日期格式不正确，应为YYYY-MM-DD'],
    ['a malformed identity number', { identify: '11010519680312' }, '身份证号格式不正确'],
    ['drug lines that are no JSON list', { drugData: '{"ID":"1"' }, '药品格式不正确'],
    ['a negative fee', { otherFee: '-1', sumFee: '52' }, '其它费不能小于0'],
    ['a fee with four decimals', { otherFee: '0.0001', sumFee: '53.0001' }, '其它费最多3位小数'],
    ['a total that is not the sum of the fees', { sumFee: '53.3' }, '合计费用53.3与各项费用之和53不一致'],
    [
      'a loose line without a quantity',
      async (t) => lineWith(t, { NUM: '0' }),
      '药品第2条的发药数量必须大于0',
    ],
    [
      'a part of a tablet, which leaves the shelf whole',
      async (t) => lineWith(t, { NUM: '6.5', AMOUNT: '5.46' }),
      '药品第2条的发药数量必须是整数',
    ],
    [
      'a group number that is no number',
      async (t) => lineWith(t, { GROUPNUM: 'NaN' }),
      '药品第2条的组号必须是整数',
    ],
    [
      'a line without its unit kind',
      async (t) => lineWith(t, { NUMFLAG: 'ZYJB' }),
      '药品第2条的数量单位类型不正确',
    ],
    ['a line with no drug id', async (t) => lineWith(t, { ID: '' }), '药品第2条的药品编号不能为空'],
    [
      'a drug of another clinic',
      async (t) => lineWith(t, { ID: String(await otherClinicDrug(t)) }),
      '药品第2条的药品不存在：芬必得',
    ],
    [
      'a project of another clinic',
      { projectData: JSON.stringify([{ id: '999999', projectName: '换药', projectNum: '1' }]) },
      '项目第1条的项目不存在：换药',
    ],
    ['a patient id of no patient', { patientId: '999999' }, '患者信息不存在，请重新查询患者'],
    ['a phone number "-1"', { telphone: '-1' }, '电话号码格式不正确'],
    ['a phone number "+5"', { telphone: '+5' }, '电话号码格式不正确'],
    [
      'a record number with a NUL',
      { patientNoId: '0000\u00009' },
      '病案号不能包含换行、控制字符或不可见字符',
    ],
    [
      'a card number with a right-to-left override',
      { healthCardNumber: 'VIP\u202e0001' },
      '会员卡号不能包含换行、控制字符或不可见字符',
    ],
    [
      'a drug name with a zero-width space',
      async (t) => lineWith(t, { DRUGNAME: '芬必\u200b得' }),
      '药品第2条的药品名称不能包含换行、控制字符或不可见字符',
    ],
    ['a checker of another clinic', { drugCheckUserId: '4' }, '核对发药人不是本诊所的人员'],
  ])('refuses %s and writes nothing', async (_case, fields, msg) => {
    t = await testApp();
    const token = await t.login('doctor');
    const before = await prescriptionCounts(t.db);
    // The table is built before any app exists, so function cases can be resolved only here, once
    // t has been assigned.
    const overrides = typeof fields === 'function' ? await fields(t) : fields;
    const reply = await t.call('presMain_addInfo.do', await westernBody(t, 1, overrides), token);
    expect(reply).toEqual({ success: false, msg });
    // Equal counts in all six tables show that a refusal leaves no half-written prescription, such
    // as a new patient without one.
    expect(await prescriptionCounts(t.db)).toEqual(before);
  });

  it.each([
    ['prescription', 'autoPresId', '处方号'],
    ['case-record', 'autoIllCaseId', '病历号'],
  ] as const)(
    'takes the %s number the editor was handed, once, and no number it was not',
    async (_n, field, label) => {
      t = await testApp();
      // Two logins are needed because a number handed to the other doctor must be refused for this
      // one.
      const [token, other] = [await t.login('doctor'), await t.login('doctor2')];
      const handed = (await t.call('login_selectSystemTime.do', {}, token))[field] ?? '';
      const othersNumber = (await t.call('login_selectSystemTime.do', {}, other))[field] ?? '';
      // The first use of the handed number has to succeed; the same number is then tried again
      // below and refused as spent.
      const p = await stored(token, await savedPrescription(t, token, 1, { [field]: handed }));
      const illCase = typeof p.ILLCASELIST === 'object' ? p.ILLCASELIST : undefined;
      expect(field === 'autoPresId' ? p.AUTOPRESID : illCase?.autoIllCaseId).toBe(handed);
      // Counted after the successful save, so the comparison at the end covers the refused
      // attempts alone.
      const before = await prescriptionCounts(t.db);
      // Three well-formed numbers fail for different reasons: already used, handed to the other
      // doctor, or never handed out. They are quoted in the message. The two malformed ones get a
      // format message that does not repeat what was sent.
      const refused = [
        ...[handed, othersNumber, '209901010001'].map((sent) => [
          sent,
          `${label}${sent}不是本诊所发放的或已被使用，请重置处方后再保存`,
        ]),
        ...['FAKE-0001', '1; DROP TABLE ill_case'].map((sent) => [
          sent,
          `${label}格式不正确，请重置处方后再保存`,
        ]),
      ];
      for (const [sent, msg] of refused) {
        const reply = await t.call('presMain_addInfo.do', await westernBody(t, 1, { [field]: sent }), token);
        expect(reply).toEqual({ success: false, msg });
      }
      expect(await prescriptionCounts(t.db)).toEqual(before);
    },
  );

  it('takes no state or payment from the body: a new prescription is unpaid and undispensed', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    // The extra fields describe a fully paid and dispensed prescription. They are added to a body
    // that is otherwise accepted, so the save succeeds and the stored row shows that they were
    // ignored.
    const claims = { chargeAll: 'Y', presDrugFlag: 'Y', actualPaid: '53', cutCharged: '0' };
    const reply = await t.callRaw('presMain_addInfo.do', { ...(await westernBody(t)), ...claims }, token);
    expect(reply.success).toBe(true);
    const main = await t.db
      .selectFrom('presMain')
      .select(['chargeAll', 'presDrugFlag', 'actualPaid', 'cutCharged', 'doctorUserId'])
      .where('id', '=', Number(reply.presMainId))
      .executeTakeFirstOrThrow();
    // The doctor is the logged-in user, and the payment and dispensing columns start from the
    // server's own values whatever the body says.
    expect(main).toEqual({
      chargeAll: 'N',
      presDrugFlag: 'N',
      actualPaid: 0,
      cutCharged: 0,
      doctorUserId: 1,
    });
  });
});

async function lineWith(t: TestApp, second: Partial<Record<keyof DrugLine, string>>): Promise<SaveFields> {
  const lines = JSON.parse(String((await westernBody(t)).drugData)) as Record<string, unknown>[];
  return { drugData: JSON.stringify([lines[0], { ...lines[1], ...second }]) };
}

/**
 * Which drug comes back does not matter, as long as it belongs to clinic 2; the helper throws if
 * that clinic has none.
 */
async function otherClinicDrug(t: TestApp): Promise<number> {
  const d = await t.db.selectFrom('drug').select('id').where('clinicId', '=', 2).executeTakeFirstOrThrow();
  return d.id;
}

describe('prices from the dictionary', () => {
  /** Ten boxes of 阿莫西林胶囊 (阿莫仙) at 12.50, priced 125, with the projects and fees of the fixture. */
  const tenBoxes = async (t: TestApp, line: Partial<DrugLine> = {}): Promise<SaveFields> => ({
    drugData: JSON.stringify([
      await drugLine(t.db, 1, '阿莫西林胶囊', { NUM: '10', AMOUNT: '125', ...line }),
    ]),
    drugFee: '125',
    bulkFee: '0',
    sumFee: '150',
  });
  // Takes the price in thousandths, so 13500 means 13.50 yuan, and changes it for clinic 1 alone.
  // The name is matched against the drugName column, which is not the name shown in the messages.
  const setPrice = (t: TestApp, name: string, retailPrice: number) =>
    t.db
      .updateTable('drug')
      .set({ retailPrice })
      .where('clinicId', '=', 1)
      .where('drugName', '=', name)
      .execute();
  const stale = '药品价格已变更，请刷新药品信息后重新选择：阿莫仙';

  // Totals are adjusted with the lines so that the sum check passes and the price rules get to
  // answer. One herb costs 15 × 0.12 = 1.8 for a single dose, but seven doses make 12.60, the
  // amount the message asks for. A thousandth of a box would cost 0.0125, sent as 0.013, and is
  // refused for its quantity, not its amount.
  it.each<[string, (t: TestApp) => Promise<SaveFields>, string]>([
    ['a price below the dictionary', (t) => tenBoxes(t, { RETAIL_PRICE: '1.25', AMOUNT: '12.5' }), stale],
    [
      'the price of a drug file older than the dictionary',
      async (t) => {
        // The body must be built before the price goes up; it then still carries 12.50 while the
        // dictionary says 13.50.
        const body = await tenBoxes(t);
        await setPrice(t, '阿莫西林胶囊', 13500);
        return body;
      },
      stale,
    ],
    ['another conversion factor', (t) => tenBoxes(t, { CONVERSION_FACTOR: '12' }), stale],
    ['another pack unit', (t) => tenBoxes(t, { PACK_UNIT: '瓶' }), stale],
    [
      'a thousandth of a box',
      (t) => tenBoxes(t, { NUM: '0.001', AMOUNT: '0.013' }),
      '药品第1条的发药数量必须是整数',
    ],
    [
      'an amount the price and quantity do not give',
      (t) => tenBoxes(t, { AMOUNT: '0' }),
      '药品第1条的金额与单价、数量不符：阿莫仙，应为125.00元',
    ],
    [
      'a herb in a Western prescription',
      async (t) => ({
        drugData: JSON.stringify([await drugLine(t.db, 1, '黄芪', { NUM: '10', AMOUNT: '1.2' })]),
        drugFee: '1.2',
        bulkFee: '0',
        sumFee: '26.2',
      }),
      '药品第1条不是本类处方的药品：黄芪',
    ],
    [
      'a herb priced for one dose of seven',
      async (t) => ({
        presFlag: 'ZY',
        usageId: '水煎服',
        num: '7',
        drugData: JSON.stringify([
          await drugLine(t.db, 1, '黄芪', { NUMFLAG: 'ZYJB', DOSAGE: '15', AMOUNT: '1.8' }),
        ]),
        drugFee: '1.8',
        bulkFee: '',
        sumFee: '26.8',
      }),
      '药品第1条的金额与单价、数量不符：黄芪，应为12.60元',
    ],
    [
      'a project below its price',
      async (t) => ({
        projectData: JSON.stringify([await projectLine(t.db, 1, '换药', { projectPrice: '2' })]),
      }),
      '项目价格已变更，请刷新项目信息后重新选择：换药',
    ],
    [
      'a drug fee without a drug line',
      async () => ({ drugData: '[]', drugFee: '125', bulkFee: '0', sumFee: '150' }),
      '处方没有药品，药品费用应为0，不能是125元',
    ],
  ])('refuses %s and writes nothing', async (_case, fields, msg) => {
    t = await testApp();
    const token = await t.login('doctor');
    // Resolved before the counts are taken, because a case may change the dictionary while
    // preparing its body.
    const overrides = await fields(t);
    const before = await prescriptionCounts(t.db);
    const reply = await t.call('presMain_addInfo.do', await westernBody(t, 1, overrides), token);
    expect(reply).toEqual({ success: false, msg });
    expect(await prescriptionCounts(t.db)).toEqual(before);
  });

  it('stores a fee changed by hand beside the fee the lines give, and the front desk sees both', async () => {
    t = await testApp();
    // The doctor lowers the drug fee from 25 to 20 by hand, and the total follows: 20 + 3 + 5 + 20
    // = 48. A changed fee is accepted as long as the total agrees with it.
    const body = await westernBody(t, 1, { drugFee: '20', sumFee: '48' });
    const saved = await t.call('presMain_addInfo.do', body, await t.login('doctor'));
    expect(saved.success).toBe(true);
    const id = saved.presMainId ?? '';
    const main = await t.db
      .selectFrom('presMain')
      .select(['drugFee', 'computedDrugFee', 'bulkFee', 'computedBulkFee', 'treatFee', 'computedTreatFee'])
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    // The charged and the computed fee are kept in separate columns, so the difference of 5 yuan
    // stays visible. They are equal where nothing was changed.
    expect(main).toEqual({
      drugFee: 20000,
      computedDrugFee: 25000,
      bulkFee: 3000,
      computedBulkFee: 3000,
      treatFee: 20000,
      computedTreatFee: 20000,
    });
    // The same pairs reach the cashier in yuan. Registration is not among them, as the list holds
    // just the fees that are computed from lines.
    const detail = await t.call('presMain_selectPriceDrugById.do', { id }, await t.login('cashier'));
    expect(detail.fees).toEqual([
      { fee: 'drugFee', charged: 20, computed: 25 },
      { fee: 'bulkFee', charged: 3, computed: 3 },
      { fee: 'treatFee', charged: 20, computed: 20 },
    ]);
  });

  it('stores the dictionary’s description of a drug, not the one the line claims', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    // Differences in these descriptive fields do not stop the save; the dictionary's values simply
    // replace them. That is unlike the price, the pack unit and the conversion factor, where a
    // difference refuses the whole prescription.
    const claims = { DRUGNAME: '维生素C', DRUG_STANDARD: '100片', MANUFACTURER: '某厂', NUMUNIT: '片' };
    const id = await savedPrescription(t, token, 1, await tenBoxes(t, claims));
    const lines = (await t.call('presMain_selectPreHisCFDrug.do', { id }, token)).data ?? [];
    expect(lines.map((l) => [l.DRUGNAME, l.DRUG_STANDARD, l.MANUFACTURER, l.NUMUNIT, l.AMOUNT])).toEqual([
      ['阿莫仙', '0.25g×24粒', '珠海联邦制药', '盒', 125],
    ]);
  });
});

describe('presMain_editInfo.do', () => {
  // Sends an edit the way an editor would: it loads the prescription, then posts the default body
  // with the loaded ids and numbers. Lines and fees come from the default body, not from what is
  // stored, unless a test overrides them.
  const editOf = async (token: string, id: string, fields: SaveFields = {}) => {
    const p = await stored(token, id);
    const illCase = typeof p.ILLCASELIST === 'object' && p.ILLCASELIST ? p.ILLCASELIST : undefined;
    // These ids and numbers must belong to the prescription being edited or the server refuses the
    // change. The overrides are spread last, so a test can replace any one of them with a foreign
    // value.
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
    return t.call('presMain_editInfo.do', body, token);
  };

  it('replaces the lines, the case record and the fees of an unpaid prescription', async () => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const id = await savedPrescription(t, token);
    const before = await prescriptionCounts(t.db);
    const line = await drugLine(t.db, 1, '蒙脱石散', { NUM: '1', AMOUNT: '18.9' });
    // The new total is 18.9 for the drug plus the 5 yuan registration fee left over from the
    // default body, 23.9 in all.
    const reply = await editOf(token, id, {
      drugData: JSON.stringify([line]),
      projectData: '[]',
      drugFee: '18.9',
      bulkFee: '0',
      treatFee: '0',
      sumFee: '23.9',
      complaint: '腹泻、呕吐1天，',
    });
    // An edit keeps the prescription's id; it does not create a new one.
    expect(reply).toEqual({ success: true, msg: '', presMainId: id });
    const p = await stored(token, id);
    expect(p.DRUGLIST?.map((d) => d.DRUGNAME)).toEqual(['思密达']);
    expect(p.PROJECTLIST).toEqual([]);
    expect(p.ILLCASELIST).toMatchObject({ complaint: '腹泻、呕吐1天，' });
    const after = await prescriptionCounts(t.db);
    // Two drug lines became one and the single project is gone. The other counts are unchanged, so
    // the edit reused the patient, the registration and the case record.
    expect(after).toEqual({ ...before, presDrug: before.presDrug - 1, presProject: before.presProject - 1 });
    const main = await t.db
      .selectFrom('presMain')
      .select('sumFee')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    expect(main.sumFee).toBe(23900);
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['charged in part', { chargeAll: 'Q', actualPaid: 10000 }, '处方已收费，不能修改'],
    ['paid in full', { chargeAll: 'Y', actualPaid: 53000 }, '处方已收费，不能修改'],
    ['dispensed', { presDrugFlag: 'Y' }, '处方已发药，不能修改'],
  ])('refuses to change a prescription %s, leaving it as it was', async (_case, state, msg) => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const id = await savedPrescription(t, token);
    // The state is written straight into the table, so one rule can be tested without going
    // through charging or dispensing. In the first case 10 of the 53 yuan are paid, and that is
    // enough to block the edit.
    await t.db.updateTable('presMain').set(state).where('id', '=', Number(id)).execute();
    expect(await editOf(token, id, { diagnosisName: '急性胃肠炎' })).toEqual({ success: false, msg });
    expect((await stored(token, id)).DIAGNOSENAME).toBe('上呼吸道感染');
  });

  it('refuses a change the front desk overtook: the charge came after the prescription was loaded', async () => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const id = await savedPrescription(t, token);
    // Read before the charge, to have the diagnosis as the doctor last saw it for the comparison
    // at the end.
    const loaded = await stored(token, id);
    const cashier = await t.login('cashier');
    // The charge goes through the cashier's own endpoint here, not a direct table update, so the
    // two endpoints are shown to agree on what a paid prescription is.
    expect(
      await t.call(
        'presMain_modifyInfo.do',
        { id, chargeAll: 'Y', actualPaid: '53', cutCharged: '0' },
        cashier,
      ),
    ).toMatchObject({
      success: true,
    });
    expect(await editOf(token, id, { diagnosisName: '急性胃肠炎' })).toEqual({
      success: false,
      msg: '处方已收费，不能修改',
    });
    expect((await stored(token, id)).DIAGNOSENAME).toBe(loaded.DIAGNOSENAME);
  });

  // The functions receive the ids of both prescriptions and run after the app has started, so they
  // can read what the other one holds. Some log the doctor in again, and the first token has to go
  // on working afterwards.
  it.each<[string, (id: string, other: string) => SaveFields | Promise<SaveFields>, string]>([
    ['the fee record of another prescription', (_id, other) => ({ presCostId: other }), '费用记录与处方不符'],
    [
      'the case record of another prescription',
      async (_id, other) => ({ illCaseId: (await stored(await t.login('doctor'), other)).ILLCASEID ?? '' }),
      '病历与处方不符',
    ],
    [
      'a part of a tablet',
      () => lineWith(t, { NUM: '6.5', AMOUNT: '5.46' }),
      '药品第2条的发药数量必须是整数',
    ],
    [
      'the case-record number of another prescription',
      async (_id, other) => {
        const record = (await stored(await t.login('doctor'), other)).ILLCASELIST;
        return { autoIllCaseId: typeof record === 'object' ? (record?.autoIllCaseId ?? '') : '' };
      },
      '病历号与处方不符，请重新打开处方后再修改',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const id = await savedPrescription(t, token);
    // A different typed name gives the second prescription a patient of its own, and with it a
    // separate case record to borrow from.
    const other = await savedPrescription(t, token, 1, { patientName: '钱多多', patientId: '钱多多' });
    // The diagnosis is changed in each case as well, so an edit that slipped through would show up
    // in the check below.
    expect(await editOf(token, id, { diagnosisName: '急性胃肠炎', ...(await fields(id, other)) })).toEqual({
      success: false,
      msg,
    });
    expect((await stored(token, id)).DIAGNOSENAME).toBe('上呼吸道感染');
  });

  it('refuses a prescription of another day or of another doctor, though unpaid', async () => {
    const clock = manualClock();
    t = await testApp({ clock });
    const token = await t.login('doctor');
    const yesterdays = await savedPrescription(t, token);
    // Saved by the same doctor at first; the ownership is changed in the table further down.
    const theirs = await savedPrescription(t, token, 1, { patientName: '孙丽', patientId: '孙丽' });
    // The cashier is used just as another user of the app whose id can stand in the doctor column.
    const cashier = await t.db
      .selectFrom('appUser')
      .select('id')
      .where('loginName', '=', 'cashier')
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('presMain')
      .set({ doctorUserId: cashier.id })
      .where('id', '=', Number(theirs))
      .execute();
    // Tried while the clock still shows the day of the prescription, so ownership is the one rule
    // that this edit breaks.
    expect(await editOf(token, theirs, { patientName: '孙丽' })).toEqual({
      success: false,
      msg: '只能修改本人开具的处方',
    });
    // Moves the clock a full day on. The prescription is the doctor's own, which leaves its date
    // as the reason for the refusal.
    clock.advance(24 * 3600);
    // A session does not last the night.
    expect(await editOf(await t.login('doctor'), yesterdays)).toEqual({
      success: false,
      msg: '只能修改当天的处方',
    });
  });

  it('prices a modification from the dictionary as a new prescription', async () => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const id = await savedPrescription(t, token);
    // Taken before the price changes and passed on explicitly, since editOf builds its own body
    // afterwards. The line therefore offers 12.50 against a dictionary price of 13.50.
    const { drugData } = await westernBody(t);
    await t.db
      .updateTable('drug')
      .set({ retailPrice: 13500 })
      .where('drugName', '=', '阿莫西林胶囊')
      .execute();
    expect(await editOf(token, id, { drugData, diagnosisName: '急性胃肠炎' })).toEqual({
      success: false,
      msg: '药品价格已变更，请刷新药品信息后重新选择：阿莫仙',
    });
    expect((await stored(token, id)).DIAGNOSENAME).toBe('上呼吸道感染');
  });

  it('moves a prescription changed to another visit date to that day, in the totals too', async () => {
    t = await testApp({ clock: manualClock() });
    const token = await t.login('doctor');
    const id = await savedPrescription(t, token);
    // A second prescription stays on the 15th, so the totals can show that one moved and the other
    // did not.
    await savedPrescription(t, token);
    // The visit date may be set to an earlier day, though an edit is allowed only on the day the
    // prescription was written.
    expect(await editOf(token, id, { toToday: '2026-01-14' })).toMatchObject({ success: true });
    // Empty dates leave the period open, which is how the last history call finds both
    // prescriptions.
    const history = (from: string, to: string) =>
      t.call(
        'presMain_selectPreHisCF.do',
        {
          presFlag: 'XY',
          patientName: '',
          returnFlag: 'Y',
          stop: 'N',
          limit: 10,
          start: 0,
          presDateFrom: from,
          presDateTo: to,
        },
        token,
      );
    const report = (day: string) =>
      t.call(
        'presMain_mobStaticsPreCost.do',
        { presDateFrom: day, presDateTo: day, presFlag: '', patientName: '', limit: 5, start: 0 },
        token,
      );
    // After the move the 14th holds exactly the edited prescription and the 15th the other one.
    // The cost report must agree with the history, or the day's totals would still count the
    // prescription under its old date.
    expect((await history('2026-01-14', '2026-01-14')).data?.map((r) => r.ID)).toEqual([id]);
    expect((await history('2026-01-14', '2026-01-14')).total).toBe(1);
    expect((await history('2026-01-15', '2026-01-15')).total).toBe(1);
    expect((await history('', '')).total).toBe(2);
    expect((await report('2026-01-14')).total).toBe(1);
    expect((await report('2026-01-15')).total).toBe(1);
  });

  it('refuses a prescription of another clinic as unknown', async () => {
    t = await testApp({ clock: manualClock() });
    const id = await savedPrescription(t, await t.login('doctor'));
    const other = await t.login('doctor2');
    // The ids are real ones, taken from the first doctor's prescription, so the refusal comes from
    // the clinic and not from a wrong number.
    const body = await westernBody(t, 1, { id, presCostId: id });
    expect(await t.call('presMain_editInfo.do', body, other)).toEqual({ success: false, msg: '处方不存在' });
    // Reading gets the same answer as editing, so the other clinic does not learn that the
    // prescription exists.
    expect(await t.call('presMain_selectPreHisCF.do', { id }, other)).toEqual({
      success: false,
      msg: '处方不存在',
    });
  });
});
