// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PresListRow, ServerDrugRow } from '../../../contract/pres.ts';
import type { PresType } from '../../../contract/prestype.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

/**
 * `LIST` gives a page of past prescriptions and `LINES` the drug lines of one of them, asked for
 * when that prescription is chosen.
 */
const LIST = 'presMain_selectPreHisCF.do';
const LINES = 'presMain_selectPreHisCFDrug.do';

/**
 * The number runs through the ids and the patient's name, so a row on screen can be traced to its
 * place on the server. The age is in months: 27 is shown as 2岁3月.
 */
function historyRow(n: number, fields: Partial<PresListRow> = {}): PresListRow {
  return {
    ID: `p${n}`,
    ILLCASEID: `ic${n}`,
    DIAGNOSEDATE: '2026-01-10 09:30:00',
    DOCTOR: '张明',
    NAME: `患者${n}`,
    SEXNAME: '女',
    AGE: 27,
    DIAGNOSENAME: '上呼吸道感染',
    ...fields,
  };
}

/**
 * A Western drug line with every displayed column filled. Quantity and unit are joined on screen,
 * 2 and 盒 giving "2盒", and the price reads "12.5元/盒".
 */
const line = (name: string, fields: Partial<ServerDrugRow> = {}): ServerDrugRow => ({
  DRUGID: `d-${name}`,
  DRUGNAME: name,
  DRUG_STANDARD: '0.25g×24粒',
  MANUFACTURER: '华北制药',
  RETAIL_PRICE: 12.5,
  PACK_UNIT: '盒',
  BASE_UNIT: '粒',
  CONVERSION_FACTOR: 24,
  NUMFLAG: 'XYBZ',
  NUM: 2,
  NUMUNIT: '盒',
  DOSAGE: 1,
  DOSAGEUNIT: '粒',
  USAGENAME: '口服',
  FREQUENCYNAME: 't.i.d.(3次/日)',
  GROUPNUM: '1',
  TIMES: 3,
  BULKDRUG: 'N',
  BULKDRUGPRICES: 0,
  REMARKS: '饭后',
  ...fields,
});

/** Each prescription's drug lines, by id. */
const LINES_OF: Record<string, ServerDrugRow[]> = {
  p0: [line('阿莫仙'), line('芬必得', { NUM: 6, NUMUNIT: '粒' })],
  p1: [line('思密达')],
};

/** 25 prescriptions, served 10 a page. */
function serveHistory(app: ReturnType<typeof createTestApp>, total = 25) {
  // Serves by the `start` it is sent: with 25 in all, 20 gives min(10, 5) = 5 rows, and a start
  // past the end gives none, the negative difference being raised to 0.
  app.host.http.on(LIST, (body) => {
    const start = Number(body.start);
    const count = Math.max(0, Math.min(10, total - start));
    return { success: true, total, data: Array.from({ length: count }, (_, i) => historyRow(start + i)) };
  });
  // An id not listed in `LINES_OF` gets a successful reply with no lines, which is a different
  // case from a failed query.
  app.host.http.on(LINES, (body) => ({ success: true, data: LINES_OF[body.id] ?? [] }));
}

/**
 * `cf-menzhen` is replaced by a stub unless `caseRecord` is set; the one test that opens the case
 * record from here needs the real screen.
 */
async function openHistory(prestype: PresType = 'XY', options: { caseRecord?: boolean } = {}) {
  const editors = new StandIns();
  const editor = editors.screen(['copyPresDrugLiShiIndex', 'saveIllCaseIndex']);
  const screens = { 'html/pres/cf-xiyao': editor, 'html/pres/cf-zhongyao': editor };
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: options.caseRecord ? screens : { ...screens, 'html/pres/cf-menzhen': editors.screen() },
  });
  serveHistory(app);
  await app.open(prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao');
  // The draft comes with a complaint of its own and no record id, so a later test can see the
  // copied text take its place while the id stays blank.
  const root = await app.open('cf-lishi', {
    prestype,
    prescase: { id: '', complaint: '原有主诉' },
    presdrug: [],
    groupNumAll: [],
  });
  return { app, editors, ui: new Driver(root, app) };
}

/**
 * Rows count from 0 by `data-row`, columns from 1 by `nth-child`. Column 1 holds the radio button,
 * so the patient's name is column 4.
 */
const cellOf = (row: number, column: number) =>
  `#presTable tbody tr[data-row="${row}"] td:nth-child(${column})`;
const radioOf = (row: number) => `#presTable tbody tr[data-row="${row}"] .radio-tap input`;

describe('cf-lishi: the list', () => {
  it('asks nothing until 查询处方, then pages by the server: 25 give 3 pages, page 3 starts at 20', async () => {
    const { app, ui } = await openHistory();
    // Opening the screen must not query by itself; the first request belongs to 查询处方.
    expect(app.host.http.requests).toEqual([]);
    await ui.type('patientNameLiShi', 'zxh');
    await ui.press('查询处方');
    expect(app.host.http.lastTo(LIST)?.body).toMatchObject({
      clinicId: 'c1',
      patientName: 'zxh',
      presFlag: 'XY',
      returnFlag: 'Y',
      stop: 'N',
      limit: '10',
      start: '0',
    });
    // The first cell is empty because it holds the radio button, and the time of day is cut from
    // the date.
    expect(ui.rows('presTable')[0]).toEqual([
      '',
      '2026-01-10',
      '张明',
      '患者0',
      '女',
      '2岁3月',
      '上呼吸道感染',
    ]);
    // The first page offers no 上一页, just as the last one below offers no 下一页.
    expect(ui.buttonLabels('.pager')).toEqual(['下一页']);
    // Each page asks for the search text as it stands in the field.
    await ui.type('patientNameLiShi', '王');
    // Typing a new name does not go back to page 1: the next request carries 王 but goes on from
    // 10.
    await ui.press('下一页');
    await ui.press('下一页');
    expect(app.host.http.requestsTo(LIST).map((r) => [r.body.patientName, r.body.start])).toEqual([
      ['zxh', '0'],
      ['王', '10'],
      ['王', '20'],
    ]);
    expect(app.host.http.lastTo(LIST)?.body).toMatchObject({ start: '20', limit: '10' });
    // 25 prescriptions leave five for the third page, numbers 20 to 24.
    expect(ui.rows('presTable').map((cells) => cells[3])).toEqual([
      '患者20',
      '患者21',
      '患者22',
      '患者23',
      '患者24',
    ]);
    expect(ui.buttonLabels('.pager')).toEqual(['上一页']);
    expect(app.host.dialogs.progressHistory.map((p) => p.title)).toContain('数据加载中...');
  });

  it('shows an unknown age and date as empty cells', async () => {
    const { app, ui } = await openHistory();
    // An empty text, a null and a missing date must all come out blank, not as "0岁" or
    // "undefined".
    app.host.http.on(LIST, {
      success: true,
      total: 1,
      data: [historyRow(0, { AGE: '', DIAGNOSEDATE: undefined }), historyRow(1, { AGE: null })],
    });
    await ui.press('查询处方');
    expect(ui.rows('presTable').map((cells) => [cells[1], cells[5]])).toEqual([
      ['', ''],
      ['2026-01-10', ''],
    ]);
  });

  it('keeps the list after a refused query, with no prescription chosen', async () => {
    const { app, ui, editors } = await openHistory();
    await ui.press('查询处方');
    // A choice is made first, so that the check below shows the new query dropping it.
    await ui.tap(radioOf(0));
    app.host.http.on(LIST, { success: false, msg: '查询失败，请稍后再试' });
    await ui.press('查询处方');
    expect(app.host.dialogs.toasts).toEqual(['查询失败，请稍后再试']);
    // The ten rows survive the refusal but the choice does not, so a copy made now has to ask for
    // a prescription again.
    expect(ui.rows('presTable')).toHaveLength(10);
    expect(ui.has('tr.chosen')).toBe(false);
    await ui.press('复制处方');
    // Index 1, as the refused query's message is the first toast.
    expect(app.host.dialogs.toasts[1]).toBe('请选择处方');
    expect(editors.calls).toEqual([]);
  });
});

describe('cf-lishi: copying drug lines', () => {
  it('says 请选择处方 for both copies before a choice', async () => {
    const { app, ui } = await openHistory();
    await ui.press('查询处方');
    await ui.press('复制处方');
    await ui.press('复制病历');
    expect(app.host.dialogs.toasts).toEqual(['请选择处方', '请选择处方']);
  });

  it('loads the lines quietly from the radio cell, shows them from another cell, and copies them', async () => {
    const { app, ui, editors } = await openHistory();
    await ui.press('查询处方');
    // The radio cell chooses and loads without opening the detail panel; a tap on another cell of
    // the row does both.
    await ui.tap(radioOf(0));
    expect(app.host.http.lastTo(LINES)?.body).toMatchObject({ clinicId: 'c1', id: 'p0' });
    expect(ui.has('#detailWin')).toBe(false);
    expect(ui.element<HTMLInputElement>(radioOf(0)).checked).toBe(true);
    await ui.tap(cellOf(1, 4));
    expect(ui.rows('detailTable')).toEqual([
      ['思密达', '2盒', '12.5元/盒', '1粒', '口服', 't.i.d.(3次/日)', '0.25g×24粒', '华北制药'],
    ]);
    // Choosing by a plain cell moves the mark as well: the row of 患者1 is chosen and the first
    // radio is cleared.
    expect([ui.texts('tr.chosen td:nth-child(4)'), ui.element<HTMLInputElement>(radioOf(0)).checked]).toEqual(
      [['患者1'], false],
    );
    // A tap inside the panel closes it too, not only one beside it.
    await ui.tap('#detailWin .panel-body');
    expect(ui.has('#detailWin')).toBe(false);
    // Back to the first prescription after viewing the second, so the copy must hold the lines of
    // p0 and not those last shown.
    await ui.tap(radioOf(0));
    await ui.press('复制处方');
    expect(editors.calls.map((call) => [call.screen, call.operation])).toEqual([
      ['cf-xiyao', 'copyPresDrugLiShiIndex'],
    ]);
    // The editor gets the server's rows as they came, with fields the table does not show, such as
    // the conversion factor.
    expect(JSON.parse(editors.calls[0].args[0])).toEqual(LINES_OF.p0);
    // The window closes at once, while the progress notice stays; the success message appears once
    // 300 ms have been advanced.
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao']);
    expect(app.host.dialogs.progress?.title).toBe('数据加载中...');
    await app.host.advance(300);
    expect(app.host.dialogs.toasts).toEqual(['复制处方成功!']);
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  it('hands an empty list over for a prescription without drug lines', async () => {
    const { app, ui, editors } = await openHistory();
    await ui.press('查询处方');
    // p5 has no entry in `LINES_OF`. Loaded but empty counts as success and is copied as "[]",
    // unlike lines that failed to load.
    await ui.tap(radioOf(5));
    await ui.press('复制处方');
    expect(editors.calls.map((call) => call.args)).toEqual([['[]']]);
    await app.host.advance(300);
    expect(app.host.dialogs.toasts).toEqual(['复制处方成功!']);
  });

  it('copies nothing after a failed line query, and never the lines of an earlier choice', async () => {
    const { app, ui, editors } = await openHistory();
    await ui.press('查询处方');
    app.host.http.fail(LINES);
    // The prescription counts as chosen although its lines did not come, so the copy answers with
    // its own message instead of 请选择处方.
    await ui.tap(cellOf(0, 4));
    // The panel opens empty.
    expect([ui.has('#detailWin'), ui.rows('detailTable')]).toEqual([true, []]);
    await ui.tap('#detailWin');
    await ui.press('复制处方');
    expect(app.host.dialogs.toasts).toEqual([
      '网络连接失败，请检查网络后重试',
      '处方药品未能加载，请重新选择处方',
    ]);
    // A late reply for an earlier choice: the first prescription's lines come after the second was chosen.
    serveHistory(app);
    // Both line requests wait, so the reply for p0 arrives when p1 is already chosen. It must be
    // dropped, or the wrong patient's drugs would be copied.
    app.host.http.hold(LINES);
    await ui.tap(radioOf(0));
    await ui.tap(radioOf(1));
    app.host.http.release(LINES);
    await app.settle();
    await ui.press('复制处方');
    expect(editors.calls.map((call) => JSON.parse(call.args[0]) as ServerDrugRow[])).toEqual([LINES_OF.p1]);
    await app.host.advance(300);
    expect(app.host.dialogs.toasts.at(-1)).toBe('复制处方成功!');
  });
});

describe('cf-lishi: copying the case record', () => {
  // A case record as the server stores it. Its id, `presHistory` and `autoIllCaseId` belong to the
  // old record and must not reach the new one.
  const STORED = {
    id: 'ic1',
    complaint: '咳嗽3天，',
    bodySign: '体温：37.5℃',
    caseHis: '受凉后起病',
    marriage: '2',
    chronicDiseases: '',
    infectious: '',
    drugAller: '青霉素类',
    examination: '',
    physique: '咽部充血',
    proposal: '多饮水',
    other: '',
    presHistory: '阑尾炎术后',
    autoIllCaseId: 'BL0009',
  };

  it('hands a new record to the editor, stays open, and 2.门诊病历 opened from here shows it', async () => {
    const { app, ui, editors } = await openHistory('XY', { caseRecord: true });
    app.host.http.on('presMain_selectIllCase.do', { success: true, data: STORED });
    app.host.http.on('presDict_searchPresDictParent.do', { success: true, data: [] });
    await ui.press('查询处方');
    await ui.tap(radioOf(0));
    await ui.press('复制病历');
    // The request carries the row's `ILLCASEID`, ic0, and not the prescription's own id, p0.
    expect(app.host.http.lastTo('presMain_selectIllCase.do')?.body).toMatchObject({
      clinicId: 'c1',
      id: 'ic0',
    });
    // Takes out the two fields the editor must not receive; the id is then blanked, so the copy
    // stands as a new record instead of pointing at ic1.
    const { presHistory: _history, autoIllCaseId: _number, ...texts } = STORED;
    expect(editors.calls.map((call) => [call.operation, JSON.parse(call.args[0])])).toEqual([
      ['saveIllCaseIndex', { ...texts, id: '' }],
    ]);
    expect(app.host.dialogs.toasts).toEqual(['复制病历成功!']);
    // Unlike copying the drugs, copying the record leaves the history open, so the drugs of the
    // same prescription can still be copied.
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-lishi']);
    await ui.press('2.门诊病历');
    await app.host.advance(300);
    const record = new Driver(app.root('cf-menzhen'), app);
    // The copied complaint has replaced 原有主诉 from the draft, so the history screen passes on its
    // updated copy and not the one it was opened with.
    expect([record.value('complaint'), record.value('drugAller'), record.value('id')]).toEqual([
      '咳嗽3天，',
      '青霉素类',
      '',
    ]);
  });

  it('sends nothing to the editor when the case record cannot be had', async () => {
    const { app, ui, editors } = await openHistory();
    // The refusal's own text is shown, and the editor's record stays as it was because no call is
    // made.
    app.host.http.on('presMain_selectIllCase.do', { success: false, msg: '病历不存在' });
    await ui.press('查询处方');
    await ui.tap(radioOf(0));
    await ui.press('复制病历');
    expect([app.host.dialogs.toasts, editors.calls]).toEqual([['病历不存在'], []]);
  });
});

describe('cf-lishi: a Chinese prescription', () => {
  it('queries "ZY", shows the six Chinese columns and returns to the Chinese editor', async () => {
    const { app, ui, editors } = await openHistory('ZY');
    // Overrides the reply from `serveHistory` with a line priced by the gram, whatever id is asked
    // for.
    app.host.http.on(LINES, {
      success: true,
      data: [
        line('黄芪', {
          RETAIL_PRICE: 0.12,
          PACK_UNIT: '克',
          DOSAGE: 15,
          DOSAGEUNIT: '克',
          MANUFACTURER: '甘肃',
          REMARKS: '',
        }),
      ],
    });
    await ui.press('查询处方');
    // The flag follows the `prestype` the screen was opened with, so a Chinese editor is offered
    // Chinese prescriptions.
    expect(app.host.http.lastTo(LIST)?.body.presFlag).toBe('ZY');
    await ui.tap(cellOf(0, 3));
    // Six columns against the Western eight: quantity, usage and frequency are left out and the
    // remark is added.
    expect(ui.texts('#detailTable th')).toEqual(['药品名称', '零售价', '规格', '产地', '单剂量', '备注']);
    expect(ui.rows('detailTable')).toEqual([['黄芪', '0.12元/克', '0.25g×24粒', '甘肃', '15克', '']]);
    await ui.tap('#detailWin');
    await ui.press('复制处方');
    // The same operation as for Western drugs, but sent to the editor that `prestype` names.
    expect(editors.calls.map((call) => call.screen)).toEqual(['cf-zhongyao']);
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao']);
  });
});
