// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import type { ScreenName } from '../../common/screens.ts';

async function openCriteria(name: ScreenName, result: string) {
  const results = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    now: new Date('2026-03-08T10:00:00'),
    screens: { [`html/statistics/${result}`]: results.screen() },
  });
  const ui = new Driver(await app.open(name), app);
  return { app, ui, results };
}

describe('the criteria screens', () => {
  it.each([
    ['html/statistics/Medical', 'Medical-inquiry', {}],
    ['html/statistics/men-log', 'men-log-inquiry', {}],
    ['html/statistics/workload', 'workload-inquiry', { selectDoctorName: '' }],
  ] as const)('%s opens %s with the dates, both today at first', async (name, result, extra) => {
    const { ui, results } = await openCriteria(name, result);
    expect([ui.value('presDateFrom'), ui.value('presDateTo')]).toEqual(['2026-03-08', '2026-03-08']);
    await ui.press('查询');
    // The whole list is compared, so one press must open the result exactly once, with the
    // report's own filters and no others.
    expect(results.openings).toEqual([
      {
        name: result,
        params: {
          type: result,
          id: '',
          tmpdata: { presDateFrom: '2026-03-08', presDateTo: '2026-03-08', ...extra },
        },
      },
    ]);
  });

  it('sends the income filters as chosen and typed, dates empty or reversed unchanged', async () => {
    const { ui, results } = await openCriteria('html/statistics/men-income', 'men-income-inquiry');
    expect(ui.value('presFlag')).toBe('');
    await ui.choose('presFlag', 'ZY');
    await ui.type('patientName', '王');
    // The start is set to the day after today and the end is then emptied. Both must arrive as
    // typed, neither corrected nor filled in again with today.
    await ui.type('presDateFrom', '2026-03-09');
    await ui.type('presDateTo', '');
    await ui.press('查询');
    expect(results.opened.at(-1)?.tmpdata).toEqual({
      presDateFrom: '2026-03-09',
      presDateTo: '',
      presFlag: 'ZY',
      patientName: '王',
    });
  });

  it('sends the retail report’s drug name; the criteria stay for the next query', async () => {
    const { ui, results } = await openCriteria('html/statistics/retail', 'retail-inquiry');
    await ui.type('drugName', '阿莫西林');
    await ui.press('查询');
    // Nothing is typed between the two presses, so an equal second entry shows that opening the
    // result does not reset the form.
    await ui.press('查询');
    expect(results.opened.map((params) => params.tmpdata)).toEqual([
      { presDateFrom: '2026-03-08', presDateTo: '2026-03-08', drugName: '阿莫西林' },
      { presDateFrom: '2026-03-08', presDateTo: '2026-03-08', drugName: '阿莫西林' },
    ]);
  });

  it('shows the user in the side menu, which its trigger only opens, and whose home link closes the criteria', async () => {
    const { ui, app } = await openCriteria('html/statistics/Medical', 'Medical-inquiry');
    await ui.tap('.header-menu');
    // If the trigger toggled the menu, this second tap would close it again.
    await ui.tap('.header-menu');
    expect(ui.text('#sideMenu .user')).toBe('张明');
    await ui.press('主页面');
    // The home link goes back from the criteria window, so its name must be gone from the open
    // windows.
    expect(app.host.windows.openNames()).not.toContain('html/statistics/Medical');
  });
});
