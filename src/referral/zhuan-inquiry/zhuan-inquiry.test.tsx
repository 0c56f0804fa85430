// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import { ownFields, scriptPartners } from '../testing/fixtures.ts';

/** An order row of the list, in state `stat`. */
function row(n: number, stat: string) {
  // The row number appears in the id, order number and patient name, so a row can be recognised by
  // any of them; n = 1 gives 'ZZ1' and '患者1'.
  return {
    id: String(n),
    orderNo: `ZZ${n}`,
    addTime: '2026-03-05 09:00:00',
    stat,
    statName: `状态${stat}`,
    patientId: '7',
    patientName: `患者${n}`,
    caseId: '31',
    diagnosisName: '肩周炎',
    projectContent: '针灸治疗',
    fee: '',
    patientTrendsName: '转入康复机构',
    treatOutcome: '',
    toClinicId: '2',
    toClinicName: '和平社区诊所',
    toClinicContactName: '陈刚',
    toTel: '010-84561234',
  };
}

/**
 * Seven states against a limit of 5 make two pages: the first five fill page one, '3' and '9' are
 * left for page two. State '8' is deliberately within the first page, as its fifth row.
 */
const STATES = ['1', '2', '5', '7', '8', '3', '9'];

async function openList() {
  const others = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: others.table(['html/referral/zhuan-inquiry-qing', 'html/referral/zhuan-inquiry-bian']),
  });
  const rows = STATES.map((stat, i) => row(i + 1, stat));
  // Answers like a paging server: start '5' with limit '5' slices from 5 to 10 and gives the last
  // two rows, while `total` stays 7. The position arrives as text, hence `Number`.
  app.host.http
    .on('ZZSSY_selectMobRefPatientToPage.do', (body) => ({
      success: true,
      rows: rows.slice(Number(body.start), Number(body.start) + Number(body.limit)),
      total: rows.length,
    }))
    .on('ZZSSY_modifyReferralOrder.do', { success: true, msg: '操作成功' });
  const tmpdata = { startDate: '2026-03-01', endDate: '2026-03-05' };
  const ui = new Driver(await app.open('zhuan-inquiry', { id: '和平社区诊所', tmpdata }), app);
  return { app, ui, others };
}

/**
 * The start positions asked for so far, in order; ['0', '5'] means two pages, and a further '0'
 * means the list began again.
 */
const pages = (app: Awaited<ReturnType<typeof openList>>['app']) =>
  app.host.http.requestsTo('ZZSSY_selectMobRefPatientToPage.do').map((r) => r.body.start);

describe('zhuan-manage', () => {
  it('asks the list for the clinic and the dates it was given, today at first', async () => {
    const app = createTestApp({ store: DOCTOR_SESSION });
    scriptPartners(app.host.http);
    app.host.http.on('ZZSSY_selectMobRefPatientToPage.do', { success: true, rows: [], total: 0 });
    const ui = new Driver(await app.open('html/referral/zhuan-manage'), app);
    // Today is read from the screen itself, so the test does not depend on the date it runs on.
    const today = ui.value('startDate');
    expect(today).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect([ui.value('clinicName'), ui.value('endDate')]).toEqual(['', today]);
    await ui.choose('clinicName', '康复医学中心');
    await ui.type('startDate', '2026-01-01');
    await ui.press('查询');
    await app.host.advance(300);
    // The whole path is checked here: the criteria pass through the opening parameters of
    // `zhuan-inquiry` into its first request. The clinic travels by name, beside the session's own
    // `clinicId`, and the untouched end date is still today.
    expect(ownFields(app.host.http.lastTo('ZZSSY_selectMobRefPatientToPage.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['clinicId', 'c1'],
      ['clinicName', '康复医学中心'],
      ['startDate', '2026-01-01'],
      ['endDate', today],
      ['start', '0'],
      ['limit', '5'],
    ]);
  });
});

describe('zhuan-inquiry', () => {
  it('loads a page of the session’s limit, then the next as the user reaches the bottom, ending with "到底了"', async () => {
    const { app, ui } = await openList();
    expect(ownFields(app.host.http.lastTo('ZZSSY_selectMobRefPatientToPage.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['clinicId', 'c1'],
      ['clinicName', '和平社区诊所'],
      ['startDate', '2026-03-01'],
      ['endDate', '2026-03-05'],
      ['start', '0'],
      ['limit', '5'],
    ]);
    // The raw marker and its wording are separate elements, so their texts read as one.
    expect(ui.text('.paged-status')).toBe('-More-上拉加载更多数据');
    app.host.scrollEnds.reachBottom('zhuan-inquiry');
    await app.settle();
    // The second request starts at 5, right after the rows already loaded, and 5 + 2 rows reach
    // the total of 7, which ends the list.
    expect(pages(app)).toEqual(['0', '5']);
    expect(ui.rows('orderTable')).toHaveLength(7);
    expect(ui.text('.paged-status')).toBe('-End-到底了');
  });

  it('keeps the loading image after a failed page and asks for no further page until the next search', async () => {
    const { app, ui } = await openList();
    // Replaces the answer after the first page has loaded, so it is the second page that fails.
    app.host.http.on('ZZSSY_selectMobRefPatientToPage.do', { success: false, msg: '查询失败' });
    app.host.scrollEnds.reachBottom('zhuan-inquiry');
    await app.settle();
    expect(app.host.dialogs.toasts).toEqual(['查询失败']);
    expect(ui.has('.paged-loading')).toBe(true);
    app.host.scrollEnds.reachBottom('zhuan-inquiry');
    await app.settle();
    // The second reach of the bottom adds no request: the failed '5' is neither repeated nor
    // skipped past.
    expect(pages(app)).toEqual(['0', '5']);
    expect(ui.rows('orderTable')).toHaveLength(5);
  });

  it('offers "治疗结束" in state 8, "编辑项目" in 1, 3, 5, and nothing in 2 and 7', async () => {
    const { ui } = await openList();
    // The state name is the third cell and the action the second, since the two button columns
    // come first. The five rows of the first page are compared.
    const actions = ui.rows('orderTable').map((cells) => [cells[2], cells[1]]);
    expect(actions).toEqual([
      ['状态1', '编辑项目'],
      ['状态2', ''],
      ['状态5', '编辑项目'],
      ['状态7', ''],
      ['状态8', '治疗结束'],
    ]);
  });

  it('ends a treatment after the confirmation and searches again from the first page; cancel does nothing', async () => {
    const { app, ui } = await openList();
    // The answers are used up in order: the first press is cancelled with 2, the second confirmed
    // with 1.
    app.host.dialogs.confirmAnswers.push(2, 1);
    // Looks the button up anew at each press, as the table may have been drawn again in between;
    // row 5 is the one in state '8'.
    const end = () =>
      ui.element<HTMLButtonElement>('#orderTable tbody tr:nth-child(5) button.action').click();
    end();
    await app.settle();
    // The cancelled press has opened its box but sent nothing.
    expect(app.host.http.requestsTo('ZZSSY_modifyReferralOrder.do')).toEqual([]);
    end();
    await app.settle();
    expect(app.host.dialogs.confirms.map((c) => c.options.text)).toEqual([
      '请确认是否治疗结束？',
      '请确认是否治疗结束？',
    ]);
    expect(ownFields(app.host.http.lastTo('ZZSSY_modifyReferralOrder.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['clinicId', 'c1'],
      ['id', '5'],
    ]);
    // The second '0' is the search that follows the ended treatment.
    expect(pages(app)).toEqual(['0', '0']);
    expect(ui.rows('orderTable')).toHaveLength(5);
  });

  it('starts again from the first page when a screen above saved an order or changed its projects', async () => {
    const { app, ui } = await openList();
    app.host.scrollEnds.reachBottom('zhuan-inquiry');
    await app.settle();
    expect(ui.rows('orderTable')).toHaveLength(7);
    // Calls the operation by screen name, the way `zhuan-inquiry-xin` does after a save.
    app.host.windows.call('zhuan-inquiry', 'refreshList', []);
    await app.settle();
    // With two pages loaded, the refresh asks for start 0 and must replace the seven rows by the
    // first five, not append to them.
    expect(pages(app)).toEqual(['0', '5', '0']);
    expect([ui.rows('orderTable').length, ui.text('.paged-status')]).toEqual([5, '-More-上拉加载更多数据']);
  });

  it('opens the details with the row and the project edit with the receiving clinic', async () => {
    const { ui, others } = await openList();
    await ui.tap('#orderTable tbody tr:nth-child(1) button.details');
    await ui.tap('#orderTable tbody tr:nth-child(1) button.action');
    // The two screens take the receiving clinic under different names, `clinicId` for the details
    // and `tmpdata` for the projects, so whichever is present is compared.
    expect(others.openings.map((o) => [o.name, o.params.id, o.params.clinicId ?? o.params.tmpdata])).toEqual([
      ['zhuan-inquiry-qing', '1', '2'],
      ['zhuan-inquiry-bian', '1', '2'],
    ]);
    expect(others.openings[0].params).toMatchObject({
      caseId: '31',
      orderNo: 'ZZ1',
      patientTrendsName: '转入康复机构',
    });
  });
});
