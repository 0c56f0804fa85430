/*
 * Exercises the referral order endpoints end to end: saving an order, who may read it, moving it
 * on, changing its projects and paging the list. Requests go through `t.call` with a login token,
 * and the tests look at the reply and then at what was kept, through the list endpoint, the
 * operations log or the tables themselves. An app made before each test holds the demo data, and
 * the exact totals depend on it: clinic 1 starts with seven sent orders. The sender is usually
 * `doctor` of clinic 1, `doctor2` belongs to clinic 2, which receives the orders, and `doctor3` to
 * clinic 3, which has no part in them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../../mobile/messages.ts';
import { DEFAULT_TIME_ZONE } from '../../config.ts';
import { clinicDate } from '../../shared/dates.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import { NOT_PARTNER } from './network.ts';
import { NO_ORDER } from './orders.ts';
import type { OrderStat } from './tables.ts';
import { clinicNamed, orderFields, projectNamed, savedOrder } from './testing.ts';

let t: TestApp;
let doctor: string;
// The app is built anew for each test, because the totals of 7 and 8 below would drift if orders
// saved by one test were still there in the next.
beforeEach(async () => {
  t = await testApp();
  doctor = await t.login('doctor');
});
afterEach(() => t.app.close());

/** A demo order of clinic 1 in one state. */
async function demoOrder(stat: OrderStat): Promise<string> {
  // Without an ordering the query may return whichever order is in that state, so callers rely
  // only on the state and the sending clinic. A state with no demo order throws here instead of
  // letting a test run on nothing.
  const order = await t.db
    .selectFrom('referralOrder')
    .select('id')
    .where('fromClinicId', '=', 1)
    .where('stat', '=', stat)
    .executeTakeFirstOrThrow();
  return String(order.id);
}

/**
 * The defaults filter nothing and ask for the first five rows. `fields` is spread last, so a test
 * overrides just what it names; `total` counts all matches whatever the limit.
 */
const page = async (token: string, fields: { clinicName?: string; start?: number; limit?: number } = {}) =>
  t.call(
    'ZZSSY_selectMobRefPatientToPage.do',
    { clinicName: '', startDate: '', endDate: '', start: 0, limit: 5, ...fields },
    token,
  );

describe('saving a referral order', () => {
  it('stores the order in state 1 with the projects, their points counted by the server, and a log entry', async () => {
    const reply = await t.call('ZZSSY_saveReferralOrder.do', await orderFields(t), doctor);
    expect(reply).toEqual({ success: true, msg: '转诊订单保存成功' });
    const { rows, total } = await page(doctor);
    // Seven demo orders and the one just saved. Being the newest, it is the first row.
    expect(total).toBe(8);
    // The fee is stored as null until a result is recorded, and the list answers null as an empty
    // string.
    expect(rows?.[0]).toMatchObject({
      stat: '1',
      statName: '待接收',
      patientName: '吴晓东',
      projectContent: '针灸治疗,推拿按摩',
      toClinicName: '和平社区诊所',
      toClinicContactName: '陈刚',
      fee: '',
    });
    expect(rows?.[0].orderNo).toMatch(/^ZZ\d{12}$/);
    const stored = await t.db
      .selectFrom('referralOrder')
      .select(['rechargeIntegral', 'rechargeAmount', 'patientAgeMonths'])
      .where('id', '=', Number(rows?.[0].id))
      .executeTakeFirstOrThrow();
    // 针灸治疗 20 points and 推拿按摩 0, whatever the form said (999).
    expect(stored).toEqual({ rechargeIntegral: 20, rechargeAmount: 30000, patientAgeMonths: 41 });
    const log = await t.call(
      'ZZSSY_selectReferralOrderOperation.do',
      { clinicId: '1', id: rows?.[0].id ?? '' },
      doctor,
    );
    expect(log.rows?.map((r) => r.orderTypeDesc)).toEqual(['转出订单已提交']);
  });

  // Each row changes one field of an otherwise valid order, so the message can only come from that
  // field. Words such as `kangfu` or `clinic2case` are keys of the `ids` map in the test body,
  // since the real ids are known only once the app runs.
  it.each([
    ['no clinic chosen', { clinicId: '0' }, '请选择要转到哪个诊疗机构'],
    ['a clinic that is not bound', { clinicId: 'kangfu' }, NOT_PARTNER],
    ['no project', { projectId: '' }, '请选择项目'],
    ['a project of another clinic', { projectId: 'rehab' }, '所选项目不属于转入机构，请重新选择项目'],
    ['a negative age', { age: '-1' }, '年龄不能小于0'],
    ['an age in exponent form', { age: '1e3' }, '年龄必须是整数'],
    ['an insurance card with a letter', { healthId: '12a' }, '医保或社保卡ID只能为数字'],
    ['a phone of five digits', { patientTel: '12345' }, '手机号码格式不正确'],
    ['a phone in words', { patientTel: '打电话给我' }, '手机号码格式不正确'],
    [
      'a patient of another clinic',
      { patientId: 'clinic2patient' },
      '患者信息有误，请清空姓名后重新查询患者',
    ],
    ['a case record of another clinic', { caseId: 'clinic2case' }, '病历信息有误，请重新填写病历'],
  ] as const)('refuses %s', async (_what, change, msg) => {
    const kangfu = await clinicNamed(t, '康复医学中心');
    const ids: Record<string, string> = {
      kangfu: String(kangfu),
      rehab: await projectNamed(t, kangfu, '运动康复训练'),
      clinic2patient: String(
        (await t.db.selectFrom('patient').select('id').where('clinicId', '=', 2).executeTakeFirstOrThrow())
          .id,
      ),
      clinic2case: await caseOfDoctor2(),
    };
    const field = Object.keys(change)[0] as keyof typeof change;
    const value = change[field];
    // A value that is a key of `ids` is replaced by its id, and any other is sent as written:
    // `rehab` becomes a project id, while `-1` stays `-1`.
    const fields = await orderFields(t, { [field]: ids[value] ?? value });
    expect(await t.call('ZZSSY_saveReferralOrder.do', fields, doctor)).toEqual({ success: false, msg });
    // Still the seven demo orders: a refused save leaves no order behind.
    expect((await page(doctor)).total).toBe(7);
  });

  it('names the receiving clinic in clinicId past the central guard, which still checks the user', async () => {
    const { token, uid } = await t.loginAs('doctor2');
    // Here the session is that of `doctor` but `doctorUserId` is the other user's, so the user
    // check refuses although the partner clinic is valid.
    const asOther = await t.call(
      'ZZSSY_saveReferralOrder.do',
      await orderFields(t, { doctorUserId: uid }),
      doctor,
    );
    expect(asOther).toEqual({ success: false, msg: MSG.otherUser });
    // The same association used the other way round, from clinic 2 to clinic 1: `requirePartner`
    // accepts a bound association in either direction.
    const own = await t.call(
      'ZZSSY_saveReferralOrder.do',
      await orderFields(t, {
        doctorUserId: uid,
        clinicId: '1',
        projectId: await projectNamed(t, 1, '全科复诊'),
      }),
      token,
    );
    expect(own).toEqual({ success: true, msg: '转诊订单保存成功' });
  });

  it('takes the patient key of the lookup and carries the case record the doctor saved', async () => {
    const found = await t.call(
      'ZZSSY_selectPatientTel.do',
      { patientTel: '13912345678', identify: '', healthId: '' },
      doctor,
    );
    expect(found.data).toMatchObject({ patientName: '王建国', sex: '1', diagnosisName: '' });
    const saved = await t.call('ZZSSY_saveIllCase.do', { complaint: '头晕', marriage: '1' }, doctor);
    expect(saved.caseId).toMatch(/^\d+$/);
    // `data` may be an empty string or absent, so both are ruled out before `patientId` is read.
    const patientId = found.data === '' || !found.data ? '' : found.data.patientId;
    const id = await savedOrder(t, doctor, { patientId, caseId: saved.caseId, patientName: '王建国' });
    const details = await t.call(
      'ZZSSY_selectReferralOrderAll.do',
      { clinicId: '2', id, patientId: '', caseId: '' },
      doctor,
    );
    // The details show the marriage as sent: the server words it.
    expect(details.illCase).toMatchObject({ complaint: '头晕', marriage: '已婚未育' });
    // To the sender, the `from` fields carry the other side of the order: this is the receiving
    // clinic, the same name and contact the list gives as `toClinicName` and
    // `toClinicContactName`.
    expect(details.clinic).toEqual({
      fromClinicName: '和平社区诊所',
      fromClinicContactName: '陈刚',
      fromTel: '010-84561234',
    });
  });
});

async function caseOfDoctor2(): Promise<string> {
  const reply = await t.call('ZZSSY_saveIllCase.do', { complaint: '别的诊所' }, await t.login('doctor2'));
  return reply.caseId ?? '';
}

describe('who reads an order', () => {
  it('shows a clinic with no association none of another clinic’s orders, details, log or projects', async () => {
    const id = await demoOrder('8');
    const outsider = await t.login('doctor3');
    // Details and projects name the receiving clinic, 2, while the log and the move name the
    // caller's own, 3. Each request is thus well formed for its endpoint, and the refusal comes
    // from the order lookup. `NO_ORDER` is also the answer for an id that does not exist, so the
    // outsider can't tell the two apart.
    const calls = [
      t.call('ZZSSY_selectReferralOrderAll.do', { clinicId: '2', id, patientId: '', caseId: '' }, outsider),
      t.call('ZZSSY_selectReferralOrderOperation.do', { clinicId: '3', id }, outsider),
      t.call('ZZSSY_selectRefPatientToProjectSelect.do', { clinicId: '2', id }, outsider),
      t.call('ZZSSY_modifyReferralOrder.do', { clinicId: '3', id }, outsider),
    ];
    for (const reply of await Promise.all(calls))
      expect(reply).toMatchObject({ success: false, msg: NO_ORDER });
    expect((await page(outsider)).rows).toEqual([]);
    // The central guard still refuses a body naming the caller's own clinic wrongly.
    expect(await page(outsider, {})).toMatchObject({ success: true });
    // In the list `clinicId` means the caller's own clinic, unlike in a new order, so naming
    // clinic 1 is refused outright and not answered with an empty page.
    const named = await t.callRaw('ZZSSY_selectMobRefPatientToPage.do', { clinicId: '1' }, outsider);
    expect(named).toEqual({ success: false, msg: MSG.otherClinic });
  });

  it('reads the patient and case through the order, never through the ids sent, and checks the clinic named', async () => {
    const id = await demoOrder('8');
    // No patient or case 999 belongs to this order; the reply must still show the order's own
    // patient and complaint.
    const sent = { clinicId: '2', id, patientId: '999', caseId: '999' };
    const details = await t.call('ZZSSY_selectReferralOrderAll.do', sent, doctor);
    expect(details.patient).toMatchObject({ patientName: '刘芳', patientSex: '女' });
    expect(details.illCase).toMatchObject({ complaint: '腰痛两周，久坐加重' });
    // The clinic named must match the order's receiving clinic, which is 2, even when the caller
    // may read the order.
    const wrongClinic = await t.call('ZZSSY_selectReferralOrderAll.do', { ...sent, clinicId: '3' }, doctor);
    expect(wrongClinic).toEqual({ success: false, msg: '订单与转入机构不符' });
  });

  it('shows the receiving clinic the patient and case record only when the sender shared them', async () => {
    const { caseId } = await t.call('ZZSSY_saveIllCase.do', { complaint: '咳嗽' }, doctor);
    const shared = await savedOrder(t, doctor, { caseId, patientValid: 'Y', caseValid: 'Y' });
    const kept = await savedOrder(t, doctor, { caseId, patientValid: 'N', caseValid: 'N' });
    const receiver = await t.login('doctor2');
    const read = (id: string) =>
      t.call('ZZSSY_selectReferralOrderAll.do', { clinicId: '2', id, patientId: '', caseId: '' }, receiver);
    expect(await read(shared)).toMatchObject({
      patient: { patientName: '吴晓东' },
      illCase: { complaint: '咳嗽' },
    });
    // The receiver can still open the order; the withheld parts come back as empty strings, not as
    // a refusal.
    expect(await read(kept)).toMatchObject({ patient: '', illCase: '' });
  });
});

describe('moving an order on', () => {
  it.each([
    ['8', true],
    ['5', false],
    ['9', false],
  ] as const)('ends the treatment of an order in state %s: %s', async (stat, ends) => {
    const id = await demoOrder(stat);
    const reply = await t.call('ZZSSY_modifyReferralOrder.do', { clinicId: '1', id }, doctor);
    expect(reply.success).toBe(ends);
    // A limit of 20 takes in all seven orders, as the order sought could lie beyond the default
    // page of five.
    const after = (await page(doctor, { limit: 20 })).rows?.find((r) => r.id === id);
    expect(after?.stat).toBe(ends ? '9' : stat);
    if (ends) {
      const log = await t.call('ZZSSY_selectReferralOrderOperation.do', { clinicId: '1', id }, doctor);
      // Log entries are read oldest first, so the latest move is the last one.
      expect(log.rows?.at(-1)?.orderTypeDesc).toBe('治疗结束');
    }
  });

  it('deletes projects down to the last one, offers the deleted one again, and adds projects after the kept ones', async () => {
    const id = await savedOrder(t, doctor);
    const projects = async () =>
      (await t.call('ZZSSY_selectRefPatientToProjectSelect.do', { clinicId: '2', id }, doctor)).data?.map(
        (p) => p.name,
      );
    const acupuncture = await projectNamed(t, 2, '针灸治疗');
    const massage = await projectNamed(t, 2, '推拿按摩');
    const remove = (projectId: string) =>
      t.call('ZZSSY_deleteRefPatientToProjectSelect.do', { id, projectId, projectContent: '' }, doctor);
    expect(await remove(acupuncture)).toEqual({ success: true, msg: '删除成功' });
    // Massage is now the only line left, and `removeProject` refuses to delete the last.
    expect(await remove(massage)).toEqual({ success: false, msg: '订单至少保留一个项目' });
    const add = await t.call(
      'ZZSSY_modifyRefPatientTo.do',
      {
        id,
        projectId: `${massage},${acupuncture},${await projectNamed(t, 2, '血常规')}`,
        projectContent: '',
      },
      doctor,
    );
    expect(add).toEqual({ success: true, msg: '保存成功' });
    expect(await projects()).toEqual(['推拿按摩', '针灸治疗', '血常规']);
    const stored = await t.db
      .selectFrom('referralOrder')
      .select('rechargeIntegral')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    // The points are summed again after each change: 0 with massage alone, then 20 once
    // acupuncture is back, the blood test adding none.
    expect(stored.rechargeIntegral).toBe(20);
    const log = await t.call('ZZSSY_selectReferralOrderOperation.do', { clinicId: '1', id }, doctor);
    // The refused deletion left no entry, and the addition names only the projects that were new
    // to the order.
    expect(log.rows?.map((r) => r.orderTypeDesc)).toEqual([
      '转出订单已提交',
      '删除项目：针灸治疗',
      '新增项目：针灸治疗,血常规',
    ]);
  });

  it.each(['2', '8', '9'] as const)('keeps the projects of an order in state %s', async (stat) => {
    const id = await demoOrder(stat);
    const reply = await t.call(
      'ZZSSY_modifyRefPatientTo.do',
      { id, projectId: await projectNamed(t, 2, '血常规'), projectContent: '血常规' },
      doctor,
    );
    expect(reply.success).toBe(false);
    // The message names the state the order is in, which differs for each row, so only its frame
    // is matched.
    expect(reply.msg).toMatch(/^订单.+，不能修改项目$/);
  });
});

describe('the order list', () => {
  it('pages newest first, filters by the receiving clinic, and takes the end day whole', async () => {
    const first = await page(doctor, { start: 0, limit: 5 });
    const second = await page(doctor, { start: 5, limit: 5 });
    expect([first.rows?.length, second.rows?.length, first.total]).toEqual([5, 2, 7]);
    expect(first.rows?.map((r) => r.statName)).toEqual(['待接收', '已接收', '已预约', '已到诊', '治疗中']);
    // The day is taken in the clinic's time zone, as the filter reads its dates; the UTC date can
    // be a different day.
    const date = clinicDate(new Date(), DEFAULT_TIME_ZONE);
    const todays = await t.call(
      'ZZSSY_selectMobRefPatientToPage.do',
      { clinicName: '和平社区诊所', startDate: date, endDate: date, start: 0, limit: 20 },
      doctor,
    );
    // Start and end are the same day, yet all seven orders match, because the range runs up to the
    // start of the following day.
    expect(todays.total).toBe(7);
    const elsewhere = await page(doctor, { clinicName: '康复医学中心' });
    expect(elsewhere.total).toBe(0);
  });
});
