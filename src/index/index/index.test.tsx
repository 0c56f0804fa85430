// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { RoleEntry } from '../../../contract/shell.ts';
import { DOCTOR_SESSION, Driver, StandIns, createTestApp } from '../../app/testing.ts';
import { MENU_PATHS } from '../../common/screens.ts';
import type { StoredValue } from '../../host/host.ts';

const ROLE = (id: string, text: string, href: string, orderByParent: number): RoleEntry => ({
  id,
  text,
  href,
  iconName: `image/${id}.svg`,
  orderByParent,
});
/**
 * The order matters: tests take the first one or two entries with slice, and rows break where
 * orderByParent changes, so 1, 1, 2, 2, 3 makes three rows.
 */
const MENU = [
  ROLE('101', '西、成药处方', 'html/pres/cf-xiyao', 1),
  ROLE('102', '中药处方', 'html/pres/cf-zhongyao', 1),
  ROLE('900', '划价收费', 'html/pres/cf-shoufei', 2),
  ROLE('700', '药房发药', 'html/pres/cf-yaofang', 2),
  ROLE('301', '转诊管理', 'html/referral/zhuan-manage', 3),
];

/**
 * A failed request carries an error and no success field; a refusal by the server has success
 * false and a msg instead. The screen treats the two differently.
 */
const LOST = { error: { kind: 'unavailable', msg: '网络连接失败，请检查网络后重试' } } as const;

/**
 * Opens the home screen with a session in the store and a scripted menu reply. options.store is
 * spread last, so a test can override a session value as well as add one.
 */
async function home(options: { menu?: RoleEntry[]; store?: Record<string, StoredValue> } = {}) {
  const menu = new StandIns();
  const app = createTestApp({
    store: { ...DOCTOR_SESSION, geTuiIdrhkm: 'push-7', ...options.store },
    screens: menu.table([...MENU_PATHS, 'html/webPage']),
  });
  // The reply has to be in place before the screen opens, because opening it already asks for the
  // menu.
  app.host.http.on('ZZSSY_selectRoleM.do', { success: true, msg: '', data: options.menu ?? MENU });
  const root = await app.open('index');
  // A function rather than a value, so each call reads the tiles as they stand at that moment.
  const rows = () =>
    [...root.querySelectorAll('.tile-row')].map((row) =>
      [...row.querySelectorAll('.tile-label')].map((label) => label.textContent),
    );
  return { app, root, ui: new Driver(root, app), opened: menu.openings, rows };
}

describe('home menu', () => {
  // The tests of this file share one document, so whatever the last one left in the body goes
  // first.
  beforeEach(() => document.body.replaceChildren());

  it('asks for the role menu of the user and clinic, keeps it and breaks rows at each new group', async () => {
    const { app, rows } = await home();
    // toMatchObject checks these three fields only; the body may carry more.
    expect(app.host.http.lastTo('ZZSSY_selectRoleM.do')?.body).toMatchObject({
      doctorUserId: 'u1',
      clinicId: 'c1',
      versionType: '4',
    });
    expect(app.host.store.read('menuData')).toEqual(MENU);
    // 扫码登录 is not in MENU: the screen puts it in front of the first group, which is why that row
    // has three tiles for two entries.
    expect(rows()).toEqual([
      ['扫码登录', '西、成药处方', '中药处方'],
      ['划价收费', '药房发药'],
      ['转诊管理'],
    ]);
  });

  it('shows each tile with its picture', async () => {
    const { root } = await home();
    const pictures = [...root.querySelectorAll('.tile img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['image/scan1.png', ...MENU.map((entry) => entry.iconName)]);
  });

  it('opens a tile’s screen reloaded under its window name, the editors by page name', async () => {
    const { app, ui, opened } = await home();
    ui.button('划价收费').click();
    await app.host.advance(300);
    ui.button('西、成药处方').click();
    await app.host.advance(300);
    ui.button('西、成药处方').click();
    await app.host.advance(300);
    // Pressing the same tile twice gives two openings, so a window already open is loaded again,
    // not just brought forward. The editor goes by its last path segment, cf-xiyao, while
    // cf-shoufei keeps its full path as the window name.
    expect(opened).toEqual([
      { name: 'html/pres/cf-shoufei', params: { type: 'html/pres/cf-shoufei' } },
      { name: 'cf-xiyao', params: { type: 'html/pres/cf-xiyao' } },
      { name: 'cf-xiyao', params: { type: 'html/pres/cf-xiyao' } },
    ]);
  });

  // The refusal case has a kept menu and still shows no tiles: the kept menu stands in for a lost
  // connection only, never for an answer that says no.
  it.each([
    ['a refusal', { success: false, msg: '登录已失效，请重新登录' }, MENU, '登录已失效，请重新登录'],
    ['a lost connection and no kept menu', LOST, undefined, '网络连接失败，请检查网络后重试'],
  ])('on %s shows the message, no tiles, and keeps the stored menu', async (_case, reply, kept, msg) => {
    // With kept undefined the spread adds nothing, so the store has no menuData key and the later
    // read must give undefined too.
    const app = createTestApp({ store: { ...DOCTOR_SESSION, ...(kept && { menuData: kept }) } });
    app.host.http.on('ZZSSY_selectRoleM.do', () => reply);
    const root = await app.open('index');
    expect(app.host.dialogs.toasts).toEqual([msg]);
    expect(root.querySelectorAll('.tile')).toHaveLength(0);
    expect(app.host.store.read('menuData')).toEqual(kept);

    app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: MENU.slice(0, 1) });
    await new Driver(root, app).press('重新加载');
    // One entry of the menu plus the scan tile makes two.
    expect(root.querySelectorAll('.tile')).toHaveLength(2);
  });

  describe('without network', () => {
    // Opens home with a menu from an earlier session in the store and a request that fails, the
    // one combination that leads to the offline view.
    async function offlineHome() {
      const menu = new StandIns();
      const app = createTestApp({
        store: { ...DOCTOR_SESSION, menuData: MENU },
        screens: menu.table([...MENU_PATHS]),
      });
      app.host.http.on('ZZSSY_selectRoleM.do', () => LOST);
      const root = await app.open('index');
      const marked = () =>
        [...root.querySelectorAll('.tile-offline .tile-label')].map((label) => label.textContent);
      return { app, root, ui: new Driver(root, app), opened: menu.openings, marked };
    }

    it('shows the kept menu under the banner, the tiles that need the server marked and refused at once', async () => {
      const { app, root, ui, opened, marked } = await offlineHome();
      // No toast: with a kept menu to show, the banner alone tells of the lost connection.
      expect(app.host.dialogs.toasts).toEqual([]);
      expect(root.getElementById('offlineBanner')?.textContent).toBe('网络未连接，处方将在恢复后上传');
      // The two prescription editors are missing from this list because they stay usable offline.
      expect(marked()).toEqual(['扫码登录', '划价收费', '药房发药', '转诊管理']);
      // Counted before the clicks and compared after them: an equal count proves that the refusal
      // comes without asking the server.
      const asked = app.host.http.requests.length;
      for (const label of ['划价收费', '扫码登录', '转诊管理']) ui.button(label).click();
      await app.settle();
      expect(app.host.dialogs.toasts).toEqual(Array(3).fill('网络未连接，暂不能使用'));
      expect(app.host.http.requests).toHaveLength(asked);
      // An unmarked tile still opens. Its name alone in the openings also proves that the three
      // refused tiles opened nothing.
      ui.button('中药处方').click();
      await app.host.advance(300);
      expect(opened.map((opening) => opening.name)).toEqual(['cf-zhongyao']);
    });

    it('asks again every 30 s and drops the banner once answered', async () => {
      const { app, root, marked } = await offlineHome();
      const asked = app.host.http.requestsTo('ZZSSY_selectRoleM.do').length;
      // Exactly one more request in 30 s. The reply is still the failure, so the banner has to
      // stay.
      await app.host.advance(30_000);
      expect(app.host.http.requestsTo('ZZSSY_selectRoleM.do')).toHaveLength(asked + 1);
      expect(root.getElementById('offlineBanner')).not.toBeNull();

      app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: MENU.slice(0, 2) });
      await app.host.advance(30_000);
      expect(root.getElementById('offlineBanner')).toBeNull();
      expect(marked()).toEqual([]);
      // Two entries plus the scan tile: the fresh menu has replaced the five kept entries instead
      // of being merged with them.
      expect(root.querySelectorAll('.tile')).toHaveLength(3);
      expect(app.host.dialogs.toasts).toEqual([]);
    });

    it('asks again at once when the device reports its connection back', async () => {
      const { app, root } = await offlineHome();
      app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: MENU });
      // The clock is not advanced here, so the new request comes from the online event and not
      // from the 30 s repeat.
      app.host.network.comeOnline();
      await app.settle();
      expect(root.getElementById('offlineBanner')).toBeNull();
    });
  });

  it('turns the status bar dark', async () => {
    await home();
    expect(document.documentElement.dataset.statusBar).toBe('dark');
  });

  it('closes the app on the Android back key', async () => {
    const { app } = await home();
    // In WindowStack, pressBack leaves the last window open when no handler is set, so closing the
    // app takes a handler of the home screen.
    app.host.windows.pressBack();
    expect(app.host.app.closed).toBe(1);
  });

  it.each(['android', 'ios'] as const)(
    'keeps the home screen on the back key of a browser tab the app may not close (%s)',
    async (systemType) => {
      const menu = new StandIns();
      const app = createTestApp({ store: DOCTOR_SESSION, device: { systemType }, screens: menu.table([]) });
      // The state WebAppControl reports for a tab that has no opener.
      app.host.app.closable = false;
      app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: MENU });
      await app.open('index');
      app.host.windows.pressBack();
      await app.settle();
      expect(app.host.app.closed).toBe(0);
      expect(app.host.windows.current()?.name).toBe('index');
      // The tiles are counted again to show that the screen was not blanked; the extra one is the
      // scan tile.
      expect(app.root('index').querySelectorAll('.tile')).toHaveLength(MENU.length + 1);
    },
  );

  it('shows a loading sign, not an empty grid, while the menu is on its way', async () => {
    const menu = new StandIns();
    const app = createTestApp({ store: DOCTOR_SESSION, screens: menu.table([]) });
    app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: MENU });
    // Held before the screen opens, since the request starts with the opening; the reply then
    // waits for release, which leaves time to look at the loading sign.
    app.host.http.hold('ZZSSY_selectRoleM.do');
    const root = await app.open('index');
    expect(root.getElementById('menuLoading')?.textContent).toContain('加载中');
    expect(root.querySelectorAll('.tile')).toHaveLength(0);
    app.host.http.release('ZZSSY_selectRoleM.do');
    await app.settle();
    expect(root.getElementById('menuLoading')).toBeNull();
    expect(root.querySelectorAll('.tile')).toHaveLength(MENU.length + 1);
  });
});

describe('push messages on the home screen', () => {
  beforeEach(() => document.body.replaceChildren());

  // The rule behind the table: only a path found in the menu opens its own screen. Anything else
  // goes to webPage with the payload unchanged in tmpdata, whether it is an address, a script
  // address or plain text.
  it.each([
    ['a web address', 'https://clinic.example/notice/1', 'webPage'],
    ['a text mentioning http', '详见 http://clinic.example', 'webPage'],
    ['a javascript: address', 'javascript:alert("http")', 'webPage'],
    ['a screen path of the menu', 'html/pres/cf-shoufei', 'html/pres/cf-shoufei'],
    ['a screen path missing from the menu', 'html/statistics/workload', 'webPage'],
    ['a plain text', '明日上午停诊', 'webPage'],
  ])('sends %s to %s', async (_case, payload, target) => {
    const { app, opened } = await home();
    app.host.push.deliver(payload);
    await app.settle();
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe(target);
    expect(opened[0].params.tmpdata).toBe(target === 'webPage' ? payload : undefined);
  });

  it('routes by the menu stored in the session, so a user without the function sees the text', async () => {
    // Without entry 900 the menu no longer holds the path html/pres/cf-shoufei, so the same
    // payload that opened a screen above is now shown as text.
    const { app, opened } = await home({ menu: MENU.filter((entry) => entry.id !== '900') });
    app.host.push.deliver('html/pres/cf-shoufei');
    await app.settle();
    expect(opened.map((each) => [each.name, each.params.tmpdata])).toEqual([
      ['webPage', 'html/pres/cf-shoufei'],
    ]);
  });

  it('ignores an empty payload', async () => {
    const { app, opened } = await home();
    app.host.push.deliver('');
    await app.settle();
    expect(opened).toEqual([]);
  });
});

describe('安全退出', () => {
  beforeEach(() => document.body.replaceChildren());

  it('keeps only the push client id, opens the login window over home and logs in again with that id', async () => {
    // isChargeAndDrug is an extra session value, there to show that logging out removes more than
    // the login data.
    const { app, ui } = await home({ store: { isChargeAndDrug: 1 } });
    ui.button('安全退出').click();
    // The progress box opens and closes within the click, so only the history still shows it; the
    // current one is undefined by the next check.
    expect(app.host.dialogs.progressHistory.at(-1)).toEqual({
      title: '注销中...',
      text: undefined,
      modal: false,
    });
    expect(app.host.dialogs.progress).toBeUndefined();
    // Checked before settling: the store is already reduced when the click returns, ahead of the
    // login window.
    expect([...app.host.store.values.keys()]).toEqual(['geTuiIdrhkm']);
    await app.settle();
    expect(app.host.windows.openNames()).toEqual(['index', 'loginnew']);
    // Logged out, a pushed text is dropped: only web pages are shown before a login.
    app.host.push.deliver('明日上午停诊');
    await app.settle();
    expect(app.host.windows.openNames()).toEqual(['index', 'loginnew']);

    app.host.http.on('login_mobilelogin.do', {
      success: true,
      authtoken: 'token-2',
      userInfo: { id: 'u1', userName: '张明', mobile: '', department: '', clinicId: 'c1' },
      clinicInfo: { name: '睿禾康示范诊所' },
    });
    const login = new Driver(app.root('loginnew'), app);
    await login.type('loginName', 'doctor');
    login.button('立即登录').click();
    await app.host.advance(100);
    // push-7 was put in the store by home, so it reaches this login only because logging out
    // spared its key.
    expect(app.host.http.lastTo('login_mobilelogin.do')?.body.geTuiId).toBe('push-7');
    expect(app.host.windows.openNames()).toEqual(['index']);
    // One request came from opening home, the second follows the login: home stayed open
    // underneath and has to fetch the menu for the new session.
    expect(app.host.http.requestsTo('ZZSSY_selectRoleM.do')).toHaveLength(2);
  });
});
