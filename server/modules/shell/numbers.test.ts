/*
 * Checks the prescription and case numbers a clinic hands out, one pair at a time or reserved in
 * blocks, and the clinic parameters a tablet can ask for. Most tests go through the endpoints;
 * `takeIssuedNumber` is called directly where a number is to be claimed without saving a
 * prescription. Where exact numbers are expected the clock is set by hand, because a number begins
 * with the day it was issued.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type TestApp } from '../../testing/app.ts';
import { AT_ONCE, atOnce, outcomes } from '../../testing/at-once.ts';
import { westernBody } from '../../testing/prescriptions.ts';
import { takeIssuedNumber } from '../../shared/sequences.ts';

let t: TestApp;
afterEach(() => t.app.close());

describe('login_selectSystemTime.do', () => {
  it('hands out fresh numbers on every call, per clinic, restarting each day', async () => {
    const clock = manualClock(new Date('2026-01-15T09:00:00+08:00'));
    t = await testApp({ clock });
    let one = await t.login('doctor');
    const two = await t.login('doctor2');
    const numbers = async (token: string) => {
      const { autoPresId, autoIllCaseId } = await t.call('login_selectSystemTime.do', {}, token);
      return [autoPresId, autoIllCaseId];
    };
    expect(await numbers(one)).toEqual(['202601150001', '202601150001']);
    expect(await numbers(one)).toEqual(['202601150002', '202601150002']);
    // The second clinic starts at 0001 although the first has already used two numbers: the
    // counters are separate, also where the resulting numbers are equal.
    expect(await numbers(two)).toEqual(['202601150001', '202601150001']);
    clock.advance(24 * 3600);
    one = await t.login('doctor');
    expect(await numbers(one)).toEqual(['202601160001', '202601160001']);
  });
});

describe(`numbers asked for by ${AT_ONCE} tablets at once`, () => {
  it('are all different, and one of them saves one prescription only', async () => {
    // Set far above the number of requests made here, so that the token of the one login serves
    // both bursts.
    t = await testApp({ settings: { tokenRotateRequests: 10_000 } });
    const doctor = await t.login('doctor');
    const replies = await atOnce(() => t.call('login_selectSystemTime.do', {}, doctor));
    const numbers = replies.map((r) => r.autoPresId);
    expect(new Set(numbers).size).toBe(AT_ONCE);
    const body = await westernBody(t, 1, { autoPresId: numbers[0] });
    // All saves carry the same number. Whichever claims it first succeeds, and the others must be
    // refused rather than store the prescription again; `outcomes` shows their common message
    // once.
    const saves = await atOnce(() => t.call('presMain_addInfo.do', body, doctor));
    expect(outcomes(saves)).toEqual({
      succeeded: 1,
      refusals: [`处方号${numbers[0]}不是本诊所发放的或已被使用，请重置处方后再保存`],
    });
  });
});

describe('parameterSetting_selectValueByKey.do', () => {
  // The fee depends on the clinic of the user who asks. A key that does not exist is no error: the
  // reply is a success with empty data.
  it.each([
    ['doctor', 'REGFEE', 5],
    ['doctor2', 'REGFEE', 3],
    ['doctor', 'NOSUCHKEY', ''],
  ])('answers %s asking for %s with %j', async (loginName, keyValue, data) => {
    t = await testApp();
    const token = await t.login(loginName);
    expect(await t.call('parameterSetting_selectValueByKey.do', { keyValue }, token)).toEqual({
      success: true,
      msg: '',
      data,
    });
  });
});

describe('login_reserveNumbers.do', () => {
  it('reserves 20 pairs for the caller after the numbers handed out before, with the registration fee', async () => {
    t = await testApp({ clock: manualClock(new Date('2026-01-15T09:00:00+08:00')) });
    const doctor = await t.login('doctor');
    await t.call('login_selectSystemTime.do', {}, doctor);
    const block = await t.call('login_reserveNumbers.do', {}, doctor);
    expect(block.numbers).toHaveLength(20);
    // The call before took 0001, so the block of 20 runs from 0002 to 0021 and the next single
    // number is 0022. The block is used up for the clinic at once, whether or not its pairs are
    // ever saved.
    expect(block.numbers?.[0]).toEqual({ autoPresId: '202601150002', autoIllCaseId: '202601150002' });
    expect(block.numbers?.[19].autoPresId).toBe('202601150021');
    expect(block.registFee).toBe(5);
    const next = await t.call('login_selectSystemTime.do', {}, doctor);
    expect(next.autoPresId).toBe('202601150022');
    const small = await t.call('login_reserveNumbers.do', { count: 2 }, doctor);
    expect(small.numbers).toHaveLength(2);
  });

  it('saves a prescription with a reserved pair; no other user takes them, and they lapse after a week', async () => {
    const clock = manualClock(new Date('2026-01-15T09:00:00+08:00'));
    t = await testApp({ clock });
    const { token, uid } = await t.loginAs('doctor');
    const userId = Number(uid);
    const { numbers = [] } = await t.call('login_reserveNumbers.do', { count: 3 }, token);
    const [first, second, third] = numbers;
    const body = await westernBody(t, 1, {
      autoPresId: first.autoPresId,
      autoIllCaseId: first.autoIllCaseId,
    });
    expect(await t.call('presMain_addInfo.do', body, token)).toMatchObject({ success: true });
    // The order matters: the other user's attempt must fail without using the number up, or the
    // owner's claim on the next line would fail too.
    expect(await takeIssuedNumber(t.db, 1, 'pres', second.autoPresId, userId + 1000)).toBe(false);
    expect(await takeIssuedNumber(t.db, 1, 'pres', second.autoPresId, userId)).toBe(true);
    clock.advance(8 * 24 * 3600);
    await t.call('login_selectSystemTime.do', {}, await t.login('doctor'));
    // Its owner asks and nobody has used it, so only its age of eight days can be the reason for
    // the refusal.
    expect(await takeIssuedNumber(t.db, 1, 'illCase', third.autoIllCaseId, userId)).toBe(false);
  });

  it('refuses a count out of range', async () => {
    t = await testApp();
    const doctor = await t.login('doctor');
    const reply = await t.call('login_reserveNumbers.do', { count: 51 }, doctor);
    expect(reply.success).toBe(false);
  });
});
