// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigation } from '../common/nav.ts';
import type { ScreenContext } from '../common/screen.ts';
import type { ScreenName } from '../common/screens.ts';
import { defineAnyScreen, type ScreensByPage } from '../common/ui/screen.tsx';
import { drugLine, group } from '../pres/presbase/testing/fixtures.ts';
import { DOCTOR_SESSION, createTestApp } from './testing.ts';

/** A screen that shows the page parameters it was opened with and counts its start-ups. */
const readies: string[] = [];
const probe = defineAnyScreen('probe', {
  // The context is kept on the logic so that the view can print its parameters for `params` to
  // read back.
  create: (ctx: ScreenContext) => ({
    ctx,
    // The mounter calls `ready` once per mount, so a reloaded window appears twice in `readies`,
    // while one that is merely brought forward stays at a single entry.
    ready: () => void readies.push(ctx.name),
  }),
  View: ({ logic }) => <pre id="params">{JSON.stringify(logic.ctx.params)}</pre>,
});

/**
 * The same probe stands at each page these tests open. The registry looks at given screens before
 * the app's own, so no real screen or request gets in the way.
 */
const PROBES: ScreensByPage = Object.fromEntries(
  [
    'html/index',
    'html/referral/zhuan-add',
    'html/login',
    'html/pres/cf-xiyao',
    'html/pres/cf-yaopin',
    'html/pres/cf-shoufei',
    'html/pres/drug_sale',
  ].map((page) => [page, probe]),
);

function app() {
  // The array is shared by the whole module and must be emptied here, or start-ups of an earlier
  // test would be counted in the next one.
  readies.length = 0;
  // The push id is added to the login facts so that the logout tests can show it is cleared too.
  return createTestApp({ screens: PROBES, store: { ...DOCTOR_SESSION, geTuiIdrhkm: 'push-1' } });
}

/** The navigation of a screen, as its logic sees it. */
function nav(t: ReturnType<typeof app>, name: ScreenName): Navigation {
  // Built on the test app's own windows, progress and session, so that what it does shows up on
  // `t.host`.
  return new Navigation(
    { windows: t.host.windows, progress: t.services.progress, session: t.services.session },
    name,
  );
}

function params(t: ReturnType<typeof app>, name: string): unknown {
  // Reads the parameters from what the window rendered, not from the call that opened it. They
  // have been through JSON, so a key whose value was undefined is absent here.
  return JSON.parse(t.root(name).getElementById('params')?.textContent ?? 'null');
}

describe('opening helpers', () => {
  it('openReloadWin names the editors by page name, reloads them and shows the opening progress for 300 ms', async () => {
    const t = app();
    await t.open('index');
    const home = nav(t, 'index');
    home.openReloadWin('html/pres/cf-xiyao', '7', { patientName: '李"四"' });
    expect(t.host.dialogs.progress).toEqual({ title: '加载中...', text: undefined, modal: true });
    await t.settle();
    // The window is found under the short name `cf-xiyao`, while `type` keeps the full page path
    // the caller passed. The quotes inside the patient name must arrive unchanged.
    expect(params(t, 'cf-xiyao')).toEqual({
      type: 'html/pres/cf-xiyao',
      id: '7',
      tmpdata: { patientName: '李"四"' },
    });
    // The box is still there at 299 ms and gone one millisecond later, which pins the limit to
    // exactly 300 ms.
    await t.host.advance(299);
    expect(t.host.dialogs.progress).toBeDefined();
    await t.host.advance(1);
    expect(t.host.dialogs.progress).toBeUndefined();

    home.openReloadWin('html/pres/cf-xiyao');
    await t.settle();
    // The second call starts the screen again, giving two start-ups, yet reuses the name, so there
    // is still one window.
    expect(readies.filter((name) => name === 'cf-xiyao')).toHaveLength(2);
    expect(t.host.windows.openNames()).toEqual(['index', 'cf-xiyao']);
  });

  it('openReloadWin shows the host loading box while the page loads', () => {
    const t = app();
    // Opened directly on the host, without settling. The page mounts asynchronously, so the box
    // has to be looked for in the same turn, before the content arrives.
    t.host.windows.open({ name: 'index', page: 'html/index', params: {} });
    nav(t, 'index').openReloadWin('html/pres/cf-shoufei');
    // The loading box is searched in the outer document, not through `t.root`. Unlike `cf-xiyao`
    // above, this window keeps the full page path as its name.
    const box = document.querySelector('[data-window="html/pres/cf-shoufei"] [data-loading]');
    expect(box?.textContent).toBe('加载中小禾正在努力捞起数据');
  });

  it('openMyWin brings an open window forward without reloading it', async () => {
    const t = app();
    await t.open('index');
    const home = nav(t, 'index');
    home.openNewWin('zhuan-add', '1');
    await t.settle();
    home.openMyWin('html/pres/drug_sale', 'html/pres/drug_sale');
    home.openNewWin('zhuan-add', '2');
    await t.host.advance(200);
    // The second `openNewWin` passed id 2, but the open window keeps id 1 and has a single entry
    // in `readies`: new parameters do not reach a window that is only brought forward.
    expect(params(t, 'zhuan-add')).toEqual({ type: 'zhuan-add', id: '1' });
    expect(t.host.windows.current()?.name).toBe('zhuan-add');
    expect(readies).toEqual(['index', 'zhuan-add', 'html/pres/drug_sale']);
  });

  it('openPresWin hands the satellite copies of the draft', async () => {
    const t = app();
    await t.open('cf-xiyao');
    nav(t, 'cf-xiyao').openPresWin(
      'cf-yaopin',
      'XY',
      { illCase: 1 },
      [drugLine()],
      [group(), group({ id: '2' })],
    );
    await t.settle();
    // The positional arguments arrive under the keys the satellite reads, and `type` carries the
    // target's own name.
    expect(params(t, 'cf-yaopin')).toEqual({
      type: 'cf-yaopin',
      prestype: 'XY',
      prescase: { illCase: 1 },
      presdrug: [drugLine()],
      groupNumAll: [group(), group({ id: '2' })],
    });
  });
});

describe('closing helpers', () => {
  it('returntoindex brings the home screen forward unreloaded and closes the listed screens', async () => {
    const t = app();
    await t.open('index');
    await t.open('cf-xiyao');
    await t.open('cf-yaopin');
    // The list includes the calling window itself, so the helper must still finish its work while
    // closing its caller.
    nav(t, 'cf-yaopin').returntoindex(['cf-xiyao', 'cf-yaopin']);
    await t.settle();
    expect(t.host.windows.openNames()).toEqual(['index']);
    expect(readies.filter((name) => name === 'index')).toHaveLength(1);
  });

  it('closetopage closes the listed screens and opens the named one reloaded', async () => {
    const t = app();
    await t.open('index');
    await t.open('html/pres/cf-shoufei');
    await t.open('cf-yaopin');
    // The target is also in the list to close. It starts a second time as a result, which the two
    // start-ups below confirm.
    nav(t, 'cf-yaopin').closetopage(
      ['cf-yaopin', 'html/pres/cf-shoufei'],
      'html/pres/cf-shoufei',
      'html/pres/cf-shoufei',
    );
    await t.settle();
    expect(t.host.windows.openNames()).toEqual(['index', 'html/pres/cf-shoufei']);
    expect(readies.filter((name) => name === 'html/pres/cf-shoufei')).toHaveLength(2);

    // Without a target the helper only closes. The result is checked without settling, so the
    // closing must happen synchronously.
    nav(t, 'html/pres/cf-shoufei').closetopage(['html/pres/cf-shoufei']);
    expect(t.host.windows.openNames()).toEqual(['index']);
  });

  it.each([
    ['loginMyOut', (t: ReturnType<typeof app>) => nav(t, 'cf-yaopin').loginMyOut()],
    ['loginOut with a screen name', (t: ReturnType<typeof app>) => nav(t, 'index').loginOut('cf-yaopin')],
  ])(
    '%s clears the whole session, push id included, and leaves only the login screen',
    async (_case, logout) => {
      const t = app();
      await t.open('index');
      await t.open('cf-xiyao');
      await t.open('cf-yaopin');
      logout(t);
      // The logout box is already gone when the call returns, so its title can only be read from
      // the history. It is not modal, unlike the default box.
      expect(t.host.dialogs.progressHistory.at(-1)).toEqual({
        title: '注销中...',
        text: undefined,
        modal: false,
      });
      expect(t.host.dialogs.progress).toBeUndefined();
      await t.settle();
      // An empty store, rather than a check of single keys, shows that the added push id went with
      // the login facts.
      expect(t.host.store.values.size).toBe(0);
      expect(t.host.windows.openNames()).toEqual(['cf-xiyao', 'loginnew']);
      expect(params(t, 'loginnew')).toEqual({ type: 'loginnew' });
    },
  );
});

describe('a session the server has ended', () => {
  it('leaves the tablet on the login screen with the message, cleared as by 退出登录', async () => {
    const t = app();
    await t.open('index');
    await t.open('cf-xiyao');
    await t.open('cf-yaopin');
    t.host.http.on('login_selectSystemTime.do', {
      success: false,
      msg: '登录已失效，请重新登录',
      sessionEnded: true,
    });
    // Collects whatever reaches the callers. It must stay empty: a request that meets an ended
    // session never resolves, so screens do not handle the failure a second time.
    const answered: unknown[] = [];
    t.services.progress.show('数据加载中...');
    // Two requests meet the ended session together, yet the tablet must show one message and open
    // one login window.
    for (let i = 0; i < 2; i++)
      void t.services.request('login_selectSystemTime.do', {}).then((outcome) => answered.push(outcome));
    await t.settle();
    expect(answered).toEqual([]);
    expect(t.host.store.values.size).toBe(0);
    expect(t.host.windows.openNames()).toEqual(['loginnew']);
    // The box was shown before the requests and no caller gets a reply on which to hide it, so
    // ending the session has to do that.
    expect(t.host.dialogs.progress).toBeUndefined();
    expect(t.host.dialogs.toasts).toEqual(['登录已失效，请重新登录']);
  });
});

describe('progress box', () => {
  it('is modal by default and hidden by the 30 s guard when no reply hides it', async () => {
    const t = app();
    t.services.progress.show('数据加载中...');
    expect(t.host.dialogs.progress?.modal).toBe(true);
    // 29,999 ms leaves the box up and the next millisecond removes it, so the guard acts at
    // exactly 30,000 ms.
    await t.host.advance(29_999);
    expect(t.host.dialogs.progress).toBeDefined();
    await t.host.advance(1);
    expect(t.host.dialogs.progress).toBeUndefined();
  });
});
