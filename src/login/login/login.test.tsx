// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '../../common/config.ts';
import { LOGIN_KEYS } from '../../common/session.ts';
import type { DeviceFacts, StoredValue } from '../../host/host.ts';
import { createTestApp, Driver, StandIns } from '../../app/testing.ts';
import { GET_PASSWORD_MSG } from './logic.ts';

/**
 * Success answer for the tests that don't replace it. Its values come back under other names in
 * the store: `id` '17' becomes both `uid` and `token`, and `clinicId` '3' becomes `cid`.
 */
const WELCOME = {
  success: true,
  msg: '',
  authtoken: 'token-9',
  userInfo: { id: '17', userName: '张明', mobile: '13800000001', department: '全科', clinicId: '3' },
  clinicInfo: { name: '睿禾康示范诊所' },
};

async function loginScreen(
  options: { store?: Record<string, StoredValue>; device?: Partial<DeviceFacts> } = {},
) {
  const menu = new StandIns();
  const app = createTestApp({ ...options, screens: menu.table(['html/index', 'html/webPage']) });
  app.host.http.on('login_mobilelogin.do', WELCOME);
  const ui = new Driver(await app.open('loginnew'), app);
  const fillIn = async (name = 'doctor', password = 'rhk 2026') => {
    await ui.type('loginName', name);
    await ui.type('password', password);
  };
  return { app, ui, opened: menu.openings, fillIn };
}

describe('login screen', () => {
  // The tests share one document, so windows left from the previous test have to be cleared first.
  beforeEach(() => document.body.replaceChildren());

  it('sends the typed fields, the envelope and the push client id reported before the first login', async () => {
    const { app, ui, fillIn } = await loginScreen({ device: { systemType: 'ios', appVersion: '3.1.0' } });
    // Reported after the screen is open, so an id taken only at opening would be missing from the
    // request.
    app.host.push.reportClientId('push-7');
    // The spaces and the empty password must arrive unchanged: this screen neither trims nor
    // requires its fields.
    await fillIn(' doctor ', '');
    ui.button('立即登录').click();
    // Checked before settling, because the progress has to be up as soon as the button is clicked,
    // while the answer is still pending.
    expect(app.host.dialogs.progress).toEqual({ title: '登录中...', text: undefined, modal: false });
    await app.settle();
    expect(app.host.http.lastTo('login_mobilelogin.do')?.body).toEqual({
      loginName: ' doctor ',
      password: '',
      geTuiId: 'push-7',
      devType: 'ios',
      appVersion: '3.1.0',
      appId: DEFAULT_CONFIG.appId,
      key: DEFAULT_CONFIG.clientKey,
      oldtoken: '',
    });
  });

  it('sends no push client id when none was reported', async () => {
    const { app, ui, fillIn } = await loginScreen();
    await fillIn();
    await ui.press('立即登录');
    // The key has to be absent. A `toEqual` on the body would not tell a missing key from one set
    // to undefined.
    expect(app.host.http.lastTo('login_mobilelogin.do')?.body).not.toHaveProperty('geTuiId');
  });

  it('stores the eleven login facts in order, opens home and closes the login screen 100 ms later', async () => {
    const { app, ui, opened, fillIn } = await loginScreen({ store: { geTuiIdrhkm: 'push-7' } });
    await fillIn('doctor');
    await ui.press('立即登录');
    // Comparing arrays fixes the order of the keys and shows that no further key is written; the
    // seeded one stays in front.
    expect([...app.host.store.values.keys()]).toEqual(['geTuiIdrhkm', ...LOGIN_KEYS]);
    // `username` is the name typed into the form, while `usernameu` is the one the server
    // answered. `limit` and `url` don't come from the answer at all.
    expect(Object.fromEntries(LOGIN_KEYS.map((key) => [key, app.host.store.read(key)]))).toEqual({
      uid: '17',
      username: 'doctor',
      usernameu: '张明',
      mobilephone: '13800000001',
      department: '全科',
      token: '17',
      cid: '3',
      clinicname: '睿禾康示范诊所',
      authtoken: 'token-9',
      limit: 5,
      url: DEFAULT_CONFIG.makerServiceUrl,
    });
    expect(opened.map((each) => each.name)).toEqual(['index']);
    expect(app.host.dialogs.progress).toBeUndefined();
    // The press has settled the login but not moved the clock, so both windows are still open
    // here; the login window goes only once the 100 ms have passed.
    expect(app.host.windows.openNames()).toEqual(['loginnew', 'index']);
    await app.host.advance(100);
    expect(app.host.windows.openNames()).toEqual(['index']);
  });

  // The two failures have different shapes, a refusal with `msg` and a transport failure with
  // `error.msg`, but must end the same way for the user.
  it.each([
    ['the server refuses', () => ({ success: false, msg: '用户名或密码错误' }), '用户名或密码错误'],
    [
      'the network is down',
      () => ({ error: { msg: '网络连接失败，请检查网络后重试' } }),
      '网络连接失败，请检查网络后重试',
    ],
  ])('when %s alerts the message and keeps the fields', async (_case, reply, msg) => {
    const { app, ui, fillIn } = await loginScreen();
    app.host.http.on('login_mobilelogin.do', reply);
    await fillIn('doctor', 'wrong');
    await ui.press('立即登录');
    expect(app.host.dialogs.alerts).toEqual([msg]);
    expect(app.host.dialogs.progress).toBeUndefined();
    expect([ui.value('loginName'), ui.value('password')]).toEqual(['doctor', 'wrong']);
    // `uid` is what the start frame looks at to choose between home and login, so a failed login
    // must not leave one behind.
    expect(app.host.store.read('uid')).toBeUndefined();
    expect(app.host.windows.openNames()).toEqual(['loginnew']);
  });

  it('sends once on a double tap, and again on a tap after the answer', async () => {
    const { app, ui, fillIn } = await loginScreen();
    app.host.http.on('login_mobilelogin.do', { success: false, msg: '用户名或密码错误' });
    await fillIn('doctor', 'wrong');
    // Holding the answer back keeps the first request running during both taps; otherwise the
    // second might count as a new attempt.
    app.host.http.hold('login_mobilelogin.do');
    ui.button('立即登录').click();
    ui.button('立即登录').click();
    await app.settle();
    app.host.http.release();
    await app.settle();
    expect(app.host.http.requestsTo('login_mobilelogin.do')).toHaveLength(1);
    // The block on repeated taps has to end with a failed answer too, or the user could not try
    // again.
    await ui.press('立即登录');
    expect(app.host.http.requestsTo('login_mobilelogin.do')).toHaveLength(2);
    expect(app.host.dialogs.alerts).toEqual(['用户名或密码错误', '用户名或密码错误']);
  });

  it('reveals the password at the first tap on 显示密码 and hides it again', async () => {
    const { ui } = await loginScreen();
    expect(ui.field('password').type).toBe('password');
    await ui.press('显示密码');
    expect(ui.field('password').type).toBe('text');
    await ui.press('隐藏密码');
    expect(ui.field('password').type).toBe('password');
    // The label names what the next tap will do, so it reads 显示密码 while the password is hidden.
    expect(ui.root.getElementById('showPassword')?.textContent).toBe('显示密码');
  });

  it.each<[DeviceFacts['systemType'], string | undefined]>([
    ['android', 'text/html'],
    ['ios', undefined],
  ])('opens the maker site from 联系我们 on %s', async (systemType, mimeType) => {
    const { app, ui } = await loginScreen({ device: { systemType } });
    ui.button('联系我们').click();
    // `toEqual` treats an undefined `mimeType` like a missing one, so the iOS row accepts either.
    expect(app.host.browser.opened).toEqual([{ url: DEFAULT_CONFIG.makerSite, mimeType }]);
  });

  it('says where a password comes from on 获取密码', async () => {
    const { app, ui } = await loginScreen();
    ui.button('获取密码').click();
    expect(app.host.dialogs.toasts).toEqual([GET_PASSWORD_MSG]);
  });

  it('registers the device token with the push module on iOS only', async () => {
    const ios = await loginScreen({ device: { systemType: 'ios', deviceToken: 'apns-1' } });
    // The token is there right after opening; no login is needed for it.
    expect(ios.app.host.push.deviceTokens).toEqual(['apns-1']);
    const android = await loginScreen();
    expect(android.app.host.push.deviceTokens).toEqual([]);
  });

  it('opens the message page for pushed texts mentioning http and drops the others before login', async () => {
    const { app, opened } = await loginScreen();
    // The empty payload, the page path and the plain text open nothing while nobody is logged in.
    // Settling after each delivery keeps the recorded openings in the order of delivery.
    for (const payload of [
      '',
      'html/pres/cf-shoufei',
      '今日停诊',
      'https://clinic.example/n/1',
      'javascript:alert("http")',
    ]) {
      app.host.push.deliver(payload);
      await app.settle();
    }
    expect(opened.map((each) => each.params.tmpdata)).toEqual([
      'https://clinic.example/n/1',
      'javascript:alert("http")',
    ]);
  });
});

describe('login frame of the launch window', () => {
  beforeEach(() => document.body.replaceChildren());

  it('closes the app on the Android back key and closes itself after a login', async () => {
    const app = createTestApp({ screens: new StandIns().table(['html/index']) });
    app.host.http.on('login_mobilelogin.do', WELCOME);
    await app.open('root');
    app.host.windows.pressBack();
    expect(app.host.app.closed).toBe(1);

    // The frame is used before its 200 ms opening delay is over: its form already exists although
    // it isn't shown yet. The fields are left empty, which does not stop the request.
    new Driver(app.root('login'), app).button('立即登录').click();
    await app.host.advance(100);
    // Only the `login` frame is closed; the launch window and its start frame stay open beneath
    // home.
    expect(app.host.windows.openNames()).toEqual(['root', 'new_index_body', 'index']);
  });
});
