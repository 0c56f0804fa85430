// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PresListRow, ServerDrugRow } from '../../../contract/pres.ts';
import type { PresType } from '../../../contract/prestype.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

/**
 * LIST answers the search and LINES the drug lines of the row that is tapped.
 */
const LIST = 'presMain_selectPreHisCF.do';
const LINES = 'presMain_selectPreHisCFDrug.do';

/**
 * AGE counts months: 650 is 54 × 12 + 2, shown as 54岁2月.
 */
const row = (id: string, name: string, fields: Partial<PresListRow> = {}): PresListRow => ({
  ID: id,
  NAME: name,
  SEXNAME: '男',
  AGE: 650,
  DIAGNOSENAME: '原发性高血压',
  ...fields,
});

/**
 * Holds the fields the panel needs and is cast for the rest. It is a herb, so NUM counts 剂 and
 * DOSAGE is the weight in a single one.
 */
const herb = {
  DRUGID: 'h1',
  DRUGNAME: '黄芪',
  DRUG_STANDARD: '饮片',
  MANUFACTURER: '甘肃',
  RETAIL_PRICE: 0.12,
  PACK_UNIT: '克',
  BASE_UNIT: '克',
  CONVERSION_FACTOR: 1,
  NUMFLAG: 'ZYJB',
  NUM: 7,
  NUMUNIT: '剂',
  DOSAGE: 15,
  DOSAGEUNIT: '克',
  USAGENAME: '水煎服',
  FREQUENCYNAME: '一天两次，一天一剂',
  REMARKS: '',
} as ServerDrugRow;

async function openModifications(prestype: PresType = 'XY') {
  const editors = new StandIns();
  // One recorder stands for both editors and notes which of them was called, so the tests can tell
  // whether prestype led to the right one.
  const editor = editors.screen(['copyPresXiuGai']);
  // The clock is fixed because the search covers today only; the expected dates below depend on
  // it.
  const app = createTestApp({
    store: DOCTOR_SESSION,
    now: new Date('2026-03-09T10:00:00'),
    screens: { 'html/pres/cf-xiyao': editor, 'html/pres/cf-zhongyao': editor },
  });
  app.host.http
    .on(LIST, { success: true, total: 2, data: [row('41', '王建国'), row('42', '李秀英', { AGE: '' })] })
    .on(LINES, { success: true, data: [herb] });
  // The editor is opened first, as modifyPres calls an operation on it and then closes back to it.
  await app.open(prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao');
  const root = await app.open('cf-xiugai', { prestype, prescase: {}, presdrug: [], groupNumAll: [] });
  return { app, editors, ui: new Driver(root, app) };
}

describe('cf-xiugai', () => {
  it('asks for the doctor’s unpaid, undispensed prescriptions of today, by name and without a radio cell', async () => {
    const { app, ui } = await openModifications();
    expect(app.host.http.requests).toEqual([]);
    await ui.type('patientNameXiuGai', '138');
    await ui.press('查询处方');
    // The typed text goes out as patientName even when it is part of a phone number. Both dates
    // are today, and doctorId carries the session's user name rather than an id.
    expect(app.host.http.lastTo(LIST)?.body).toMatchObject({
      clinicId: 'c1',
      presFlag: 'XY',
      chargeAll: 'N',
      presDrugFlag: 'N',
      presDateFrom: '2026-03-09',
      presDateTo: '2026-03-09',
      doctorId: '张明',
      patientName: '138',
      limit: '10',
      start: '0',
    });
    // A blank age stays blank instead of turning into 0岁0月.
    expect(ui.rows('presTable')).toEqual([
      ['王建国', '男', '54岁2月', '原发性高血压'],
      ['李秀英', '男', '', '原发性高血压'],
    ]);
  });

  it('says 请选择处方 and stays without a choice; hands the chosen id to the editor and goes back', async () => {
    const { app, ui, editors } = await openModifications();
    await ui.press('查询处方');
    await ui.press('修改处方');
    // Without a choice nothing is called and the list stays open on top of the editor.
    expect([app.host.dialogs.toasts, app.host.windows.openNames()]).toEqual([
      ['请选择处方'],
      ['cf-xiyao', 'cf-xiugai'],
    ]);
    await ui.tapRow('presTable', '李秀英');
    expect(ui.has('#detailWin')).toBe(true);
    await ui.tap('#detailWin');
    await ui.press('修改处方');
    // The editor gets the id alone and loads the prescription itself.
    expect(editors.calls).toEqual([{ screen: 'cf-xiyao', operation: 'copyPresXiuGai', args: ['42'] }]);
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao']);
  });

  // A failure to load the lines does not undo the choice: 李秀英 is still handed over at the end,
  // although her panel was empty.
  it('opens the panel empty when the lines cannot be had, and shows the Chinese columns for "ZY"', async () => {
    const { app, ui, editors } = await openModifications('ZY');
    await ui.press('查询处方');
    expect(app.host.http.lastTo(LIST)?.body.presFlag).toBe('ZY');
    await ui.tapRow('presTable', '王建国');
    expect(ui.texts('#detailTable th')).toEqual([
      '药品名称',
      '剂数',
      '零售价',
      '单剂量',
      '用法',
      '备注',
      '规格',
      '产地',
    ]);
    expect(ui.rows('detailTable')).toEqual([
      ['黄芪', '7剂', '0.12元/克', '15克', '水煎服', '', '饮片', '甘肃'],
    ]);
    await ui.tap('#detailWin');
    app.host.http.on(LINES, { success: false, msg: '处方不存在' });
    await ui.tapRow('presTable', '李秀英');
    // The panel must not keep showing the 黄芪 of the row tapped before, so the failed request
    // leaves it empty beside the toast.
    expect([ui.rows('detailTable'), app.host.dialogs.toasts]).toEqual([[], ['处方不存在']]);
    await ui.tap('#detailWin');
    await ui.press('修改处方');
    expect(editors.calls.map((call) => [call.screen, call.args])).toEqual([['cf-zhongyao', ['42']]]);
  });
});
