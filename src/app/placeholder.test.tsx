// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MENU_PATHS } from '../common/screens.ts';
import { placeholderScreen } from './placeholder.tsx';
import { createRegistry } from './registry.ts';
import { DOCTOR_SESSION, Driver, createTestApp } from './testing.ts';

describe('placeholder of a function not built yet', () => {
  // The test apps render into one shared document, so windows left by an earlier test are removed
  // first.
  beforeEach(() => document.body.replaceChildren());

  // Opens the home screen before the placeholder, so that 主页面 has a window to return to. Only the
  // workload page is replaced here; `index` is the app's own screen, which is why a role reply is
  // scripted before it opens.
  async function opened() {
    const app = createTestApp({
      store: { ...DOCTOR_SESSION, geTuiIdrhkm: 'push-1' },
      // Named here, so that the test keeps meaning the placeholder once the real screen exists.
      screens: { 'html/statistics/workload': placeholderScreen('html/statistics/workload') },
    });
    app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: [] });
    await app.open('index');
    const root = await app.open('html/statistics/workload');
    return { app, ui: new Driver(root, app) };
  }

  it('opens its side menu from 三 with the user name, and 主页面 goes home', async () => {
    const { app, ui } = await opened();
    expect(ui.root.getElementById('sideMenu')).toBeNull();
    await ui.press('三');
    expect(ui.root.getElementById('sideMenu')?.textContent).toContain('张明');
    await ui.press('主页面');
    expect(app.host.windows.openNames()).toEqual(['index']);
  });

  it('logs out from the side menu, clearing the whole session', async () => {
    const { app, ui } = await opened();
    await ui.press('三');
    await ui.press('退出登录');
    expect(app.host.windows.openNames()).toEqual(['loginnew']);
    expect(app.host.store.values.size).toBe(0);
  });

  // Loads each path through a registry without replacements, so real screens and placeholders are
  // both covered. A page missing from the screen table gets the fallback title 功能, and no menu
  // entry may end up with that.
  it.each(MENU_PATHS)('gives the screen behind the menu entry %s a title of its own', async (path) => {
    const definition = await createRegistry().load(path);
    expect(definition.title).not.toBe(placeholderScreen('html/unknown').title);
  });
});
