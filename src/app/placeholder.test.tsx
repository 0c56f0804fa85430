// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { placeholderScreen } from './placeholder.tsx';
import { DOCTOR_SESSION, createTestApp } from './testing.ts';

function button(root: ShadowRoot, label: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((each) => each.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

describe('placeholder of a function not built yet', () => {
  beforeEach(() => document.body.replaceChildren());

  async function opened() {
    const app = createTestApp({
      store: { ...DOCTOR_SESSION, geTuiIdrhkm: 'push-1' },
      // Named here, so that the test keeps meaning the placeholder once the real screen exists.
      screens: { 'html/statistics/workload': placeholderScreen('html/statistics/workload') },
    });
    app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: [] });
    await app.open('index');
    const root = await app.open('html/statistics/workload');
    return { app, root };
  }

  it('opens its side menu from 三 with the user name, and 主页面 goes home', async () => {
    const { app, root } = await opened();
    expect(root.getElementById('sideMenu')).toBeNull();
    button(root, '三').click();
    await app.settle();
    expect(root.getElementById('sideMenu')?.textContent).toContain('张明');
    button(root, '主页面').click();
    await app.settle();
    expect(app.host.windows.openNames()).toEqual(['index']);
  });

  it('logs out from the side menu, clearing the whole session', async () => {
    const { app, root } = await opened();
    button(root, '三').click();
    await app.settle();
    button(root, '退出登录').click();
    await app.settle();
    expect(app.host.windows.openNames()).toEqual(['loginnew']);
    expect(app.host.store.values.size).toBe(0);
  });
});
