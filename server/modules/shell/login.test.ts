/*
 * Drives the login endpoint through a whole test app and checks its replies, then reads the
 * session, device and failure tables for what a login left behind. The `login` helper sends to
 * whatever app `t` holds, so a test has to build its app before the first call. The failure limits
 * are tried with a clock moved by hand and with bursts of requests. The last group needs
 * PostgreSQL, as it puts two servers on one database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPostgresDatabase } from '../../db/postgres.ts';
import { AT_ONCE, atOnce, outcomes } from '../../testing/at-once.ts';
import { manualClock, testApp, type BodyFields, type TestApp } from '../../testing/app.ts';
import { testDatabaseKind, urlOf } from '../../testing/postgres.ts';

let t: TestApp;
afterEach(() => t.app.close());

const login = (fields: BodyFields<'login_mobilelogin.do'>) => t.call('login_mobilelogin.do', fields);

describe('login_mobilelogin.do', () => {
  it('answers the user, the clinic and a fresh token', async () => {
    t = await testApp();
    const reply = await login({ loginName: 'doctor', password: t.settings.demoPassword });
    expect(reply).toMatchObject({
      success: true,
      userInfo: { id: '1', userName: '张明', mobile: '13800000001', department: '全科', clinicId: '1' },
      clinicInfo: { name: '睿禾康示范诊所' },
    });
    expect(reply.authtoken).toMatch(/^[\w-]{43}$/);
    const again = await login({ loginName: 'doctor', password: t.settings.demoPassword });
    expect(again.authtoken).not.toBe(reply.authtoken);
  });

  // The whole reply is compared, so an unknown login name must read exactly like a wrong password.
  // The trailing blank matters because the endpoint reads the password with `trim: false`.
  it.each([
    ['a wrong password', { loginName: 'doctor', password: 'rhk2025' }, '用户名或密码错误'],
    ['the password with a trailing blank', { loginName: 'doctor', password: 'rhk2026 ' }, '用户名或密码错误'],
    ['an unknown login name', { loginName: 'nobody', password: 'rhk2026' }, '用户名或密码错误'],
    ['an empty login name', { loginName: '', password: 'rhk2026' }, '登录名不能为空'],
    ['no password', { loginName: 'doctor' }, '密码不能为空'],
    ['an over-long login name', { loginName: 'd'.repeat(51), password: 'rhk2026' }, '登录名不能超过50个字符'],
  ])('refuses %s without opening a session', async (_case, fields, msg) => {
    t = await testApp();
    expect(await login(fields)).toEqual({ success: false, msg });
    expect(await t.db.selectFrom('userSession').selectAll().execute()).toEqual([]);
  });

  it('registers the push client id with the device, moving it to whoever logs in there last', async () => {
    t = await testApp();
    const pw = t.settings.demoPassword;
    await login({
      loginName: 'doctor',
      password: pw,
      geTuiId: 'c0ffee',
      devType: 'ios',
      appVersion: '1.2.0',
    });
    await login({
      loginName: 'cashier',
      password: pw,
      geTuiId: 'c0ffee',
      devType: 'ios',
      appVersion: '1.2.1',
    });
    // Sends no push client id, so no device is registered and the cashier's row must stay as it
    // was.
    await login({ loginName: 'pharmacist', password: pw });
    const devices = await t.db
      .selectFrom('deviceRegistration')
      .select(['pushClientId', 'userId', 'devType', 'appVersion'])
      .execute();
    expect(devices).toEqual([{ pushClientId: 'c0ffee', userId: 2, devType: 'ios', appVersion: '1.2.1' }]);
  });
});

describe('login limits', () => {
  const TOO_MANY = { success: false, msg: '登录失败次数过多，请稍后再试' };
  const wrong = (loginName = 'doctor') => login({ loginName, password: 'wrong' });
  const right = (loginName = 'doctor') => login({ loginName, password: t.settings.demoPassword });

  it('make a name wait after 5 failures from an address, longer after each further failure', async () => {
    const clock = manualClock();
    t = await testApp({ clock });
    for (let i = 0; i < 5; i++) expect(await wrong()).toMatchObject({ msg: '用户名或密码错误' });
    // The fifth failure reaches the ceiling, and `waitAfter(5, 5)` gives 30 s. Even the right
    // password is refused until then, since the counts decide and not the password.
    expect(await right()).toEqual(TOO_MANY);
    expect(await right('cashier')).toMatchObject({ success: true });
    // At exactly 30 s the wait is over. The wrong try makes it 6 failures and `waitAfter(6, 5)`
    // gives 60 s: after 59 s the right password is still refused, one second more lets it in.
    clock.advance(30);
    expect(await wrong()).toMatchObject({ msg: '用户名或密码错误' });
    clock.advance(59);
    expect(await right()).toEqual(TOO_MANY);
    clock.advance(1);
    expect(await right()).toMatchObject({ success: true });
    // A success clears the name's count.
    expect(await wrong()).toMatchObject({ msg: '用户名或密码错误' });
    // Had the count not been cleared, it would stand at 7 now and this login would have to wait 2
    // min.
    expect(await right()).toMatchObject({ success: true });
  });

  it('keep their counts in the database, and forget them after an hour without failures', async () => {
    const clock = manualClock();
    t = await testApp({ clock });
    for (let i = 0; i < 5; i++) await wrong('nobody');
    // One failure raises two rows, the name's and the address's, so both stand at 5. The name
    // belongs to no user: unknown names are counted as well.
    const rows = await t.db.selectFrom('loginFailure').selectAll().orderBy('loginName').execute();
    expect(rows.map((r) => [r.loginName, r.address, r.failures])).toEqual([
      ['', '127.0.0.1', 5],
      ['nobody', '127.0.0.1', 5],
    ]);
    clock.advance(3600);
    expect(await wrong('nobody')).toMatchObject({ msg: '用户名或密码错误' });
  });

  it(`let 5 of ${AT_ONCE} wrong passwords sent at once be tried, and count exactly those`, async () => {
    t = await testApp();
    const replies = await atOnce(() => wrong());
    // `outcomes` gives a message once however many replies carry it, so the five are counted
    // separately below.
    expect(outcomes(replies)).toEqual({ succeeded: 0, refusals: [TOO_MANY.msg, '用户名或密码错误'].sort() });
    // Verdicts are given one after the other: the first five find 0 to 4 failures and are counted,
    // the others find 5 and add nothing, which leaves both rows at 5.
    expect(replies.filter((r) => r.msg === '用户名或密码错误')).toHaveLength(5);
    const counts = await t.db.selectFrom('loginFailure').select('failures').execute();
    expect(counts.map((c) => c.failures)).toEqual([5, 5]);
  });

  it(`let ${AT_ONCE} tablets of one address log in at once, five each under four names`, async () => {
    t = await testApp();
    const names = ['doctor', 'doctor2', 'cashier', 'pharmacist'];
    const replies = await atOnce((i) => right(names[i % names.length]));
    expect(outcomes(replies)).toEqual({ succeeded: AT_ONCE, refusals: [] });
  });

  it('make the whole address wait past its much higher ceiling, whatever the names', async () => {
    t = await testApp({ settings: { loginAddressFailures: 8 } });
    // Each name fails once, well below its own ceiling of 5, while the address reaches 8. The
    // cashier then waits for the address's sake alone.
    for (let i = 0; i < 8; i++) expect(await wrong(`guess${i}`)).toMatchObject({ msg: '用户名或密码错误' });
    expect(await right('cashier')).toEqual(TOO_MANY);
  });
});

describe.skipIf(testDatabaseKind() !== 'postgres')('the logins of a whole clinic at once', () => {
  const USERS = ['doctor', 'cashier', 'pharmacist', 'doctor2', 'cashier2', 'doctor3'];

  it('let 60 right logins of six users through two servers of one database all in, round after round, and still count the wrong ones', async () => {
    t = await testApp();
    const url = urlOf(t.db);
    if (!url) throw new Error('no database address');
    const other = await testApp({ db: createPostgresDatabase(url, { poolSize: 10 }) });
    try {
      const password = t.settings.demoPassword;
      // Ten tablets a user, each user's spread over both servers.
      const send = (i: number, fields: BodyFields<'login_mobilelogin.do'>) =>
        [t, other][Math.floor(i / USERS.length) % 2].call('login_mobilelogin.do', fields);
      // Tries 0 to 5 go to `t`, 6 to 11 to `other`, and so on, while `i % 6` picks the user: ten
      // tries a user, five on each server.
      const together = (fields: (i: number) => BodyFields<'login_mobilelogin.do'>) =>
        Promise.all(Array.from({ length: 60 }, (_, i) => send(i, fields(i))));
      for (let round = 0; round < 3; round++) {
        const replies = await together((i) => ({ loginName: USERS[i % USERS.length], password }));
        expect(outcomes(replies)).toEqual({ succeeded: 60, refusals: [] });
      }
      const mixed = await together((i) =>
        i < 5
          ? { loginName: 'doctor4', password: 'wrong' }
          : { loginName: USERS[i % USERS.length], password },
      );
      expect(outcomes(mixed)).toEqual({ succeeded: 55, refusals: ['用户名或密码错误'] });
      // Shows that all five wrong tries were counted: after four, this right password would still
      // be let in.
      expect(await send(0, { loginName: 'doctor4', password })).toEqual({
        success: false,
        msg: '登录失败次数过多，请稍后再试',
      });
    } finally {
      await other.app.close();
    }
  });
});
