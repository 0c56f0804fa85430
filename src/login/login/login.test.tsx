// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '../../common/config.ts';
import { LOGIN_KEYS } from '../../common/session.ts';
import type { DeviceFacts, StoredValue } from '../../host/host.ts';
import { createTestApp } from '../../app/testing.ts';
import { field, press, standIns, typeInto, type Opened } from '../testing/shell.tsx';
import { GET_PASSWORD_MSG } from './logic.ts';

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
  const opened: Opened = [];
  const app = createTestApp({ ...options, screens: standIns(opened, ['html/index', 'html/webPage']) });
  app.host.http.on('login_mobilelogin.do', WELCOME);
  const root = await app.open('loginnew');
  const fillIn = (name = 'doctor', password = 'rhk 2026') => {
    typeInto(root, 'loginName', name);
    typeInto(root, 'password', password);
  };
  return { app, root, opened, fillIn };
}

describe('login screen', () => {
  beforeEach(() => document.body.replaceChildren());

  it('sends the typed fields, the envelope and the push client id reported before the first login', async () => {
    const { app, root, fillIn } = await loginScreen({ device: { systemType: 'ios', appVersion: '3.1.0' } });
    app.host.push.reportClientId('push-7');
    fillIn(' doctor ', '');
    press(root, '立即登录');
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
    const { app, root, fillIn } = await loginScreen();
    fillIn();
    press(root, '立即登录');
    await app.settle();
    expect(app.host.http.lastTo('login_mobilelogin.do')?.body).not.toHaveProperty('geTuiId');
  });

  it('stores the eleven login facts in order, opens home and closes the login screen 100 ms later', async () => {
    const { app, root, opened, fillIn } = await loginScreen({ store: { geTuiIdrhkm: 'push-7' } });
    fillIn('doctor');
    press(root, '立即登录');
    await app.settle();
    expect([...app.host.store.values.keys()]).toEqual(['geTuiIdrhkm', ...LOGIN_KEYS]);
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
    expect(app.host.windows.openNames()).toEqual(['loginnew', 'index']);
    await app.host.advance(100);
    expect(app.host.windows.openNames()).toEqual(['index']);
  });

  it.each([
    ['the server refuses', () => ({ success: false, msg: '用户名或密码错误' }), '用户名或密码错误'],
    [
      'the network is down',
      () => ({ error: { msg: '网络连接失败，请检查网络后重试' } }),
      '网络连接失败，请检查网络后重试',
    ],
  ])('when %s alerts the message and keeps the fields', async (_case, reply, msg) => {
    const { app, root, fillIn } = await loginScreen();
    app.host.http.on('login_mobilelogin.do', reply);
    fillIn('doctor', 'wrong');
    press(root, '立即登录');
    await app.settle();
    expect(app.host.dialogs.alerts).toEqual([msg]);
    expect(app.host.dialogs.progress).toBeUndefined();
    expect([field(root, 'loginName').value, field(root, 'password').value]).toEqual(['doctor', 'wrong']);
    expect(app.host.store.read('uid')).toBeUndefined();
    expect(app.host.windows.openNames()).toEqual(['loginnew']);
  });

  it('reveals the password at the first tap on 显示密码 and hides it again', async () => {
    const { app, root } = await loginScreen();
    expect(field(root, 'password').type).toBe('password');
    press(root, '显示密码');
    await app.settle();
    expect(field(root, 'password').type).toBe('text');
    press(root, '隐藏密码');
    await app.settle();
    expect(field(root, 'password').type).toBe('password');
    expect(root.getElementById('showPassword')?.textContent).toBe('显示密码');
  });

  it.each<[DeviceFacts['systemType'], string | undefined]>([
    ['android', 'text/html'],
    ['ios', undefined],
  ])('opens the maker site from 联系我们 on %s', async (systemType, mimeType) => {
    const { app, root } = await loginScreen({ device: { systemType } });
    press(root, '联系我们');
    expect(app.host.browser.opened).toEqual([{ url: DEFAULT_CONFIG.makerSite, mimeType }]);
  });

  it('says where a password comes from on 获取密码', async () => {
    const { app, root } = await loginScreen();
    press(root, '获取密码');
    expect(app.host.dialogs.toasts).toEqual([GET_PASSWORD_MSG]);
  });

  it('registers the device token with the push module on iOS only', async () => {
    const ios = await loginScreen({ device: { systemType: 'ios', deviceToken: 'apns-1' } });
    expect(ios.app.host.push.deviceTokens).toEqual(['apns-1']);
    const android = await loginScreen();
    expect(android.app.host.push.deviceTokens).toEqual([]);
  });

  it('opens the message page for pushed texts mentioning http and drops the others before login', async () => {
    const { app, opened } = await loginScreen();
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
    const opened: Opened = [];
    const app = createTestApp({ screens: standIns(opened, ['html/index']) });
    app.host.http.on('login_mobilelogin.do', WELCOME);
    await app.open('root');
    app.host.windows.pressBack();
    expect(app.host.app.closed).toBe(1);

    press(app.root('login'), '立即登录');
    await app.host.advance(100);
    expect(app.host.windows.openNames()).toEqual(['root', 'new_index_body', 'index']);
  });
});
