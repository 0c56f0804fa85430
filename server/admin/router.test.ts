/*
 * Drives the back office's session endpoints through a test browser that keeps the cookie, and
 * checks statuses, messages and cookies. Each test builds its own app in the shared `t`, so
 * settings, clock and sessions do not carry over from one test to the next. The tablet's endpoints
 * are called on the same app where a test compares or crosses the two kinds of session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdminBrowser, adminAs } from '../testing/admin.ts';
import { manualClock, testApp, type TestApp } from '../testing/app.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * Compared with `toEqual` after `session/me`, so a field added to that reply fails the tests until
 * it is added here.
 */
const me = {
  loginName: 'manager',
  userName: '刘静',
  clinicName: '睿禾康示范诊所',
  timeZone: 'Asia/Shanghai',
};

describe('the back office session', () => {
  it('is a cookie the page cannot read, for /admin only, ended on the server by the logout', async () => {
    t = await testApp();
    const browser = new AdminBrowser(t);
    const answer = await browser.call('session/login', {
      loginName: 'manager',
      password: t.settings.demoPassword,
    });
    expect(answer).toMatchObject({ status: 200, body: me });
    // Anchored at both ends: an attribute added, dropped or moved fails, not only a changed value.
    expect(answer.headers['set-cookie']).toMatch(
      /^rhk_admin=[\w-]{43}; Path=\/admin; HttpOnly; SameSite=Strict$/,
    );
    expect(await browser.ok('session/me', {})).toEqual(me);
    // Taken before the logout, which empties the browser's own copy.
    const cookie = browser.cookie;
    expect(await browser.call('session/logout', {})).toMatchObject({ status: 200 });
    expect(browser.cookie).toBe('');
    // The old cookie, kept by a copy of the page or a thief, no longer works.
    browser.cookie = cookie;
    expect(await browser.call('session/me', {})).toMatchObject({
      status: 401,
      body: { msg: '登录已失效，请重新登录' },
    });
    // A browser without any cookie gets the other 401 message: nothing expired, it never logged
    // in.
    expect(await new AdminBrowser(t).call('session/me', {})).toMatchObject({
      status: 401,
      body: { msg: '请先登录' },
    });
  });

  it.each([
    ['a wrong password', { loginName: 'manager', password: 'rhk2025' }, 401, '用户名或密码错误'],
    ['a user without 诊所管理', { loginName: 'cashier', password: 'rhk2026' }, 403, '该账号没有诊所管理权限'],
    ['no login name', { loginName: '', password: 'rhk2026' }, 400, '登录名不能为空'],
  ])('refuses %s without opening a session', async (_case, body, status, msg) => {
    t = await testApp();
    expect(await new AdminBrowser(t).call('session/login', body)).toMatchObject({ status, body: { msg } });
    // Reads the table itself, since a refused status alone would not show a session row left
    // behind.
    expect(await t.db.selectFrom('userSession').selectAll().execute()).toEqual([]);
  });

  it('counts failed logins with the tablet’s: five wrong passwords on the tablet make the back office wait', async () => {
    t = await testApp();
    for (let i = 0; i < 5; i++)
      await t.call('login_mobilelogin.do', { loginName: 'manager', password: 'wrong' });
    // The password is right this time, so the refusal can only come from the failures counted on
    // the tablet.
    const answer = await new AdminBrowser(t).call('session/login', {
      loginName: 'manager',
      password: t.settings.demoPassword,
    });
    expect(answer).toMatchObject({ status: 401, body: { msg: '登录失败次数过多，请稍后再试' } });
  });

  it('rotates its token as the tablet’s does, the new one in the cookie', async () => {
    // With a limit of 2, the two `session/me` calls below are enough to bring a new token.
    t = await testApp({ settings: { tokenRotateRequests: 2 } });
    const browser = await adminAs(t, 'manager');
    const first = browser.cookie;
    await browser.ok('session/me', {});
    await browser.ok('session/me', {});
    expect(browser.cookie).not.toBe(first);
    expect(await browser.ok('session/me', {})).toEqual(me);
  });

  it('ends after the idle time, like the tablet’s', async () => {
    const clock = manualClock();
    t = await testApp({ clock });
    const browser = await adminAs(t, 'manager');
    // One second past the limit: 30 minutes would give 1801.
    clock.advance(t.settings.sessionIdleMinutes * 60 + 1);
    expect(await browser.call('session/me', {})).toMatchObject({ status: 401 });
    expect(browser.cookie).toBe('');
  });

  it('is of its own kind: a tablet token is no cookie of the back office, nor its token a tablet’s', async () => {
    t = await testApp();
    const tablet = new AdminBrowser(t);
    // The tablet's token goes under the back office's cookie name, so it is refused for its kind
    // and not for a missing cookie.
    tablet.cookie = `rhk_admin=${await t.login('doctor')}`;
    expect(await tablet.call('session/me', {})).toMatchObject({ status: 401 });
    const browser = await adminAs(t, 'doctor');
    const token = browser.cookie.replace('rhk_admin=', '');
    expect(await t.call('ZZSSY_selectRoleM.do', { versionType: '4' }, token)).toMatchObject({
      success: false,
      sessionEnded: true,
    });
  });
});

describe('a request the page did not send', () => {
  it.each([
    ['a form of another site', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    ['plain text', { 'content-type': 'text/plain' }, '{}', 415],
    ['JSON from another origin', { origin: 'https://evil.example' }, '{}', 403],
    ['JSON a cross-site script sent', { 'sec-fetch-site': 'cross-site' }, '{}', 403],
  ])('is refused before the session is read: %s', async (_case, headers, body, status) => {
    t = await testApp();
    const browser = await adminAs(t, 'manager');
    // Aimed at the logout on purpose: had the request got through, the session would be gone and
    // the `session/me` below would fail.
    const answer = await browser.raw('session/logout', body, headers);
    expect(answer.status).toBe(status);
    expect(await browser.ok('session/me', {})).toEqual(me);
  });

  it('from the page’s own origin is served', async () => {
    t = await testApp();
    const browser = await adminAs(t, 'manager');
    // The origin's host and port must equal `host`; another port would already be refused.
    const headers = {
      origin: 'http://127.0.0.1:8080',
      host: '127.0.0.1:8080',
      'sec-fetch-site': 'same-origin',
    };
    expect((await browser.raw('session/me', {}, headers)).status).toBe(200);
  });

  it('to an unknown endpoint is answered 404', async () => {
    t = await testApp();
    // No login here: the answer is 404 and not 401, as unknown names never reach the session
    // check.
    expect((await new AdminBrowser(t).raw('nothing/here', {})).status).toBe(404);
  });
});
