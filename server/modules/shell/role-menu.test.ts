/*
 * Checks which tiles the role menu shows to users with different roles, and that it is refused
 * when asked for in another user's or clinic's name. The `menuOf` helper logs the user in and asks
 * with that login's own ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type BodyFields, type TestApp } from '../../testing/app.ts';

let t: TestApp;
afterEach(() => t.app.close());

const EVERY_SCREEN = [
  'html/pres/cf-xiyao',
  'html/pres/cf-zhongyao',
  'html/pres/cf-shoufei',
  'html/pres/cf-yaofang',
  'html/pres/drug_sale',
  'html/pres/recommend_management',
  'html/referral/zhuan-manage',
  'html/referral/zhuan-relevant',
  'html/statistics/Medical',
  'html/statistics/men-income',
  'html/statistics/men-log',
  'html/statistics/retail',
  'html/statistics/workload',
];

/**
 * `fields` is spread last, so a test can replace a single value of an otherwise valid request and
 * be sure which one caused the refusal.
 */
async function menuOf(loginName: string, fields: BodyFields<'ZZSSY_selectRoleM.do'> = {}) {
  const { token, uid, cid } = await t.loginAs(loginName);
  return t.call(
    'ZZSSY_selectRoleM.do',
    { doctorUserId: uid, clinicId: cid, versionType: '4', ...fields },
    token,
  );
}

describe('ZZSSY_selectRoleM.do', () => {
  it('gives a doctor every screen, grouped by orderByParent in menu order', async () => {
    t = await testApp();
    const { success, data = [] } = await menuOf('doctor');
    expect(success).toBe(true);
    expect(data.map((e) => e.href)).toEqual(EVERY_SCREEN);
    expect(data.map((e) => e.orderByParent)).toEqual([1, 1, 2, 2, 2, 2, 3, 3, 4, 4, 4, 4, 4]);
    expect(data.find((e) => e.href === 'html/pres/cf-shoufei')).toEqual({
      id: '900',
      text: '划价收费',
      href: 'html/pres/cf-shoufei',
      iconName: 'image/shoufei.svg',
      orderByParent: 2,
    });
    // 13 different ids for 13 tiles: none is listed twice.
    expect(new Set(data.map((e) => e.id)).size).toBe(13);
  });

  it.each([
    ['cashier', ['900']],
    ['pharmacist', ['700']],
    ['cashier2', ['900', '700']],
    // 诊所管理 is the back office's, no tile: its holder alone sees an empty grid.
    ['manager', []],
  ])('gives %s only the functions of their roles', async (loginName, ids) => {
    // The order is that of the menu, not of the ids: `cashier2` gets 900 before 700.
    t = await testApp();
    expect((await menuOf(loginName)).data?.map((e) => e.id)).toEqual(ids);
  });

  // Asked as the cashier, whose own ids fill the fields a case leaves alone. The whole reply is
  // compared, so no menu data may come with the refusal.
  it.each([
    ['the other clinic', { clinicId: '2' }, '无权访问其他诊所的数据'],
    ['another user of the same clinic', { doctorUserId: '1' }, '无权以其他用户的身份操作'],
    ['another layout', { versionType: '3' }, '不支持的版本类型'],
    ['no layout', { versionType: '' }, '版本类型不能为空'],
  ])('refuses to show the menu of %s', async (_case, fields, msg) => {
    t = await testApp();
    expect(await menuOf('cashier', fields)).toEqual({ success: false, msg });
  });
});
