// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION } from '../../app/testing.ts';
import type { PageParams } from '../../host/host.ts';
import { defineScreen } from '../../common/ui/screen.tsx';

const DRAFT = { prestype: 'ZY', prescase: { id: '', complaint: '头痛' }, presdrug: [{ ID: 'd1' }], groupNumAll: [] };

describe('satellites still to come', () => {
  it.each([
    ['cf-lishi', '处方历史', '4.处方历史'],
    ['cf-muban', '处方模板', '5.处方模板'],
    ['cf-xiugai', '处方修改', '7.处方修改'],
    ['cf-mingxi', '处方明细', '8.处方明细'],
  ] as const)('%s shows its title and passes the draft on through the menu', async (name, title, own) => {
    const opened: PageParams[] = [];
    const stub = defineScreen({ title: 'stub', create: (ctx) => (opened.push(ctx.params), {}), View: () => <p>stub</p> });
    const app = createTestApp({ store: DOCTOR_SESSION, screens: { 'html/pres/cf-linchuang': stub, 'html/pres/cf-zhongyao': stub } });
    await app.open('cf-zhongyao');
    const root = await app.open(name, DRAFT);
    expect(root.querySelector('.header-title')?.textContent).toBe(title);
    const entry = (label: string) => [...root.querySelectorAll('.sat-menu button')].find((b) => b.textContent === label) as HTMLElement;
    expect(entry(own).className).toBe('current');
    entry('6.临床项目').click();
    await app.host.advance(300);
    expect(opened[1]).toEqual({ type: 'cf-linchuang', ...DRAFT });
    entry('1.处方主页').click();
    await app.settle();
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao']);
  });
});
