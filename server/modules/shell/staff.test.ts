/*
 * Exercises the staff endpoints of the back office and checks their effects through the endpoints'
 * own answers, the tablet's login and menu calls, and direct reads of the database. A test must
 * assign the shared `t` before anything else, because the id and audit helpers read through it and
 * the hook after each test closes it. Requests that must be refused run from one table, whose test
 * also checks that nothing was saved. The other tests follow accepted changes into logins,
 * sessions, menus and the audit log, and the last one sends two conflicting changes at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StaffEndpoints } from '../../../contract/admin/staff.ts';
import { adminAs, type AdminBrowser } from '../../testing/admin.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import { testDatabaseKind } from '../../testing/postgres.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * A request that is accepted as it stands. The refusal cases override one field each, so a refusal
 * can only come from that field.
 */
const CASHIER = {
  loginName: 'cashier3',
  password: 'cash-desk-2026',
  userName: '吴倩',
  mobile: '13800000009',
  department: '收费处',
  functions: ['900'],
};

/**
 * Ids are numbers in the database but strings in the endpoints' bodies, hence the conversion. An
 * unknown login name throws here instead of sending a request with a missing id.
 */
const idOf = async (loginName: string) =>
  String(
    (
      await t.db
        .selectFrom('appUser')
        .select('id')
        .where('loginName', '=', loginName)
        .executeTakeFirstOrThrow()
    ).id,
  );

/**
 * Ordered by id, so a test that destructures the first row gets the earliest entry.
 */
const auditRows = () =>
  t.db
    .selectFrom('auditLog')
    .select(['userId', 'actor', 'kind', 'tableName', 'recordId', 'beforeJson', 'afterJson'])
    .orderBy('id')
    .execute();

/**
 * A union of pairs, one per endpoint, so the compiler ties each name to its own body:
 * 'staff/disable' cannot be paired with the fields of 'staff/add'. The body is a function because
 * the ids are known only once the test has its database.
 */
type Attempt = {
  [E in keyof StaffEndpoints]: [E, (ids: Record<string, string>) => StaffEndpoints[E]['body']];
}[keyof StaffEndpoints];

describe(`the staff rules on ${testDatabaseKind()}`, () => {
  const fields = (id: string, functions: string[]) => ({
    id,
    userName: '刘静',
    mobile: '',
    department: '',
    functions,
  });
  // Each row holds the case's title, the request, the expected status and the exact message.
  // Malformed input gives 400 and a clash with existing data or with the manager's own account
  // gives 409. A user of another clinic gives 404, the same answer as for a user who does not
  // exist.
  it.each<[string, Attempt, number, string]>([
    [
      'a login name another clinic uses',
      ['staff/add', () => ({ ...CASHIER, loginName: 'doctor2' })],
      409,
      '登录名已被使用，请换一个',
    ],
    [
      'a login name with a blank',
      ['staff/add', () => ({ ...CASHIER, loginName: 'li na' })],
      400,
      '登录名不能包含空格',
    ],
    [
      'a password of 7 characters',
      ['staff/add', () => ({ ...CASHIER, password: '1234567' })],
      400,
      '密码至少需要8个字符',
    ],
    [
      'a phone that is no phone',
      ['staff/add', () => ({ ...CASHIER, mobile: '138 0000 0009' })],
      400,
      '电话格式不正确',
    ],
    ['no function ticked', ['staff/add', () => ({ ...CASHIER, functions: [] })], 400, '请至少选择一项功能'],
    [
      'a function the menu lacks',
      ['staff/add', () => ({ ...CASHIER, functions: ['999'] })],
      400,
      '功能不正确',
    ],
    ['no name', ['staff/add', () => ({ ...CASHIER, userName: ' ' })], 400, '姓名不能为空'],
    [
      '诊所管理 taken from oneself',
      ['staff/change', (ids) => fields(ids.manager, ['101'])],
      409,
      '不能取消自己的诊所管理权限',
    ],
    [
      'oneself disabled',
      ['staff/disable', (ids) => ({ id: ids.manager, disabled: 'Y' })],
      409,
      '不能停用自己的账号',
    ],
    [
      'a user of another clinic changed',
      ['staff/change', (ids) => fields(ids.doctor2, ['101'])],
      404,
      '该用户不存在',
    ],
    [
      'a user of another clinic disabled',
      ['staff/disable', (ids) => ({ id: ids.doctor2, disabled: 'Y' })],
      404,
      '该用户不存在',
    ],
    [
      'a password of another clinic’s user',
      ['staff/password', (ids) => ({ id: ids.doctor2, password: 'x'.repeat(8) })],
      404,
      '该用户不存在',
    ],
    [
      'a short new password',
      ['staff/password', (ids) => ({ id: ids.cashier, password: 'short' })],
      400,
      '密码至少需要8个字符',
    ],
  ])('refuse %s, and change nothing', async (_case, [name, body], status, msg) => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const ids = Object.fromEntries(
      await Promise.all(['manager', 'doctor2', 'cashier'].map(async (n) => [n, await idOf(n)] as const)),
    );
    const before = await manager.ok('staff/list', {});
    // `name` is a union here, so the compiler can no longer match it with the body; the cast is
    // acceptable because `Attempt` has already checked the pair.
    const answer = await manager.call(name, body(ids) as never);
    expect([answer.status, answer.body]).toEqual([status, { msg }]);
    expect(await manager.ok('staff/list', {})).toEqual(before);
    // A refused request must leave no audit entry either; the manager's login and the list calls
    // write none.
    expect(await auditRows()).toEqual([]);
  });

  it('add a cashier who logs in on the tablet to the functions ticked, the password hashed and kept out of the log', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const { id } = await manager.ok('staff/add', CASHIER);
    const { staff, functions } = await manager.ok('staff/list', {});
    expect(staff.find((s) => s.id === id)).toEqual({
      id,
      loginName: 'cashier3',
      userName: '吴倩',
      mobile: '13800000009',
      department: '收费处',
      functions: ['900'],
      disabled: 'N',
    });
    // The list is ordered by id, so the new user comes last. 'doctor2' is absent because that user
    // belongs to another clinic.
    expect(staff.map((s) => s.loginName)).toEqual(['doctor', 'cashier', 'pharmacist', 'manager', 'cashier3']);
    expect(functions.map((f) => f.text)).toContain('诊所管理');
    const login = await t.call('login_mobilelogin.do', { loginName: 'cashier3', password: CASHIER.password });
    expect(login).toMatchObject({ success: true, userInfo: { userName: '吴倩', clinicId: '1' } });
    // Uses the new user's own token: the menu holds the one tile for function '900', so no
    // function came along from a shared role.
    const menu = await t.call('ZZSSY_selectRoleM.do', { versionType: '4' }, login.authtoken);
    expect(menu.data?.map((e) => e.text)).toEqual(['划价收费']);
    // Read straight from the table, since the staff list does not carry the hash.
    const stored = await t.db
      .selectFrom('appUser')
      .select('passwordHash')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    const rows = await auditRows();
    // `afterJson` is compared as text, so the order of its keys matters as well as their values.
    // Functions are logged by their menu text rather than their id, and 停用 appears although the
    // request never sent it.
    expect(rows).toEqual([
      {
        userId: Number(await idOf('manager')),
        actor: 'manager',
        kind: 'add',
        tableName: 'app_user',
        recordId: id,
        beforeJson: null,
        afterJson: JSON.stringify({
          登录名: 'cashier3',
          姓名: '吴倩',
          电话: '13800000009',
          科室: '收费处',
          功能: '划价收费',
          停用: '否',
        }),
      },
    ]);
    expect(JSON.stringify(rows)).not.toContain(CASHIER.password);
  });

  it('change a user’s functions without changing those of the others sharing their role', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const doctor = await idOf('doctor');
    await manager.ok('staff/change', {
      id: doctor,
      userName: '张明',
      mobile: '13800000001',
      department: '内科',
      functions: ['101', '600'],
    });
    const { staff } = await manager.ok('staff/list', {});
    expect(staff.find((s) => s.id === doctor)).toMatchObject({
      department: '内科',
      functions: ['101', '600'],
    });
    // 'doctor2' shared the role that 'doctor' had. Had the change edited that role instead of
    // giving 'doctor' a separate one, this menu would have shrunk to the functions ticked above.
    const menu = await t.call('ZZSSY_selectRoleM.do', { versionType: '4' }, await t.login('doctor2'));
    expect(menu.data).toHaveLength(13);
    const [row] = await auditRows();
    expect(row).toMatchObject({ kind: 'change', recordId: doctor });
    expect(JSON.parse(row.beforeJson ?? '')).toMatchObject({ 科室: '全科' });
    // Two functions, not three: '101' is named 西、成药处方, which itself contains the separator that
    // joins it to 诊所管理 ('600').
    expect(JSON.parse(row.afterJson ?? '')).toEqual(
      expect.objectContaining({ 科室: '内科', 功能: '西、成药处方、诊所管理' }),
    );
  });

  it('take 诊所管理 from a user: the back office’s session ends, the tablet’s goes on', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    // Both sessions are opened before the change, so the test can tell which of them it ends.
    const tablet = await t.login('doctor');
    const office: AdminBrowser = await adminAs(t, 'doctor');
    // Only '101' is sent. The list replaces the user's functions as a whole, so leaving out '600'
    // is what takes 诊所管理 away.
    await manager.ok('staff/change', { ...fields(await idOf('doctor'), ['101']), userName: '张明' });
    expect((await office.call('staff/list', {})).status).toBe(401);
    expect(await t.call('ZZSSY_selectRoleM.do', { versionType: '4' }, tablet)).toMatchObject({
      success: true,
    });
  });

  it('disable a user: the tablet’s session and the back office’s end at once and no login works until enabled again', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const tablet = await t.login('doctor');
    const office: AdminBrowser = await adminAs(t, 'doctor');
    const doctor = await idOf('doctor');
    await manager.ok('staff/disable', { id: doctor, disabled: 'Y' });
    expect(await t.call('ZZSSY_selectRoleM.do', { versionType: '4' }, tablet)).toEqual({
      success: false,
      msg: '登录已失效，请重新登录',
      sessionEnded: true,
    });
    expect((await office.call('staff/list', {})).status).toBe(401);
    const password = t.settings.demoPassword;
    // The password is the right one, so the refusal comes from the disabled account and the
    // message can say so.
    expect(await t.call('login_mobilelogin.do', { loginName: 'doctor', password })).toEqual({
      success: false,
      msg: '该账号已停用，请联系诊所管理员',
    });
    await manager.ok('staff/disable', { id: doctor, disabled: 'N' });
    expect(await t.call('login_mobilelogin.do', { loginName: 'doctor', password })).toMatchObject({
      success: true,
    });
    // One endpoint writes two kinds of entry, 'Y' giving 'disable' and 'N' giving 'enable'. The
    // refused login in between adds none.
    expect((await auditRows()).map((r) => r.kind)).toEqual(['disable', 'enable']);
  });

  it('set a new password, which the next login needs', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    await manager.ok('staff/password', { id: await idOf('cashier'), password: 'front-desk-99' });
    const login = (password: string) => t.call('login_mobilelogin.do', { loginName: 'cashier', password });
    expect(await login(t.settings.demoPassword)).toMatchObject({ success: false });
    expect(await login('front-desk-99')).toMatchObject({ success: true });
    const [row] = await auditRows();
    // There is no earlier state to show for a password, so `beforeJson` stays null, and the new
    // one must not appear in `afterJson`.
    expect(row).toMatchObject({ kind: 'password', beforeJson: null });
    expect(row.afterJson).not.toContain('front-desk-99');
  });

  it('keep a manager who can log in when two take 诊所管理 from each other at once', async () => {
    t = await testApp();
    const [manager, doctor] = [await adminAs(t, 'manager'), await adminAs(t, 'doctor')];
    const [managerId, doctorId] = [await idOf('manager'), await idOf('doctor')];
    const without = (id: string, functions: string[]) => ({
      id,
      userName: 'x',
      mobile: '',
      department: '',
      functions,
    });
    // Both requests are started before either is awaited, so each may begin while the other
    // manager still holds 诊所管理.
    const answers = await Promise.all([
      manager.call('staff/change', without(doctorId, ['101'])),
      doctor.call('staff/change', without(managerId, ['101'])),
    ]);
    // Which request wins, and how the other is answered, is left open. Two successes would also
    // match this line, so the count of holders below is what decides.
    expect(answers.map((a) => a.status).sort()).toEqual([200, expect.any(Number)]);
    const holders = await t.db
      .selectFrom('userRole')
      .innerJoin('roleFunction', 'roleFunction.roleId', 'userRole.roleId')
      .innerJoin('appUser', 'appUser.id', 'userRole.userId')
      .select('appUser.loginName')
      .where('appUser.clinicId', '=', 1)
      .where('roleFunction.functionId', '=', '600')
      .execute();
    // Both held '600' at the start. Zero would mean that both changes went through, two that
    // neither did.
    expect(holders).toHaveLength(1);
  });
});
