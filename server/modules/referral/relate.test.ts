/*
 * Runs the association endpoints against a fresh app and database for each test, first as the
 * asking clinic, then as the receiving one. The demo data already holds three associations of
 * clinic 1, and the expected lists and counts rest on them. Later tests carry a request or an
 * order through both clinics by logging in as users of each, and the last one moves the clock past
 * the validity dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_TIME_ZONE } from '../../config.ts';
import { clinicDate } from '../../shared/dates.ts';
import { manualClock, testApp, type TestApp } from '../../testing/app.ts';
import { clinicNamed, savedOrder } from './testing.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * The filters at their widest; tests override single fields.
 */
const ALL = { relateType: '0', deleteType: '0', clinicName: '', startDate: '', endDate: '' };
/**
 * Thirty days from the real date, as a clinic-local day, so that the value never falls into the
 * past as a fixed date would.
 */
const IN_A_MONTH = clinicDate(new Date(Date.now() + 30 * 86_400_000), DEFAULT_TIME_ZONE);

/**
 * Partner names as the order form would offer them; undefined when the reply has no rows.
 */
const partners = async (token: string) =>
  (await t.call('ZZSSY_selectRefPatientToClinic.do', {}, token)).rows?.map((r) => r.clinicName);

describe('associations', () => {
  let doctor: string;
  let kangfu: number;
  beforeEach(async () => {
    t = await testApp();
    doctor = await t.login('doctor');
    kangfu = await clinicNamed(t, '康复医学中心');
  });

  it('lists both directions with the filters sent as "0", and the requests awaiting this clinic', async () => {
    const rows = (await t.call('ZZSSY_listReferralRelate.do', ALL, doctor)).rows ?? [];
    // A request received and pending, one sent and bound, one sent and declined: 仁和 appears twice,
    // once for each direction.
    expect(rows.map((r) => [r.clinicName, r.relateType, r.fromToType])).toEqual([
      ['仁和中医门诊部', '1', '2'],
      ['和平社区诊所', '2', '1'],
      ['仁和中医门诊部', '4', '1'],
    ]);
    // A pending association has no change time yet, which is shown as an empty text.
    expect(rows[0].relateTypeUpdateDate).toBe('');
    const awaiting = await t.call('ZZSSY_listReferralRelate.do', { ...ALL, deleteType: '1' }, doctor);
    // A single row shows that the declined request this clinic itself sent to 仁和 is left out.
    expect(awaiting.rows?.map((r) => r.clinicName)).toEqual(['仁和中医门诊部']);
    const bound = await t.call(
      'ZZSSY_listReferralRelate.do',
      { ...ALL, relateType: '2', clinicName: '和平' },
      doctor,
    );
    expect(bound.rows?.map((r) => r.clinicName)).toEqual(['和平社区诊所']);
    // Empty does not mean "no filter": only '0' does.
    const empty = await t.call('ZZSSY_listReferralRelate.do', { ...ALL, relateType: '' }, doctor);
    expect(empty).toEqual({ success: false, msg: '申请状态不能为空' });
  });

  it('offers only clinics neither asked nor bound, and answers their contact', async () => {
    const clinics = await t.call('ZZSSY_listReferralRelateClinic.do', {}, doctor);
    // 和平 is bound and 仁和 has a request pending, so 康复 is the one left; the own clinic is not
    // offered either.
    expect(clinics.rows).toEqual([{ clinicId: String(kangfu), clinicName: '康复医学中心' }]);
    const contact = await t.call(
      'ZZSSY_selectReferralRelateClinicById.do',
      { clinicId: String(kangfu) },
      doctor,
    );
    expect(contact.data).toEqual({
      clinicContactName: '周敏',
      tel: '010-59876543',
      addr: '北京市丰台区南三环西路16号',
    });
  });

  it('counts the requests against the allowance on the server, and refuses a pair already asked, bound or the own clinic', async () => {
    const remaining = async () => (await t.call('ZZSSY_selectReferralRelateRemNum.do', {}, doctor)).data;
    expect(await remaining()).toBe(4);
    const ask = (clinicId: string) =>
      t.call('ZZSSY_addReferralRelate.do', { clinicId, validDate: IN_A_MONTH, remarks: '' }, doctor);
    expect(await ask('2')).toEqual({ success: false, msg: '已与该机构建立关联' });
    // The pending request here came from 仁和, so a pair is held whichever side asked.
    expect(await ask(String(await clinicNamed(t, '仁和中医门诊部')))).toEqual({
      success: false,
      msg: '已有与该机构的关联申请待确认',
    });
    expect(await ask('1')).toEqual({ success: false, msg: '不能与本诊所建立关联' });
    expect(await ask('0')).toEqual({ success: false, msg: '请选择关联机构' });
    // With an allowance of 2, the bound 和平 takes one place and 康复 the other, leaving 0. The
    // request received from 仁和 takes none, or 康复 would already be refused.
    await t.db.updateTable('referralClinic').set({ relateAllowance: 2 }).where('clinicId', '=', 1).execute();
    expect(await ask(String(kangfu))).toEqual({ success: true, msg: '提交申请成功' });
    expect(await remaining()).toBe(0);
    // A clinic without any association, so that the used-up allowance is the only ground for
    // refusal.
    const { id: fifth } = await t.db
      .insertInto('clinic')
      .values({ name: '第五诊所', createdAt: '' })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(await ask(String(fifth))).toEqual({ success: false, msg: '没有关联次数，请联系管理员' });
  });

  it('refuses a validity date before today', async () => {
    const reply = await t.call(
      'ZZSSY_addReferralRelate.do',
      { clinicId: String(kangfu), validDate: '2020-01-01', remarks: '' },
      doctor,
    );
    expect(reply).toEqual({ success: false, msg: '有效期不能早于今天' });
  });
});

describe('the receiving clinic', () => {
  beforeEach(async () => {
    t = await testApp();
  });

  it('accepts a request, after which the clinics are partners; an answered request stays answered', async () => {
    const doctor = await t.login('doctor');
    const kangfu = String(await clinicNamed(t, '康复医学中心'));
    await t.call(
      'ZZSSY_addReferralRelate.do',
      { clinicId: kangfu, validDate: IN_A_MONTH, remarks: '合作' },
      doctor,
    );
    // A pending request makes no partner yet.
    expect(await partners(doctor)).toEqual(['和平社区诊所']);
    const receiver = await t.login('doctor4');
    const [request] = (await t.call('referralPartner_listRelate.do', {}, receiver)).rows ?? [];
    expect(request).toMatchObject({
      clinicName: '睿禾康示范诊所',
      remarks: '合作',
      relateTypeName: '待确认',
      open: true,
    });
    const answer = (accept: string) =>
      t.call('referralPartner_answerRelate.do', { id: request.id, accept }, receiver);
    expect(await answer('Y')).toEqual({ success: true, msg: '已同意关联' });
    // Only a pending request can be answered, so the first answer stands.
    expect(await answer('N')).toEqual({ success: false, msg: '该申请不存在或已处理' });
    // Acceptance works both ways: each clinic now finds the other among its partners.
    expect(await partners(doctor)).toEqual(['和平社区诊所', '康复医学中心']);
    expect(await partners(receiver)).toEqual(['睿禾康示范诊所']);
    const outsider = await t.login('doctor3');
    const foreign = await t.call(
      'referralPartner_answerRelate.do',
      { id: request.id, accept: 'N' },
      outsider,
    );
    expect(foreign.success).toBe(false);
  });

  it('moves a received order along the allowed moves only, and records the fee and result in treatment', async () => {
    const id = await savedOrder(t, await t.login('doctor'));
    const receiver = await t.login('doctor2');
    const move = (stat: string) => t.call('referralPartner_moveOrder.do', { id, stat }, receiver);
    // A newly saved order awaits acceptance, and treatment ('8') cannot be reached from there
    // directly.
    expect(await move('8')).toEqual({ success: false, msg: '订单待接收，不能改为该状态' });
    // Run in turn, not at once, because each move starts from the state the previous one left.
    for (const stat of ['3', '5', '8']) expect(await move(stat)).toMatchObject({ success: true });
    expect(await move('9')).toMatchObject({ success: false });
    const record = await t.call(
      'referralPartner_recordTreatment.do',
      { id, fee: '88.5', treatOutcome: '好转' },
      receiver,
    );
    expect(record).toEqual({ success: true, msg: '登记成功' });
    const row = (await t.call('referralPartner_listOrders.do', {}, receiver)).rows?.find((r) => r.id === id);
    // The fee is sent as the text '88.5' and comes back as a number.
    expect(row).toMatchObject({
      stat: '8',
      statName: '治疗中',
      fee: 88.5,
      treatOutcome: '好转',
      recordable: true,
    });
    expect(row?.moves).toEqual([{ stat: '6', label: '暂停治疗' }]);
    expect(row?.patient).toBe('');
    // The receiver could make this very move from '8', so the refusal is due to the side and not
    // to the state.
    const sender = await t.call('referralPartner_moveOrder.do', { id, stat: '6' }, await t.login('doctor'));
    expect(sender).toEqual({ success: false, msg: '转诊订单不存在' });
  });

  it('lets an association lapse after its validity date: the clinic is no partner any more', async () => {
    // The app from `beforeEach` is closed here because `t` is about to be replaced, and
    // `afterEach` closes only the app `t` holds by then.
    t.app.close();
    t = await testApp({ clock: manualClock(new Date(Date.now() + 2 * 366 * 86_400_000)) });
    const doctor = await t.login('doctor');
    // Asked before the association list, so partners must drop out without that list having been
    // opened.
    expect(await partners(doctor)).toEqual([]);
    const rows = (await t.call('ZZSSY_listReferralRelate.do', { ...ALL, relateType: '3' }, doctor)).rows;
    // The pending and the bound association have lapsed. 仁和 is listed once, so its declined one
    // keeps its state.
    expect(rows?.map((r) => r.clinicName)).toEqual(['仁和中医门诊部', '和平社区诊所']);
  });
});
