// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { DrugLine } from '../../../contract/pres.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns, type TestApp } from '../../app/testing.ts';
import { drugLine, group } from '../presbase/testing/fixtures.ts';

const FIVE = ['甲', '乙', '丙', '丁', '戊'];
/**
 * The ids follow the position, d0 for the first name, so a test can tell from an id which line
 * survived a deletion.
 */
const linesNamed = (names: readonly string[]) =>
  names.map((name, i) => drugLine({ ID: `d${i}`, DRUGNAME: name }));

/** The detail list opened straight away with these copies, beside a stand-in editor. */
async function openDetail(prestype: 'XY' | 'ZY', presdrug: readonly DrugLine[]) {
  // One recorder serves both editors and the satellite, so calls and openings land in the same
  // lists whichever prestype is used.
  const editors = new StandIns();
  const editor = editors.screen(['delPresDrugDetail']);
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: {
      'html/pres/cf-xiyao': editor,
      'html/pres/cf-zhongyao': editor,
      'html/pres/cf-linchuang': editors.screen(),
    },
  });
  // The editor has to be open before the detail list, because a deletion is sent to the editor's
  // window by name.
  await app.open(prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao');
  const root = await app.open('cf-mingxi', { prestype, prescase: {}, presdrug, groupNumAll: [group()] });
  return { app, editors, ui: new Driver(root, app) };
}

/**
 * The name is in the second cell; the first belongs to the tick box.
 */
const names = (ui: Driver) => ui.texts('#mingxiTable tbody td:nth-child(2)');
const row = (at: number) => `#mingxiTable tbody tr[data-row="${at}"]`;

describe('cf-mingxi', () => {
  it('shows every column of the lines, those without an id left out', async () => {
    const { ui } = await openDetail('XY', [
      drugLine({ AMOUNT: '3.75', REMARKS: '饭后' }),
      drugLine({ ID: '', DRUGNAME: '已删除' }),
    ]);
    // One row is expected from two lines, since the line without an id is not shown. Fixed
    // suffixes are part of the cell text: TIMES 3 reads "3次" and AMOUNT 3.75 reads "3.75元".
    expect(ui.rows('mingxiTable')).toEqual([
      [
        '',
        '阿莫西林胶囊',
        '0.25g*24粒',
        '华北制药',
        '3次',
        '1',
        '粒',
        '3粒',
        '12.5元/盒',
        '3.75元',
        '口服',
        't.i.d.(3次/日)',
        '饭后',
      ],
    ]);
  });

  it('shows a Chinese draft in eight columns, the dose with its unit in one cell', async () => {
    const herb = drugLine({
      DRUGNAME: '黄芪',
      MANUFACTURER: '甘肃',
      DOSAGE: '15',
      DOSAGEUNIT: '克',
      AMOUNT: '1.8',
    });
    // ZY selects the other column set; the Western one would split 15 and 克 over two cells.
    const { ui } = await openDetail('ZY', [herb]);
    expect(ui.texts('#mingxiTable th')).toEqual([
      '',
      '药品名称',
      '产地',
      '规格',
      '价格',
      '单剂量',
      '备注',
      '金额',
    ]);
    // Cells 5 to 7 are dose, remark and amount, counted from 0 with the tick cell included.
    expect(ui.rows('mingxiTable')[0].slice(5)).toEqual(['15克', '', '1.8元']);
  });

  it('sends nothing when nothing is ticked; 全部选择, from its label too, then 删除 empties the list', async () => {
    const { ui, editors } = await openDetail('XY', linesNamed(FIVE));
    await ui.press('删除');
    // With no positions to remove, the method returns before it calls the editor, so not even an
    // empty list is sent.
    expect(editors.calls).toEqual([]);
    // The label works as a switch: the first tap ticks all five lines, the second unticks them.
    // The box itself is then tapped, to cover both ways in.
    await ui.tap('label.select-all');
    expect(ui.texts('#mingxiTable tr.chosen td:nth-child(2)')).toEqual(FIVE);
    await ui.tap('label.select-all');
    expect(ui.has('#mingxiTable tr.chosen')).toBe(false);
    await ui.tap('#checkallPresDrugMingXi');
    await ui.press('删除');
    // Positions travel as strings inside one JSON argument: five lines give presDrugI "0" to "4".
    expect(JSON.parse(editors.calls[0].args[0])).toEqual(FIVE.map((_, i) => ({ presDrugI: String(i) })));
    // The box must not stay checked once the list is empty, or it would claim a selection that no
    // longer exists.
    expect([names(ui), ui.field<HTMLInputElement>('checkallPresDrugMingXi').checked]).toEqual([[], false]);
  });

  it('passes on the lines left after a deletion to the satellites opened from here', async () => {
    const { app, ui, editors } = await openDetail('XY', linesNamed(FIVE.slice(0, 2)));
    // Tapping the name cell is enough to tick the row; the box need not be hit.
    await ui.tap(`${row(0)} td:nth-child(2)`);
    await ui.press('删除');
    await ui.press('8.处方明细');
    await ui.press('6.临床项目');
    await app.host.advance(300);
    // Only the latest opening counts here. The line left is d1, which shows that the satellite
    // gets the current lines and not the copies this screen was opened with.
    expect(editors.openings.at(-1)).toMatchObject({
      name: 'cf-linchuang',
      params: { presdrug: [{ ID: 'd1', DRUGNAME: '乙' }] },
    });
  });
});

// ---------------------------------------------------------------- with the editor and its picker

const PICKED: DrugDictRow = {
  ID: 'd9',
  DRUGNAME: '蒙脱石散',
  ALIAS_NAME: '思密达',
  PYIN_MA: 'MTSS',
  DRUG_STANDARD: '3g×10袋',
  DRUG_VARIETY: '散剂',
  RETAIL_PRICE: 18.9,
  CONVERSION_FACTOR: 10,
  PACK_UNIT: '盒',
  BASE_UNIT: '袋',
  MANUFACTURER: '博福-益普生',
  DOSAGE: 1,
  DOSAGEUNIT: '袋',
  DRUG_USAGE: '口服',
  FREQUENCY: 't.i.d.(3次/日)',
};

/**
 * Uses the real editor, filled with four lines, so that the picker can add a fifth and a deletion
 * can be followed through both screens.
 */
async function editorWithLines(): Promise<{ app: TestApp; editor: Driver }> {
  const app = createTestApp({
    store: DOCTOR_SESSION,
    files: { 'XYyaopinxinxi.txt': JSON.stringify([PICKED]) },
  });
  // Replies are set before the editor opens, so any request it makes while opening already finds
  // its answer.
  app.host.http
    .on('login_selectSystemTime.do', { success: true, autoPresId: 'CF0001', autoIllCaseId: 'BL0001' })
    .on('parameterSetting_selectValueByKey.do', { success: true, data: 5 })
    .on('presMain_mobSelectDrugCheckUser.do', { success: true, drugCheckUser: { id: '', userName: '' } })
    .on('presMain_selectDrugStockSum.do', { success: true, data: { STOCK: 9, REMAINDER: 0 } });
  const editor = new Driver(await app.open('cf-xiyao'), app);
  const lines = linesNamed(FIVE.slice(0, 4));
  // Operations between windows take strings, hence the JSON. This call does not go through a
  // Driver, so the wait for the re-render has to be explicit.
  app.host.windows.call('cf-xiyao', 'savePreDrugDict', [JSON.stringify(lines), JSON.stringify([group()])]);
  await app.settle();
  return { app, editor };
}

describe('cf-mingxi opened from the drug picker', () => {
  it('shows the line just handed over too; deleting the 2nd and 4th of five leaves three on both screens', async () => {
    const { app, editor } = await editorWithLines();
    await editor.press('3.药品信息');
    await app.host.advance(300);
    const picker = new Driver(app.root('cf-yaopin'), app);
    await picker.tapRow('drugTable', '蒙脱石散');
    await picker.type('NUM', '1');
    await picker.press('确定');
    await picker.press('8.处方明细');
    await app.host.advance(300);
    const detail = new Driver(app.root('cf-mingxi'), app);
    // The dictionary row was picked as 蒙脱石散, but the line carries its alias 思密达 as the name.
    expect(names(detail)).toEqual([...FIVE.slice(0, 4), '思密达']);
    // Priced as the editor prices it.
    expect(detail.rows('mingxiTable')[4][9]).toBe('18.9元');
    // Rows count from 0, so 1 and 3 are the 2nd and 4th lines. One is ticked through a cell and
    // the other through its box, and both must count as the same kind of tick.
    await detail.tap(`${row(1)} td:nth-child(3)`);
    await detail.tap(`${row(3)} input[type=checkbox]`);
    expect(detail.texts('#mingxiTable tr.chosen td:nth-child(2)')).toEqual(['乙', '丁']);
    await detail.press('删除');
    await app.settle();
    // Both positions refer to the list before the deletion. Removing 1 first and then 3 from the
    // shortened list would take 思密达 instead of 丁.
    expect(names(detail)).toEqual(['甲', '丙', '思密达']);
    await editor.tap('[role=tab]:first-child');
    // The editor has the name in its third column, the detail list in its second.
    expect(editor.texts('#drugTable tbody tr td:nth-child(3)')).toEqual(['甲', '丙', '思密达']);
    // 26.4 less the 18.9 of the picked line leaves 7.5 for 甲 and 丙, so the fee has dropped the two
    // deleted lines too.
    expect(editor.value('drugFee')).toBe('26.4');
  });
});
