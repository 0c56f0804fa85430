// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DrugLine } from '../../../contract/pres.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns, type TestApp } from '../../app/testing.ts';
import type { StoredValue } from '../../host/host.ts';
import type { ScreenDefinition } from '../../common/ui/screen.tsx';
import { answerEditorStart, bodyFields } from '../presbase/testing/editor-start.ts';
import { herbLine } from '../presbase/testing/fixtures.ts';

/**
 * Used both as the file's content and as the server's reply, so the option list must look the same
 * from either source.
 */
const USAGES = [{ name: '水煎服' }, { name: '冲服' }];

/**
 * What a test may vary. Entries in `store` are laid over the doctor's session, whereas `files`
 * replaces the default usage file instead of adding to it.
 */
interface EditorOptions {
  store?: Readonly<Record<string, StoredValue>>;
  files?: Record<string, string>;
  screens?: Record<string, ScreenDefinition>;
}

/** The Chinese editor from the home menu, with its usage file and the server's start-up replies. */
async function openEditor(options: EditorOptions = {}): Promise<{ app: TestApp; ui: Driver }> {
  const app = createTestApp({
    store: { ...DOCTOR_SESSION, ...options.store },
    files: options.files ?? { 'ZYyaopindrugusage.txt': JSON.stringify(USAGES) },
    screens: options.screens,
  });
  // The replies are registered before the editor opens, because opening is what sends the start-up
  // requests.
  answerEditorStart(app.host.http);
  app.host.http.on('prescriptionTemplate_savePreInfo.do', { success: true });
  const root = await app.open('cf-zhongyao', { type: 'html/pres/cf-zhongyao' });
  return { app, ui: new Driver(root, app) };
}

/**
 * Fills the first two fields a save asks for. The date is already set when the editor opens, but
 * the usage starts empty, so a test that saves has to give one itself.
 */
async function fillPatient(ui: Driver): Promise<void> {
  await ui.type('patientName', '王芳');
  await ui.type('diagnosis', '气血两虚');
}

/** The herbs as the herb picker hands them over: one argument, no group list. */
async function addHerbs(app: TestApp, lines: DrugLine[]): Promise<void> {
  // Calls the editor's handler directly, so no picker needs to be open. Settling afterwards lets
  // the new lines and fees reach the screen before a test reads them.
  app.host.windows.call('cf-zhongyao', 'savePreDrugDict', [JSON.stringify(lines)]);
  await app.settle();
}

/**
 * The lines travel as JSON text inside `drugData`; AMOUNT is a herb's price over the whole dose
 * count, not for one dose.
 */
const amounts = (body: Record<string, string>) =>
  (JSON.parse(body.drugData) as DrugLine[]).map((line) => line.AMOUNT);

describe('cf-zhongyao: opening', () => {
  it('shows the Chinese form: usage list from its file, one dose, the three frequencies, no loose fee', async () => {
    const { app, ui } = await openEditor();
    expect(ui.texts('#usageIdS option')).toEqual(['请选择', '水煎服', '冲服']);
    // 频次 offers its three entries and nothing else; the list shows none while the field is empty.
    expect(ui.field<HTMLSelectElement>('frequencyNameS').value).toBe('');
    expect(ui.texts('#frequencyNameS option:not([hidden])')).toEqual([
      '一天两次，一天一剂',
      '一天两次，两天一剂',
      '一天两次，一天半一剂',
    ]);
    // The count starts at 1 rather than empty, so a herb has a price as soon as it is added.
    expect([ui.value('num'), ui.value('usageId'), ui.value('frequencyName')]).toEqual(['1', '', '']);
    expect(ui.has('#bulkFee')).toBe(false);
    expect(ui.texts('.fee-summary span').join()).not.toContain('散药费用');
    // The usage file was present, so its list must not be fetched as well.
    expect(app.host.http.requestsTo('drugUsage_listDrugUsage.do')).toHaveLength(0);
    // Choosing in a list, whose id ends in `S`, writes the text into the field of the same name
    // without it.
    await ui.choose('usageIdS', '冲服');
    await ui.choose('frequencyNameS', '一天两次，两天一剂');
    expect([ui.value('usageId'), ui.value('frequencyName')]).toEqual(['冲服', '一天两次，两天一剂']);
  });

  it('fetches the Chinese usages when their file is missing, stores them and shows them', async () => {
    // No files are given here, so the usages can only come from the reply registered below.
    const app = createTestApp({ store: DOCTOR_SESSION });
    app.host.http.on('drugUsage_listDrugUsage.do', { success: true, rows: USAGES });
    const ui = new Driver(await app.open('cf-zhongyao'), app);
    expect(app.host.http.lastTo('drugUsage_listDrugUsage.do')?.body).toMatchObject({
      clinicId: 'c1',
      usageSort: 'ZY',
    });
    expect(app.host.files.texts.get('ZYyaopindrugusage.txt')).toBe(JSON.stringify(USAGES));
    expect(ui.texts('#usageIdS option')).toEqual(['请选择', '水煎服', '冲服']);
  });
});

describe('cf-zhongyao: fees', () => {
  it('prices every herb for every dose, again on each change of the count', async () => {
    const { app, ui } = await openEditor();
    // Called without arguments, `herbLine` gives 黄芪 at 0.12 and 15 克. The second herb is sold in
    // packs of 10 克, so its price has to be divided by the factor.
    await addHerbs(app, [
      herbLine(),
      herbLine({
        ID: 'h2',
        DRUGNAME: '人参',
        RETAIL_PRICE: '25',
        PACK_UNIT: '包',
        CONVERSION_FACTOR: '10',
        DOSAGE: '6',
      }),
    ]);
    // 0.12 × 15 = 1.8 and 25 × 6 ÷ 10 = 15 for one dose; registration 5.
    expect([ui.value('drugFee'), ui.value('sumFee')]).toEqual(['16.8', '21.8']);
    await ui.type('num', '7');
    // Seven doses give 16.8 × 7 = 117.6. Registration is charged once and not per dose, so the
    // total is 117.6 + 5 = 122.6.
    expect([ui.value('drugFee'), ui.value('sumFee')]).toEqual(['117.6', '122.6']);
    // While the count is empty the herbs are priced as for one dose, which keeps the fee readable
    // during typing; saving with an empty count is still refused.
    await ui.type('num', '');
    expect(ui.value('drugFee')).toBe('16.8');
    // The herb rows are read from the first tab, so it is opened before the table is looked at.
    await ui.tap('[role=tab]:first-child');
    expect(ui.rows('drugTable').map((cells) => cells.slice(1))).toEqual([
      ['黄芪', '15克', ''],
      ['人参', '6克', ''],
    ]);
  });
});

describe('cf-zhongyao: saving', () => {
  // The cases follow the order of the checks: name, diagnosis, date, usage, dose count, handling
  // fee. Each fills in what the earlier checks want. The case with an empty count and no usage
  // complains of the usage, which shows that it is checked first. A count must be a whole number
  // above 0, so `2.5` and 七 fail like an empty one.
  it.each([
    [[], '姓名不能为空!'],
    [[['patientName', '王芳']], '诊断不能为空!'],
    [
      [
        ['patientName', '王芳'],
        ['diagnosis', '气虚'],
        ['toToday', ''],
      ],
      '日期不能为空!',
    ],
    [
      [
        ['patientName', '王芳'],
        ['diagnosis', '气虚'],
        ['num', ''],
      ],
      '用法不能为空!',
    ],
    ...['', '0', '2.5', '-1', '七'].map((num): [string[][], string] => [
      [
        ['patientName', '王芳'],
        ['diagnosis', '气虚'],
        ['usageId', '水煎服'],
        ['num', num],
      ],
      '剂数不能为空!',
    ]),
    [
      [
        ['patientName', '王芳'],
        ['diagnosis', '气虚'],
        ['usageId', '水煎服'],
        ['handleFee', 'x'],
      ],
      '处置费格式不正确!',
    ],
  ])('after typing %j says %s, for the save and the template, and sends nothing', async (typed, message) => {
    const { app, ui } = await openEditor();
    await addHerbs(app, [herbLine()]);
    for (const [id, value] of typed) await ui.type(id, value);
    await ui.press('保存处方');
    await ui.press('存为模板');
    // The handling fee is checked for the save but not for the template, so in that one case the
    // template goes through; in the others both buttons give the same message.
    const template = message === '处置费格式不正确!' ? '保存处方模板成功！' : message;
    expect(app.host.dialogs.toasts).toEqual([message, template]);
    // Just the prescription's endpoint is checked, because the template request does go out in the
    // handling fee case.
    expect(app.host.http.requestsTo('presMain_addInfo.do')).toHaveLength(0);
  });

  it('sends usage, frequency and dose count right after presFlag, without a loose fee', async () => {
    const { app, ui } = await openEditor();
    await fillPatient(ui);
    await addHerbs(app, [
      herbLine(),
      herbLine({ ID: 'h2', DRUGNAME: '当归', RETAIL_PRICE: '0.25', DOSAGE: '10' }),
    ]);
    await ui.choose('usageIdS', '水煎服');
    await ui.type('frequencyName', '一天两次，一天一剂');
    await ui.type('num', '7');
    await ui.press('保存处方');
    const body = app.host.http.lastTo('presMain_addInfo.do')?.body ?? {};
    // `toMatchObject` ignores the order of fields, so the names are taken in the order sent and
    // compared separately.
    const sent = bodyFields(body);
    const flag = sent.indexOf('presFlag');
    expect(sent.slice(flag, flag + 6)).toEqual([
      'presFlag',
      'usageId',
      'frequencyName',
      'num',
      'drugData',
      'projectData',
    ]);
    expect(sent).not.toContain('bulkFee');
    // The slice runs from the first fee to the total, so an extra fee sent in between would fail
    // the comparison.
    expect(sent.slice(sent.indexOf('drugFee'), sent.indexOf('sumFee') + 1)).toEqual([
      'drugFee',
      'registFee',
      'treatFee',
      'handleFee',
      'otherFee',
      'sumFee',
    ]);
    // For seven doses 0.12 × 15 × 7 = 12.6 and 0.25 × 10 × 7 = 17.5, together 30.1; registration
    // adds 5 for 35.1.
    expect(body).toMatchObject({
      presFlag: 'ZY',
      usageId: '水煎服',
      frequencyName: '一天两次，一天一剂',
      num: '7',
      drugFee: '30.1',
      sumFee: '35.1',
    });
    expect(amounts(body)).toEqual(['12.6', '17.5']);
    expect(app.host.dialogs.toasts).toEqual(['处方保存成功！']);
    // The reset clears the course too.
    expect([ui.value('usageId'), ui.value('usageIdS'), ui.value('frequencyName'), ui.value('num')]).toEqual([
      '',
      '',
      '',
      '1',
    ]);
  });

  it('saves a template of the herbs as a Chinese one', async () => {
    const { app, ui } = await openEditor();
    await fillPatient(ui);
    await ui.type('usageId', '水煎服');
    await addHerbs(app, [herbLine()]);
    await ui.press('存为模板');
    // The template takes the diagnosis as its name, not the patient's name.
    expect(app.host.http.lastTo('prescriptionTemplate_savePreInfo.do')?.body).toMatchObject({
      presSortId: 'ZY',
      name: '气血两虚',
    });
    expect(app.host.dialogs.toasts).toEqual(['保存处方模板成功！']);
  });

  it('hands a saved prescription to payment as a Chinese one while the switch is on', async () => {
    const payment = new StandIns();
    const { app, ui } = await openEditor({
      store: { menuData: [{ id: '700' }, { id: '900' }], isChargeAndDrug: 1 },
      screens: { 'html/pres/cf-jiaofeipres': payment.screen() },
    });
    await fillPatient(ui);
    await ui.type('usageId', '水煎服');
    await ui.type('num', '3');
    await addHerbs(app, [herbLine()]);
    await ui.press('保存处方');
    await app.host.advance(300);
    // Three doses cost 0.12 × 15 × 3 = 5.4, and with registration 5 the payment screen receives
    // 10.4.
    expect(payment.opened[0]).toMatchObject({
      prestype: 'ZY',
      presfee: { presMainId: '501', sumFee: '10.4' },
    });
  });
});

describe('cf-zhongyao: modification', () => {
  // A stored prescription without its herbs, which each test adds as DRUGLIST. Usage, frequency
  // and dose count are not found here: they come on the herb lines.
  const STORED = {
    ID: '77',
    PRESCOSTID: '77',
    AUTOPRESID: 'CF0077',
    PATIENTNOID: 'BA0077',
    PATIENTID: 'p77',
    NAME: '孙丽',
    REGISTERID: 'r77',
    SEX: 2,
    AGE: 400,
    DIAGNOSENAME: '脾胃虚弱',
    ISFIRST: 1,
    ILLCASELIST: { id: 'ic77', autoIllCaseId: 'BL0077' },
    PROJECTLIST: [],
  };
  // A stored herb carries its id in DRUGID, while the editor's own lines use ID. Clearing ID makes
  // sure that the loaded line really takes its id from DRUGID.
  const storedHerb = (fields: Record<string, unknown>) => ({
    ...herbLine(),
    ID: undefined,
    DRUGID: 'h9',
    GROUPNUM: '',
    NUMUNIT: '剂',
    ...fields,
  });

  // The draft is filled first so that leftovers would show. Keeping its five doses would price the
  // herb at 9 instead of 1.8, and keeping its herb, which costs the same, would double the fee.
  it.each([
    [
      'the stored course',
      { USAGENAME: '水煎服', FREQUENCYNAME: '一天两次，两天一剂', NUM: 7 },
      ['水煎服', '一天两次，两天一剂', '7', '12.6'],
    ],
    [
      'an empty course: one dose, not the draft’s five',
      { USAGENAME: '', FREQUENCYNAME: '', NUM: '' },
      ['', '', '1', '1.8'],
    ],
  ])('after a draft of five doses, loads %s and prices the herbs by it', async (_case, course, expected) => {
    const { app, ui } = await openEditor();
    await ui.type('usageId', '冲服');
    await ui.type('frequencyName', '一天两次，一天一剂');
    await ui.type('num', '5');
    await addHerbs(app, [herbLine({ ID: 'draft' })]);
    app.host.http.on('presMain_selectPreHisCF.do', {
      success: true,
      data: [{ ...STORED, DRUGLIST: [storedHerb(course)] }],
    });
    app.host.windows.call('cf-zhongyao', 'copyPresXiuGai', ['77']);
    await app.settle();
    expect([ui.value('usageId'), ui.value('frequencyName'), ui.value('num'), ui.value('drugFee')]).toEqual(
      expected,
    );
    expect(ui.value('patientName')).toBe('孙丽');
  });

  it('saves the loaded prescription as an edit with herbs that carry no course of their own', async () => {
    const { app, ui } = await openEditor();
    app.host.http.on('presMain_selectPreHisCF.do', {
      success: true,
      data: [{ ...STORED, DRUGLIST: [storedHerb({ USAGENAME: '水煎服', NUM: 7, REMARKS: '先煎' })] }],
    });
    app.host.windows.call('cf-zhongyao', 'copyPresXiuGai', ['77']);
    await app.settle();
    await ui.type('num', '6');
    await ui.press('保存处方');
    // A loaded prescription is saved through the edit endpoint with its stored id, not added as a
    // new one.
    const body = app.host.http.lastTo('presMain_editInfo.do')?.body ?? {};
    // The count typed after loading wins over the stored 7: 0.12 × 15 × 6 = 10.8.
    expect(body).toMatchObject({ id: '77', presFlag: 'ZY', usageId: '水煎服', num: '6', drugFee: '10.8' });
    const [line] = JSON.parse(body.drugData) as Record<string, unknown>[];
    expect(line).toMatchObject({ ID: 'h9', AMOUNT: '10.8', NUMFLAG: 'ZYJB', REMARKS: '先煎' });
    // The keys are checked, not the values, so an empty NUM or GROUPNUM would fail too. The course
    // is sent once, beside the lines.
    expect(Object.keys(line)).not.toContain('NUM');
    expect(Object.keys(line)).not.toContain('GROUPNUM');
  });
});

describe('cf-zhongyao: print preview', () => {
  it('shows the herbs as cells in reading order, long ones over half a row, with usage and dose count', async () => {
    const { app, ui } = await openEditor();
    await fillPatient(ui);
    await ui.type('usageId', '水煎服');
    await ui.type('num', '7');
    await addHerbs(app, [
      herbLine(),
      herbLine({ DRUGNAME: '砂仁', DOSAGE: '6', REMARKS: '后下' }),
      herbLine({ DRUGNAME: '人参', DOSAGE: '6', REMARKS: '另煎兑服，分次温服' }),
    ]);
    await ui.press('预览处方笺');
    expect(ui.text('#printPanel .print-title')).toBe('中药处方笺');
    // A cell joins name, dose and unit, with the remark in brackets; a herb without a remark gets
    // no empty brackets.
    expect(ui.texts('.print-herb')).toEqual(['黄芪15克', '砂仁6克（后下）', '人参6克（另煎兑服，分次温服）']);
    // The long remark makes the third cell wide, while the short 后下 leaves the second at normal
    // width.
    expect(
      [...ui.root.querySelectorAll('.print-herb')].map((cell) => cell.classList.contains('wide')),
    ).toEqual([false, false, true]);
    expect(ui.texts('.print-course span')).toEqual(['用法：水煎服', '剂数：7']);
    expect(ui.text('.print-foot')).toContain('合计费用：');
  });
});

describe('cf-zhongyao: satellites', () => {
  it('opens the herb picker from "3.药品信息" with copies of the draft and its dose count', async () => {
    const picker = new StandIns();
    const { app, ui } = await openEditor({ screens: { 'html/pres/cf-yaopincn': picker.screen() } });
    await addHerbs(app, [herbLine()]);
    await ui.type('num', '2');
    await ui.press('3.药品信息');
    await app.host.advance(300);
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao', 'cf-yaopincn']);
    // The copies carry amounts already priced for the current count, 0.12 × 15 × 2 = 3.6, together
    // with the count itself, which the picker needs to price further herbs. Chinese lines have no
    // groups, so that list is empty.
    expect(picker.opened[0]).toMatchObject({
      type: 'cf-yaopincn',
      prestype: 'ZY',
      presdrug: [{ ID: 'h1', AMOUNT: '3.6' }],
      groupNumAll: [],
      num: '2',
    });
  });

  it('copies template rows as herbs and removes lines by position', async () => {
    const { app, ui } = await openEditor();
    // Template rows bring their id in DRUGID and an empty NUM, and they become ordinary herb
    // lines.
    app.host.windows.call('cf-zhongyao', 'copyPresDrugLiShiIndex', [
      JSON.stringify([
        { ...herbLine(), ID: undefined, DRUGID: 't1', NUM: '' },
        { ...herbLine({ DRUGNAME: '当归' }), ID: undefined, DRUGID: 't2', NUM: '' },
      ]),
    ]);
    // `presDrugI` counts from 0, so this removes 黄芪, the first row, and leaves 当归.
    app.host.windows.call('cf-zhongyao', 'delPresDrugDetail', [JSON.stringify([{ presDrugI: 0 }])]);
    await app.settle();
    await ui.tap('[role=tab]:first-child');
    expect(ui.rows('drugTable').map((cells) => cells[1])).toEqual(['当归']);
    // Removing a line prices the rest again: two herbs at 1.8 each would make 3.6, and one is left
    // for a single dose.
    expect(ui.value('drugFee')).toBe('1.8');
  });
});

describe('cf-zhongyao: the kept draft', () => {
  it('keeps the course with the herbs and gives it back after a new start of the app', async () => {
    const first = await openEditor();
    await fillPatient(first.ui);
    await first.ui.type('usageId', '水煎服');
    await first.ui.type('frequencyName', '一天两次，一天一剂');
    await first.ui.type('num', '7');
    await addHerbs(first.app, [herbLine()]);
    const store: Record<string, StoredValue> = {};
    // The host's store holds JSON text, while `openEditor` takes plain values, so each entry is
    // parsed on the way over.
    for (const [key, text] of first.app.host.store.values) store[key] = JSON.parse(text) as StoredValue;

    const again = await openEditor({ store });
    // The draft comes back after the question shown at the start is answered with 1. If no
    // question appeared, this line would pass quietly and the field checks below would fail
    // instead.
    again.app.host.dialogs.confirms[0]?.answer(1);
    await again.app.settle();
    const { ui } = again;
    expect(['patientName', 'usageId', 'frequencyName', 'num'].map((id) => ui.value(id))).toEqual([
      '王芳',
      '水煎服',
      '一天两次，一天一剂',
      '7',
    ]);
    // The fees are compared with the first app's own: 0.12 × 15 × 7 = 12.6, and 17.6 with
    // registration. They match only if the herb and the dose count both came back.
    expect([ui.value('drugFee'), ui.value('sumFee')]).toEqual([
      first.ui.value('drugFee'),
      first.ui.value('sumFee'),
    ]);
  });
});
