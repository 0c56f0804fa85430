import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type TestApp } from '../../testing/app.ts';

let t: TestApp;
afterEach(() => t.app.close());

describe('login_selectSystemTime.do', () => {
  it('hands out fresh numbers on every call, per clinic, restarting each day', async () => {
    const clock = manualClock(new Date('2026-01-15T09:00:00'));
    t = await testApp({ clock });
    let one = await t.login('doctor');
    const two = await t.login('doctor2');
    const numbers = async (token: string) => {
      const { autoPresId, autoIllCaseId } = await t.call('login_selectSystemTime.do', {}, token);
      return [autoPresId, autoIllCaseId];
    };
    expect(await numbers(one)).toEqual(['202601150001', '202601150001']);
    expect(await numbers(one)).toEqual(['202601150002', '202601150002']);
    expect(await numbers(two)).toEqual(['202601150001', '202601150001']);
    clock.advance(24 * 3600);
    one = await t.login('doctor');
    expect(await numbers(one)).toEqual(['202601160001', '202601160001']);
  });
});

describe('parameterSetting_selectValueByKey.do', () => {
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
