/*
 * Sends whole requests to a test app and checks the replies about record numbers, patient lookups
 * and member cards. Every test builds its own app and logs in before it calls, so numbers handed
 * out in one test don't shift those expected in the next. The expected values rest on the
 * fixtures, which give the clinics of `doctor` and `doctor2` different patients and cards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type BodyFields, type TestApp } from '../../../testing/app.ts';
import { DEFAULT_TIME_ZONE } from '../../../config.ts';
import { clinicDate } from '../../../shared/dates.ts';

/**
 * Assigned at the start of each test and closed after it; a second app made within one test would
 * stay open.
 */
let t: TestApp;
afterEach(() => t.app.close());

describe('healthCard_addPatientNo.do', () => {
  it('hands out a fresh record number on every call, counting per clinic after the patients on record', async () => {
    t = await testApp();
    const [one, two] = [await t.loginAs('doctor'), await t.loginAs('doctor2')];
    const next = async (s: typeof one) =>
      (await t.call('healthCard_addPatientNo.do', { doctorUserId: s.uid, clinicId: s.cid }, s.token))
        .patientNoId;
    // The first clinic's count stands at 5, so its calls give 6 and 7. The second clinic's stands
    // at 2 and still gives 3, because the count is kept per clinic and the two calls before leave
    // it alone.
    expect(await next(one)).toBe('00000006');
    expect(await next(one)).toBe('00000007');
    expect(await next(two)).toBe('00000003');
  });
});

describe('register_selectRegisterByTelDocId.do', () => {
  it('finds the patient by phone or identity number, with today’s registration', async () => {
    t = await testApp();
    const { token, uid } = await t.loginAs('doctor');
    const lookup = (fields: BodyFields<'register_selectRegisterByTelDocId.do'>) =>
      t.call('register_selectRegisterByTelDocId.do', { doctorId: uid, ...fields }, token);
    const byPhone = await lookup({ telphone: '13912345678' });
    // Row ids are matched by pattern only, while the fixture's own values are compared exactly.
    expect(byPhone).toMatchObject({
      success: true,
      data: {
        PATIENTNOID: '00000001',
        NAME: '王建国',
        REGISTERID: expect.stringMatching(/^\d+$/),
        PATIENTID: expect.stringMatching(/^\d+$/),
        IDENTIFY: expect.stringMatching(/^11010519680312123[\dX]$/),
        HEALTH_ID: 'VIP0001',
        SEX: 1,
        AGE: expect.any(Number),
        GUARDIAN: '',
        patientWeight: 72.5,
        ADDRESS: '北京市朝阳区幸福小区3号楼2单元101室',
        TELPHONE: '13912345678',
      },
    });
    // `data` is '' when nobody is found, so the type has to be narrowed before the identity number
    // can be read.
    const identify = typeof byPhone.data === 'object' && byPhone.data ? byPhone.data.IDENTIFY : '';
    // `findByContact` puts the typed number in capitals, so a final x finds a record stored with
    // X.
    expect((await lookup({ identify: identify.toLowerCase() })).data).toEqual(byPhone.data);
    // Finding nobody is a successful reply with empty data, not a refusal.
    expect(await lookup({ telphone: '13900000000' })).toEqual({ success: true, msg: '', data: '' });
    expect((await lookup({ telphone: '13987654321' })).data).toBe('');
  });

  it('gives no registration on a day the patient was not registered', async () => {
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    t = await testApp({ clock: manualClock(tomorrow) });
    // Checks the premise: were both instants on the same clinic day, the registration would be
    // found and the test would say nothing about other days.
    expect(clinicDate(tomorrow, DEFAULT_TIME_ZONE)).not.toBe(clinicDate(new Date(), DEFAULT_TIME_ZONE));
    const reply = await t.call(
      'register_selectRegisterByTelDocId.do',
      { telphone: '13912345678' },
      await t.login('doctor'),
    );
    expect(reply.data).toMatchObject({ NAME: '王建国', REGISTERID: '' });
  });

  it('refuses a lookup with neither value', async () => {
    t = await testApp();
    const reply = await t.call(
      'register_selectRegisterByTelDocId.do',
      { identify: '', telphone: '' },
      await t.login('doctor'),
    );
    expect(reply).toEqual({ success: false, msg: '请输入身份证号或电话号码' });
  });
});

describe('healthCard_selectHealthCardBalancePres.do', () => {
  // `doctor2` gets no balance for VIP0001 because cards are looked up within the clinic. The empty
  // number is answered before any query, and 51 characters are one over the field's limit of 50.
  it.each<[string, string, Record<string, unknown>]>([
    ['doctor', 'VIP0001', { success: true, flag: true, balance: 500 }],
    ['doctor', 'VIP0002', { success: true, flag: true, balance: 36.5 }],
    ['doctor', 'VIP9999', { success: true, flag: false, balance: 0 }],
    ['doctor2', 'VIP0001', { success: true, flag: false, balance: 0 }],
    ['doctor', '', { success: true, flag: false, balance: 0 }],
    ['doctor', 'V'.repeat(51), { success: false }],
  ])('answers %s asking for card %j', async (login, healthCardNumber, reply) => {
    t = await testApp();
    expect(
      await t.call('healthCard_selectHealthCardBalancePres.do', { healthCardNumber }, await t.login(login)),
    ).toMatchObject(reply);
  });
});
