// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { WorkloadRow } from '../../../contract/statistics.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

/**
 * Fees are fixed, so callers vary only the identity and the visit counts. SUMFEE is a literal that
 * must match the parts by hand: 5 + 10.25 = 15.25. The id comes before the name, and as both are
 * strings a swap would still compile.
 */
const doctor = (DOCTORID: string, DOCTOR: string, PATIENTSUM: number, RETURNVISIT: number): WorkloadRow => ({
  DOCTOR,
  DOCTORID,
  PATIENTSUM,
  RETURNVISIT,
  REGISTFEE: 5,
  TREATFEE: 0,
  HANDLEFEE: 0,
  OTHERFEE: 0,
  DRUGFEE: 10.25,
  BULKFEE: 0,
  SUMFEE: 15.25,
});

/**
 * The dates here must agree with the caption and the request body expected below; the visits tests
 * spread a doctor over this object.
 */
const CRITERIA = { presDateFrom: '2026-01-01', presDateTo: '2026-01-31', selectDoctorName: '' };

/**
 * Opens the list with `rows` as the server's answer. The reply has to be registered before
 * `app.open`, because opening the screen is what fetches the rows.
 */
async function openWorkload(rows: WorkloadRow[]) {
  // Takes the place of the visits screen and records its openings, so the parameters can be
  // checked without running that screen.
  const detail = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: { 'html/statistics/workload-qing': detail.screen() },
  });
  app.host.http.on('presMain_mobStaticsDoctorWork.do', { success: true, data: rows, total: rows.length });
  const ui = new Driver(await app.open('workload-inquiry', { id: '', tmpdata: CRITERIA }), app);
  return { app, ui, detail };
}

describe('workload-inquiry', () => {
  // The totals rate comes from the summed counts: 3 of 10 is 30%, whereas averaging the three
  // rates would give about 20.63%. The third doctor has no patients, so 0 of 0 must come out as
  // 0%.
  it('lists each doctor with the return-visit rate, and totals over them all', async () => {
    const { ui } = await openWorkload([
      doctor('7', '张明', 3, 1),
      doctor('9', '刘洋', 7, 2),
      doctor('4', '孙丽', 0, 0),
    ]);
    expect(ui.text('#statDate')).toBe('统计日期：2026-01-01-2026-01-31');
    // The first cell of each row carries no text. Fees are summed over the three rows: 3 × 10.25 =
    // 30.75 and 3 × 15.25 = 45.75.
    expect(ui.rows('reportTable')).toEqual([
      [
        '',
        '张明',
        '3',
        '1',
        '33.33%',
        '5.00元',
        '0.00元',
        '0.00元',
        '0.00元',
        '10.25元',
        '0.00元',
        '15.25元',
      ],
      [
        '',
        '刘洋',
        '7',
        '2',
        '28.57%',
        '5.00元',
        '0.00元',
        '0.00元',
        '0.00元',
        '10.25元',
        '0.00元',
        '15.25元',
      ],
      ['', '孙丽', '0', '0', '0%', '5.00元', '0.00元', '0.00元', '0.00元', '10.25元', '0.00元', '15.25元'],
      ['', '合计', '10', '3', '30%', '15.00元', '0.00元', '0.00元', '0.00元', '30.75元', '0.00元', '45.75元'],
    ]);
  });

  it('"详情" before any doctor is chosen says "请选择医生"; the totals row chooses no doctor', async () => {
    const { ui, app, detail } = await openWorkload([doctor('7', '张明', 8, 2)]);
    await ui.press('详情');
    await ui.tap('#reportTable tr[data-totals]');
    await ui.press('详情');
    expect(app.host.dialogs.toasts).toEqual(['请选择医生', '请选择医生']);
    expect(detail.openings).toEqual([]);
  });

  it('marks the tapped doctor alone, and opens the visits of that doctor by name and by user id', async () => {
    // Both doctors share a name, so only the id can tell which row was taken.
    const { ui, detail } = await openWorkload([doctor('7', '张明', 8, 2), doctor('12', '张明', 1, 0)]);
    await ui.tap('#reportTable tr[data-row="0"]');
    await ui.tap('#reportTable tr[data-row="1"]');
    // The second tap replaces the first choice instead of adding to it, which leaves one mark, on
    // row 1.
    expect([...ui.root.querySelectorAll('#reportTable .pick.picked')]).toHaveLength(1);
    expect(ui.element('#reportTable tr[data-row="1"]').className).toBe('chosen');
    await ui.press('详情');
    // The dates pass through unchanged, while the row's name replaces the one in the criteria,
    // because `detail` spreads the criteria first.
    expect(detail.openings).toEqual([
      {
        name: 'workload-qing',
        params: {
          type: 'workload-qing',
          id: '',
          tmpdata: { ...CRITERIA, selectDoctorName: '张明', selectDoctorId: '12' },
        },
      },
    ]);
  });

  it('forgets the chosen doctor when opened anew', async () => {
    const { ui, app, detail } = await openWorkload([doctor('7', '张明', 8, 2)]);
    await ui.tap('#reportTable tr[data-row="0"]');
    const params = { type: 'workload-inquiry', id: '', tmpdata: CRITERIA };
    // Opens the same window name again with `reload: true`, so the screen starts over and its
    // `ready` clears the choice.
    app.host.windows.open({
      name: 'workload-inquiry',
      page: 'html/statistics/workload-inquiry',
      params,
      reload: true,
    });
    await app.settle();
    // The first driver was made on the root of the earlier opening, so the reopened screen gets a
    // new one.
    const reopened = new Driver(app.root('workload-inquiry'), app);
    await reopened.press('详情');
    expect(app.host.dialogs.toasts).toEqual(['请选择医生']);
    expect(detail.openings).toEqual([]);
  });
});

describe('workload-qing', () => {
  it('heads the list with the doctor and asks for the visits by name and user id', async () => {
    const app = createTestApp({ store: DOCTOR_SESSION });
    app.host.http.on('presMain_mobDoctorWorkDetail.do', {
      success: true,
      total: 1,
      data: [
        {
          NAME: '李丙',
          SEXNAME: '女',
          // The age as the server words it, shown as it comes.
          AGE: '35',
          TELPHONE: '13700001111',
          DIAGNOSEDATE: '2026-01-12 10:00:00',
          SUMFEE: 54.5,
          ISFIRSTNAME: '复诊',
          DIAGNOSENAME: '上呼吸道感染',
        },
      ],
    });
    const tmpdata = { ...CRITERIA, selectDoctorName: '刘洋', selectDoctorId: '9' };
    const ui = new Driver(await app.open('workload-qing', { id: '', tmpdata }), app);
    expect(ui.text('.header-title')).toBe('刘洋');
    // In the request the doctor's name travels as `doctorId` and the user id as `selectDoctorId`.
    // `toMatchObject` leaves the other fields of the body unchecked.
    expect(app.host.http.lastTo('presMain_mobDoctorWorkDetail.do')?.body).toMatchObject({
      doctorId: '刘洋',
      selectDoctorId: '9',
      presDateFrom: '2026-01-01',
    });
    // The amount 54.5 is shown with two decimals but without the 元 that the workload list adds.
    expect(ui.rows('reportTable')).toEqual([
      ['李丙', '女', '35', '13700001111', '2026-01-12 10:00:00', '54.50', '复诊', '上呼吸道感染'],
    ]);
  });
});

describe('the workload screens’ home links', () => {
  it.each(['workload-inquiry', 'workload-qing'] as const)(
    '%s closes the road back to the criteria and brings the home menu forward',
    async (name) => {
      const app = createTestApp({ store: DOCTOR_SESSION });
      app.host.http
        .on('ZZSSY_selectRoleM.do', { success: true, data: [] })
        .on('presMain_mobStaticsDoctorWork.do', { success: true, data: [], total: 0 })
        .on('presMain_mobDoctorWorkDetail.do', { success: true, data: [], total: 0 });
      // The windows are opened in the order a user reaches them, so that there is a road back to
      // close.
      await app.open('index');
      await app.open('html/statistics/workload');
      await app.open('workload-inquiry', { id: '', tmpdata: CRITERIA });
      if (name === 'workload-qing')
        await app.open('workload-qing', { id: '', tmpdata: { ...CRITERIA, selectDoctorName: '刘洋' } });
      // Counted before the press, so that the same count afterwards proves the menu was not
      // requested again.
      const menus = app.host.http.requestsTo('ZZSSY_selectRoleM.do').length;
      const ui = new Driver(app.root(name), app);
      await ui.tap('.header-menu');
      await ui.press('主页面');
      // The list names one screen under `closes` and the visits name two; in both cases the
      // current screen goes as well, leaving the home menu alone.
      expect(app.host.windows.openNames()).toEqual(['index']);
      // Brought forward as it was, not loaded again.
      expect(app.host.http.requestsTo('ZZSSY_selectRoleM.do')).toHaveLength(menus);
    },
  );
});
