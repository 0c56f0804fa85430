// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

/**
 * Type ZY makes "1.处方主页" lead back to cf-zhongyao. The draft has no presproject or num; they are
 * passed on as undefined, which toEqual ignores.
 */
const DRAFT = {
  prestype: 'ZY',
  prescase: { id: '', complaint: '头痛' },
  presdrug: [{ ID: 'd1' }],
  groupNumAll: [],
};

describe('satellites still to come', () => {
  it.each([
    ['cf-lishi', '处方历史', '4.处方历史'],
    ['cf-muban', '处方模板', '5.处方模板'],
    ['cf-xiugai', '处方修改', '7.处方修改'],
    ['cf-mingxi', '处方明细', '8.处方明细'],
  ] as const)('%s shows its title and passes the draft on through the menu', async (name, title, own) => {
    const others = new StandIns();
    const app = createTestApp({
      store: DOCTOR_SESSION,
      screens: others.table(['html/pres/cf-linchuang', 'html/pres/cf-zhongyao']),
    });
    // The editor must be open first: it takes others.opened[0], so the satellite opened from the
    // menu is at index 1, and closing back to the editor needs its window underneath.
    await app.open('cf-zhongyao');
    const ui = new Driver(await app.open(name, DRAFT), app);
    expect(ui.text('.header-title')).toBe(title);
    expect(ui.button(own).className).toBe('current');
    ui.button('6.临床项目').click();
    await app.host.advance(300);
    expect(others.opened[1]).toEqual({ type: 'cf-linchuang', ...DRAFT });
    await ui.press('1.处方主页');
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao']);
  });
});
