// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TemplateDrugRow, TemplateRow } from '../../../contract/pres.ts';
import type { PresType } from '../../../contract/prestype.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

const LIST = 'prescriptionTemplate_listPrescriptionTemplate.do';
const LINES = 'prescriptionDrugAssociation_listPrescriptionDrugAssociation.do';

/**
 * Gives each template distinct values derived from n, so a test overrides only the fields it
 * checks.
 */
const template = (n: number, fields: Partial<TemplateRow> = {}): TemplateRow => ({
  ID: `t${n}`,
  NAME: `模板${n}`,
  PYIN_MA: `MB${n}`,
  DIAGNOSISNAME: `诊断${n}`,
  PRESSORTID: 'XY',
  addUserName: '张明',
  ...fields,
});

const COLD = template(1, { NAME: '上呼吸道感染', PYIN_MA: 'SHXDGR', DIAGNOSISNAME: '上呼吸道感染' });
const COUGH = template(2, { NAME: '小儿咳嗽', PYIN_MA: 'XEKS', DIAGNOSISNAME: '咳嗽' });
const GASTRIC = template(3, { NAME: '胃炎', PYIN_MA: 'XGWY', addUserName: '陈刚' });

/**
 * The flag XYBZ counts packs while the saved unit is 粒, so on a Western screen the unit has to be
 * replaced by PACK_UNIT, 盒.
 */
const packLine: TemplateDrugRow = {
  DRUGID: 'd1',
  DRUGNAME: '阿莫仙',
  DRUG_STANDARD: '0.25g×24粒',
  MANUFACTURER: '珠海联邦制药',
  RETAIL_PRICE: 12.5,
  PACK_UNIT: '盒',
  BASE_UNIT: '粒',
  CONVERSION_FACTOR: 24,
  NUMFLAG: 'XYBZ',
  NUM: 2,
  // What an older client saved: the base unit, though the line counts packs.
  NUMUNIT: '粒',
  DOSAGE: 1,
  DOSAGEUNIT: '粒',
  USAGENAME: '口服',
  FREQUENCYNAME: 't.i.d.(3次/日)',
  GROUPNUM: '1',
  TIMES: 3,
  BULKDRUG: 'N',
  BULKDRUGPRICES: 0,
  REMARKS: '',
  CATEGORY_ID: 'XY',
};
/**
 * The reverse case: the flag is not XYBZ but the unit says 盒, so BASE_UNIT, 粒, must win.
 */
const baseLine: TemplateDrugRow = {
  ...packLine,
  DRUGID: 'd2',
  DRUGNAME: '芬必得',
  NUMFLAG: 'XYJB',
  NUM: 6,
  NUMUNIT: '盒',
};

/** The template file and the clinic it was written for. */
const FILES = (rows: TemplateRow[], clinic = 'c1', prestype: PresType = 'XY') => ({
  [`${prestype}presmubanxinxi.txt`]: JSON.stringify(rows),
  [`${prestype}presmubanclinic.txt`]: clinic,
});

/**
 * Without files the screen has no cached list and fetches one. Both editors share a recorder; the
 * screen name in each call tells which of them was addressed.
 */
async function openTemplates(prestype: PresType = 'XY', files: Record<string, string> = {}) {
  const editors = new StandIns();
  const editor = editors.screen(['copyPresDrugLiShiIndex']);
  const app = createTestApp({
    store: DOCTOR_SESSION,
    files,
    screens: { 'html/pres/cf-xiyao': editor, 'html/pres/cf-zhongyao': editor },
  });
  // Set before the screen opens, because ready() may already fetch the list.
  app.host.http
    .on(LIST, { success: true, rows: [COLD, COUGH] })
    .on(LINES, { success: true, msg: '', rows: [packLine, baseLine] });
  await app.open(prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao');
  const root = await app.open('cf-muban', { prestype, prescase: {}, presdrug: [], groupNumAll: [] });
  return { app, editors, ui: new Driver(root, app) };
}

const names = (ui: Driver) => ui.rows('templateTable').map((cells) => cells[1]);
const cellOf = (row: number, column: number) =>
  `#templateTable tbody tr[data-row="${row}"] td:nth-child(${column})`;
/**
 * The radio chooses a template without showing its lines; a tap on a cell of the row also opens
 * the panel with them.
 */
const radioOf = (row: number) => `#templateTable tbody tr[data-row="${row}"] .radio-tap input`;

describe('cf-muban: the list from its file', () => {
  it('sends nothing while the file is there; 查询模板 filters what was typed, code and name joined', async () => {
    const { app, ui } = await openTemplates('XY', FILES([COLD, COUGH, GASTRIC]));
    // The clinic file says c1, which is the session's clinic, so the cached rows are used without
    // a request.
    expect(app.host.http.requests).toEqual([]);
    expect(ui.rows('templateTable')[2]).toEqual(['', '胃炎', '诊断3', '西、成药处方', '陈刚']);
    await ui.type('presMuBanName', 'xg');
    // Typing changes only the search text; the list is filtered when the button is pressed.
    expect(names(ui)).toEqual(['上呼吸道感染', '小儿咳嗽', '胃炎']);
    await ui.press('查询模板');
    // Lower-case "xg" finds the code XGWY, so case does not matter. SHXDGR does not match, as its
    // X and G are not adjacent.
    expect(names(ui)).toEqual(['胃炎']);
    await ui.type('presMuBanName', '咳嗽');
    await ui.press('查询模板');
    // 小儿咳嗽 by its name; the diagnosis is not searched.
    expect(names(ui)).toEqual(['小儿咳嗽']);
  });

  it('pages 11 matches in two pages, the second with one row', async () => {
    // With ten rows to a page, templates 0 to 9 fill the first and 模板10 is alone on the second.
    // Each end of the pager offers only the direction that leads somewhere.
    const rows = Array.from({ length: 11 }, (_, i) => template(i));
    const { ui } = await openTemplates('XY', FILES(rows));
    expect(ui.buttonLabels('.pager')).toEqual(['下一页']);
    await ui.press('下一页');
    expect([names(ui), ui.buttonLabels('.pager')]).toEqual([['模板10'], ['上一页']]);
  });

  it('fetches into the file when it is missing, or written for another clinic; 刷新数据 always fetches', async () => {
    // The rows are there, but the clinic file names c2, so they count as missing; showing 胃炎 here
    // would mean another clinic's templates had leaked in.
    const { app, ui } = await openTemplates('XY', FILES([GASTRIC], 'c2'));
    expect(app.host.http.lastTo(LIST)?.body).toMatchObject({
      doctorUserId: 'u1',
      clinicId: 'c1',
      presSortId: 'XY',
    });
    expect(names(ui)).toEqual(['上呼吸道感染', '小儿咳嗽']);
    expect(app.host.files.texts.get('XYpresmubanxinxi.txt')).toBe(JSON.stringify([COLD, COUGH]));
    // The clinic is recorded after the rows are stored, so the next opening can use the file.
    expect(app.host.files.texts.get('XYpresmubanclinic.txt')).toBe('c1');
    app.host.http.on(LIST, { success: true, rows: [GASTRIC] });
    await ui.press('刷新数据');
    expect(names(ui)).toEqual(['胃炎']);
    app.host.http.on(LIST, { success: false, msg: '登录已失效' });
    await ui.press('刷新数据');
    // A failed fetch reports the server's message and leaves the list on screen as it was.
    expect([names(ui), app.host.dialogs.toasts]).toEqual([['胃炎'], ['登录已失效']]);
    // One request from the opening and one from each of the two refreshes, the failed one
    // included.
    expect(app.host.http.requestsTo(LIST)).toHaveLength(3);
  });
});

describe('cf-muban: copying a template', () => {
  it('says 请选择处方模板 before a choice, and again after 刷新数据 forgot the one made', async () => {
    const { app, ui, editors } = await openTemplates('XY', FILES([COLD]));
    await ui.press('复制处方');
    expect([app.host.dialogs.toasts, editors.calls]).toEqual([['请选择处方模板'], []]);
    // Chooses position 0. After the refresh that position belongs to 胃炎, so a choice that was kept
    // would silently point to a different template.
    await ui.tap(radioOf(0));
    // Another template now stands where the chosen one stood: nothing of the old one is copied.
    app.host.http.on(LIST, { success: true, rows: [GASTRIC] });
    await ui.press('刷新数据');
    expect(ui.has(`${radioOf(0)}:checked`)).toBe(false);
    await ui.press('复制处方');
    // The same message twice and no call: the second attempt counts as nothing chosen, although
    // lines had been loaded before.
    expect([app.host.dialogs.toasts, editors.calls]).toEqual([['请选择处方模板', '请选择处方模板'], []]);
  });

  it('counts a Western pack line in packs: "2盒" shown and handed over with NUMUNIT 盒', async () => {
    const { app, ui, editors } = await openTemplates('XY', FILES([COLD, COUGH]));
    // Row 1 is 小儿咳嗽, hence template t2 in the request below.
    await ui.tap(cellOf(1, 2));
    expect(app.host.http.lastTo(LINES)?.body).toMatchObject({
      clinicId: 'c1',
      prescriptionTemplateId: 't2',
      stop: 'N',
    });
    expect(ui.rows('detailTable').map((cells) => cells.slice(0, 2))).toEqual([
      ['阿莫仙', '2盒'],
      ['芬必得', '6粒'],
    ]);
    await ui.tap('#detailWin');
    await ui.press('复制处方');
    const handed = JSON.parse(editors.calls[0].args[0]) as TemplateDrugRow[];
    // The corrected units must reach the editor as well as the panel; correcting them only for
    // display would hand over 2 粒 instead of 2 盒.
    expect(handed.map((row) => row.NUMUNIT)).toEqual(['盒', '粒']);
    // The template window is already closed before the clock moves; the success message is checked
    // after it has.
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao']);
    await app.host.advance(300);
    expect(app.host.dialogs.toasts).toEqual(['复制处方成功!']);
  });

  it('says that a stopped drug was left out, and copies nothing after a failed line query', async () => {
    const { app, ui, editors } = await openTemplates('XY', FILES([COLD, COUGH]));
    // A successful reply may still carry a message. It is shown, and the rows that came with it
    // remain usable.
    app.host.http.on(LINES, { success: true, msg: '部分药品已停用', rows: [packLine] });
    await ui.tap(radioOf(0));
    expect([ui.has('#detailWin'), app.host.dialogs.toasts]).toEqual([false, ['部分药品已停用']]);
    app.host.http.on(LINES, { success: false, msg: '处方模板不存在' });
    // The choice itself stands although its lines failed to load. Copying therefore complains
    // about the lines, not about a missing choice, and the lines of the first template are not
    // handed over in their place.
    await ui.tap(radioOf(1));
    await ui.press('复制处方');
    expect(app.host.dialogs.toasts.slice(1)).toEqual([
      '处方模板不存在',
      '模板药品未能加载，请重新选择处方模板',
    ]);
    expect(editors.calls).toEqual([]);
    // A new filter forgets the choice.
    await ui.press('查询模板');
    await ui.press('复制处方');
    expect(app.host.dialogs.toasts.at(-1)).toBe('请选择处方模板');
  });

  // Unit correction applies to Western screens only, so 剂 must survive although neither PACK_UNIT
  // nor BASE_UNIT has that value.
  it('keeps a Chinese template’s lines as they came and returns to the Chinese editor', async () => {
    const herb: TemplateDrugRow = {
      ...packLine,
      DRUGNAME: '黄芪',
      NUMFLAG: 'ZYJB',
      NUM: '',
      NUMUNIT: '剂',
      DOSAGE: 15,
      DOSAGEUNIT: '克',
      MANUFACTURER: '甘肃',
      REMARKS: '先煎',
      CATEGORY_ID: 'ZY',
    };
    const { app, ui, editors } = await openTemplates(
      'ZY',
      FILES([template(9, { NAME: '气虚乏力', PRESSORTID: 'ZY' })], 'c1', 'ZY'),
    );
    app.host.http.on(LINES, { success: true, rows: [herb] });
    expect(ui.rows('templateTable')[0][3]).toBe('中药处方');
    await ui.tap(cellOf(0, 2));
    // The Chinese panel has its own columns: price, standard, origin, dose with unit and remark,
    // but no quantity.
    expect(ui.rows('detailTable')).toEqual([['黄芪', '12.5元/盒', '0.25g×24粒', '甘肃', '15克', '先煎']]);
    await ui.tap('#detailWin');
    await ui.press('复制处方');
    // Comparing whole rows catches any changed field, and the screen name proves that the lines
    // went to the Chinese editor.
    expect(editors.calls.map((call) => [call.screen, JSON.parse(call.args[0])])).toEqual([
      ['cf-zhongyao', [herb]],
    ]);
  });
});
