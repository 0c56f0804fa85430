// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import { AMOXICILLIN_ROW, group as anyGroup, drugLine, SALINE_ROW } from '../presbase/testing/fixtures.ts';

/** In boxes of 24 粒 here, with no usual dose. */
const AMOXICILLIN: DrugDictRow = {
  ...AMOXICILLIN_ROW,
  DRUG_STANDARD: '0.25g*24粒',
  DOSAGE: '',
  DOSAGEUNIT: '',
};
/** With its usual dose, usage and frequency. */
const SALINE: DrugDictRow = {
  ...SALINE_ROW,
  DOSAGE: 250,
  DOSAGEUNIT: 'ml',
  DRUG_USAGE: '静滴',
  FREQUENCY: 'q.d.(1次/日)',
};
/**
 * Amoxicillin comes first and has ID d1, saline has d2; the tests rely on both the order and the
 * IDs.
 */
const DRUGS = [AMOXICILLIN, SALINE];

/**
 * Keys are the cache file names without ".txt". Frequencies keep their text in `remarks`, the
 * other two lists in `name`.
 */
const CHOICE_FILES = {
  XYyaopindosageunit: [{ name: 'mg' }, { name: 'ml' }],
  XYyaopinmedifrequency: [{ remarks: 'b.i.d.(2次/日)' }],
  XYyaopindrugusage: [{ name: '口服' }, { name: '静滴' }],
};
const STOCK = 'presMain_selectDrugStockSum.do';

/** A group as the picker starts one: a single dose. */
const group = (id: string, fields: Partial<GroupRecord> = {}): GroupRecord =>
  anyGroup({ id, times: '1', ...fields });

/**
 * Giving `files` replaces the whole set of cached files, in which case `drugs` has no effect.
 */
interface Setup {
  files?: Record<string, unknown[]>;
  groups?: GroupRecord[];
  drugs?: DrugDictRow[];
  /** The patient's recorded drug allergies. */
  drugAller?: string;
  presdrug?: DrugLine[];
}

async function openPicker({ files, groups = [], drugs = DRUGS, drugAller = '', presdrug = [] }: Setup = {}) {
  const texts = Object.fromEntries(
    Object.entries(files ?? { XYyaopinxinxi: drugs, ...CHOICE_FILES }).map(([name, rows]) => [
      `${name}.txt`,
      JSON.stringify(rows),
    ]),
  );
  // Stands in for the editor and records each `savePreDrugDict` call, so the tests can see exactly
  // what was handed over.
  const editor = new StandIns();
  const { calls } = editor;
  const app = createTestApp({
    store: DOCTOR_SESSION,
    files: texts,
    screens: { 'html/pres/cf-xiyao': editor.screen(['savePreDrugDict']) },
  });
  // By default the server knows of no stock, which the panel shows as 0; tests on stock set their
  // own reply before opening a drug.
  app.host.http.on(STOCK, { success: true, data: '' });
  // The editor window has to be open first, since the picker delivers its lines to it.
  await app.open('cf-xiyao');
  const root = await app.open('cf-yaopin', {
    prestype: 'XY',
    prescase: { drugAller },
    presdrug,
    groupNumAll: JSON.stringify(groups),
  });
  const ui = new Driver(root, app);
  // Lines and groups travel as two JSON texts, in that order. They are parsed on each call of
  // `handOvers`, so it also covers deliveries made after the picker was opened.
  const handOvers = () =>
    calls.map((call) => ({
      lines: JSON.parse(call.args[0]) as DrugLine[],
      groups: JSON.parse(call.args[1]) as GroupRecord[],
    }));
  return { app, ui, calls, handOvers };
}

const firstColumn = (ui: Driver) => ui.rows('drugTable').map((cells) => cells[0]);

describe('cf-yaopin: list and search', () => {
  it('opens from the cached files without any request and renders the table', async () => {
    const { app, ui } = await openPicker();
    // Checked before any row is tapped, because opening a drug asks for its stock.
    expect(app.host.http.requests).toEqual([]);
    expect(ui.rows('drugTable')[0]).toEqual([
      '阿莫西林胶囊',
      '阿莫仙',
      '0.25g*24粒',
      '12.5元/盒',
      '珠海联邦制药',
    ]);
    // The choice lists are part of the panel, so a drug must be open before their options can be
    // read.
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    const options = (id: string) => [...ui.field<HTMLSelectElement>(id).options].map((option) => option.text);
    expect(options('DOSAGEUNITS')).toEqual(['请选择', 'mg', 'ml']);
    expect(options('FREQUENCYNAMES')).toEqual(['请选择', 'b.i.d.(2次/日)']);
    expect(options('USAGENAMES')).toEqual(['请选择', '口服', '静滴']);
  });

  it('with the drug file present, a missing choice file stays empty and is not fetched', async () => {
    const { app, ui } = await openPicker({ files: { XYyaopinxinxi: DRUGS } });
    expect(app.host.http.requests).toEqual([]);
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    // The one option left is the "请选择" entry.
    expect(ui.field<HTMLSelectElement>('USAGENAMES').options).toHaveLength(1);
  });

  it('without the drug file fetches the drugs, then the three choice lists after the write', async () => {
    // Built by hand instead of with `openPicker`, which would put the drug file in the cache.
    const app = createTestApp({
      store: DOCTOR_SESSION,
      screens: { 'html/pres/cf-xiyao': new StandIns().screen(['savePreDrugDict']) },
    });
    const http = app.host.http;
    http.on('drugDict_listDrugDictPres.do', { success: true, rows: DRUGS });
    http.on('drugUnit_listDrugUnit.do', { success: true, rows: CHOICE_FILES.XYyaopindosageunit });
    http.on('basicInfo_listMediFrequency.do', { success: true, data: CHOICE_FILES.XYyaopinmedifrequency });
    http.on('drugUsage_listDrugUsage.do', { success: true, rows: CHOICE_FILES.XYyaopindrugusage });
    const root = await app.open('cf-yaopin', { prestype: 'XY', prescase: {}, presdrug: [], groupNumAll: [] });
    // The order counts: the drug list is requested first and the three choice lists follow.
    expect(http.endpoints()).toEqual([
      'drugDict_listDrugDictPres.do',
      'drugUnit_listDrugUnit.do',
      'basicInfo_listMediFrequency.do',
      'drugUsage_listDrugUsage.do',
    ]);
    expect(http.requests[0].body).toMatchObject({
      clinicId: 'c1',
      categoryId: 'XY',
      versionType: 'SE',
      stop: 'N',
    });
    // Sorted because only the set of files matters here, not the order in which the writes finish.
    expect(app.host.files.writes.sort()).toEqual([
      'XYyaopindosageunit.txt',
      'XYyaopindrugusage.txt',
      'XYyaopinmedifrequency.txt',
      'XYyaopinxinxi.txt',
    ]);
    expect(firstColumn(new Driver(root, app))).toEqual(['阿莫西林胶囊', '氯化钠注射液']);
  });

  it('"刷新" replaces the list: a drug the server dropped disappears', async () => {
    const { app, ui } = await openPicker();
    app.host.http.on('drugDict_listDrugDictPres.do', { success: true, rows: [SALINE] });
    await ui.press('刷新');
    expect(firstColumn(ui)).toEqual(['氯化钠注射液']);
    // The cache file has to be replaced too, or the dropped drug would be back the next time the
    // picker opens from it.
    expect(app.host.files.texts.get('XYyaopinxinxi.txt')).toBe(JSON.stringify([SALINE]));
  });

  it('searches on every change of the query and of the dosage form', async () => {
    const { ui } = await openPicker();
    // The shown names contain no Latin letters, so this query has to match through another field
    // of the row.
    await ui.type('cfyaopindrugname', 'amx');
    expect(firstColumn(ui)).toEqual(['阿莫西林胶囊']);
    // The query is emptied first so that the dosage form alone decides what remains.
    await ui.type('cfyaopindrugname', '');
    await ui.choose('cfyaopindrugvariety', '2');
    expect(firstColumn(ui)).toEqual(['氯化钠注射液']);
  });

  it('pages 10 a page with the pager row: 11 matches, then 10', async () => {
    // Names run from 药品0 to 药品10, so the first page ends with 药品9 and the second holds just 药品10.
    const many = Array.from({ length: 11 }, (_, i) => ({ ...SALINE, ID: `s${i}`, DRUGNAME: `药品${i}` }));
    const { ui } = await openPicker({ drugs: many });
    expect(ui.rows('drugTable')).toHaveLength(10);
    expect([ui.has('.pager-next'), ui.has('.pager-previous')]).toEqual([true, false]);
    await ui.press('下一页');
    expect(firstColumn(ui)).toEqual(['药品10']);
    expect([ui.has('.pager-next'), ui.has('.pager-previous')]).toEqual([false, true]);
    // Typed while the second page is showing: the two matches must still appear, which needs the
    // list to go back to its first page.
    await ui.type('cfyaopindrugname', '药品1');
    expect(ui.has('.pager')).toBe(false); // 药品1 and 药品10 on one page
    await ui.type('cfyaopindrugname', '');
    // Exactly ten drugs is the limit case, a full page with nothing after it and so no pager.
    const ten = await openPicker({ drugs: many.slice(0, 10) });
    expect(ten.ui.has('.pager')).toBe(false);
  });
});

describe('cf-yaopin: the satellite menu', () => {
  it('opens another satellite with the copies received and closes back to the editor', async () => {
    const record = new StandIns();
    const files = { 'XYyaopinxinxi.txt': JSON.stringify(DRUGS) };
    const screens = {
      'html/pres/cf-xiyao': new StandIns().screen(['savePreDrugDict']),
      'html/pres/cf-menzhen': record.screen(),
    };
    const app = createTestApp({ store: DOCTOR_SESSION, files, screens });
    await app.open('cf-xiyao');
    const draft = {
      prestype: 'XY',
      prescase: { complaint: '咳嗽' },
      presdrug: [{ ID: 'd9' }],
      groupNumAll: [group('1')],
    };
    const ui = new Driver(await app.open('cf-yaopin', draft), app);
    // The entry of the screen already showing must not open a second copy of it.
    await ui.press('3.药品信息');
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-yaopin']);
    await ui.press('2.门诊病历');
    // The next satellite receives all four parts of the draft unchanged, plus its own `type`, so
    // moving between satellites loses nothing.
    expect(record.opened).toEqual([{ type: 'cf-menzhen', ...draft }]);
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-yaopin', 'cf-menzhen']);
    // Going to the main page closes both satellites at once, not just the one on top.
    await ui.press('1.处方主页');
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao']);
  });
});

describe('cf-yaopin: the configuration panel', () => {
  it('opens with the alias, dose defaults, the pack unit and the price per unit chosen', async () => {
    const { ui } = await openPicker();
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    const values = [
      'drugName',
      'drugStandard',
      'DOSAGE',
      'DOSAGEUNIT',
      'times',
      'NUM',
      'groupNum',
      'USAGENAME',
      'FREQUENCYNAME',
    ];
    // The fixture's dose is blank, so the panel falls back to 1 片. The name is the alias 阿莫仙, not
    // the name listed in the table.
    expect(values.map((id) => ui.value(id))).toEqual([
      '阿莫仙',
      '0.25g*24粒',
      '1',
      '片',
      '1',
      '1',
      '1',
      '口服',
      't.i.d.(3次/日)',
    ]);
    expect([ui.value('drugPrice'), ui.text('#drugPriceUnit'), ui.value('NUMUNIT')]).toEqual([
      '12.5',
      '元/盒',
      'BZ',
    ]);
    // One box costs 12.5 and holds 10 base units, so the price becomes 12.5 / 10 = 1.25 per 片.
    await ui.choose('NUMUNIT', 'JB');
    expect([ui.value('drugPrice'), ui.text('#drugPriceUnit')]).toEqual(['1.25', '元/片']);
    expect(ui.field<HTMLSelectElement>('NUMUNIT').disabled).toBe(false);
  });

  it('locks the unit of a drug whose pack is its base unit and takes its own usage and frequency', async () => {
    const { ui } = await openPicker();
    await ui.tapRow('drugTable', '氯化钠注射液');
    // With the same unit for pack and base there is nothing to choose between.
    expect(ui.field<HTMLSelectElement>('NUMUNIT').disabled).toBe(true);
    expect([
      ui.value('DOSAGE'),
      ui.value('DOSAGEUNIT'),
      ui.value('USAGENAME'),
      ui.value('FREQUENCYNAME'),
    ]).toEqual(['250', 'ml', '静滴', 'q.d.(1次/日)']);
  });

  it('ticking 散药 in an existing non-loose group moves to the next number and to base units', async () => {
    const { ui } = await openPicker({ groups: [group('1')] });
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    await ui.tap('#bulkDrug');
    // Group 1 exists and is not loose, so the loose drug cannot join it and takes number 2. The
    // extra price field appears only for loose groups.
    expect([ui.value('groupNum'), ui.value('NUMUNIT'), ui.has('#bulkDrugPrices')]).toEqual(['2', 'JB', true]);
  });

  it('typing the number of an existing group takes over its settings', async () => {
    // Each setting differs from the panel's defaults, so a value that was not taken over would
    // show up in the comparison.
    const loose = group('2', {
      times: '3',
      useageName: '含服',
      frequencyName: 'b.i.d.(2次/日)',
      bulkDrugPrices: '5',
      bulkDrug: 'Y',
    });
    const { ui } = await openPicker({ groups: [group('1'), loose] });
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    await ui.type('groupNum', '2');
    expect(
      ['times', 'USAGENAME', 'FREQUENCYNAME', 'bulkDrugPrices', 'NUMUNIT'].map((id) => ui.value(id)),
    ).toEqual(['3', '含服', 'b.i.d.(2次/日)', '5', 'JB']);
    // The loose flag comes with the group as well, which is also why the unit above turned to JB.
    expect(ui.field('bulkDrug').checked).toBe(true);
  });

  it('a choice copies into the field under it; "请选择" empties it', async () => {
    const { ui } = await openPicker();
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    // USAGENAMES is the list to choose from, USAGENAME the text field that is handed over and can
    // be typed into freely.
    await ui.choose('USAGENAMES', '静滴');
    expect(ui.value('USAGENAME')).toBe('静滴');
    await ui.choose('USAGENAMES', '');
    expect(ui.value('USAGENAME')).toBe('');
  });

  it.each([
    [{ data: '' }, '0盒'],
    [{ data: { STOCK: 5, REMAINDER: 0 } }, '5盒'],
    [{ data: { STOCK: 5, REMAINDER: 3 } }, '5盒3片'],
    [{ success: false, msg: '无权限' }, '0盒'],
  ])('stock reply %j shows %s', async (reply, shown) => {
    const { app, ui } = await openPicker();
    // The case is spread after `success: true`, so the last row can turn the reply into a refusal.
    app.host.http.on(STOCK, { success: true, ...reply });
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    expect(ui.value('STOCK')).toBe(shown);
    expect(app.host.http.lastTo(STOCK)?.body).toMatchObject({ clinicId: 'c1', id: 'd1' });
    // A refused stock query shows as 0盒 without any message, so it does not get in the doctor's
    // way.
    expect(app.host.dialogs.toasts).toEqual([]);
  });

  it('drops a late stock reply for a drug opened before', async () => {
    const { app, ui } = await openPicker();
    // Different amounts per drug make it visible whose reply was used: 7 would be the
    // amoxicillin's, 2 the saline's.
    app.host.http.on(STOCK, (body) => ({
      success: true,
      data: { STOCK: body.id === 'd1' ? 7 : 2, REMAINDER: 0 },
    }));
    // Both replies wait until the release, by which time the first drug's panel is closed and the
    // second one is open.
    app.host.http.hold(STOCK);
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    await ui.press('关闭');
    await ui.tapRow('drugTable', '氯化钠注射液');
    app.host.http.release(STOCK);
    await app.settle();
    // Both number and unit must be the saline's; a late reply for d1 would have shown 7.
    expect(ui.value('STOCK')).toBe('2瓶');
  });
});

describe('cf-yaopin: hand-over', () => {
  it.each([
    ['groupNum', '组号不能为空'],
    ['DOSAGE', '单剂量不能为空'],
    ['times', '用药次数不能为空'],
    ['NUM', '发药数量不能为空'],
    ['USAGENAME', '用法不能为空'],
    ['FREQUENCYNAME', '频次不能为空'],
  ])('an empty %s shows "%s" and keeps the panel open', async (id, message) => {
    const { app, ui, calls } = await openPicker();
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    await ui.type('groupNum', '');
    await ui.type('groupNum', '1');
    await ui.type(id, '');
    // Usage is filled in again unless it is the field being tested, so that exactly one field is
    // empty.
    await ui.type('USAGENAME', id === 'USAGENAME' ? '' : '口服');
    await ui.press('确定');
    expect(app.host.dialogs.toasts).toEqual([message]);
    // A refused check must keep the panel, or the doctor would lose the rest of what was entered.
    expect([ui.has('#drugWin'), calls.length]).toEqual([true, 0]);
  });

  it('checks emptiness first, in the order of the form', async () => {
    const { app, ui } = await openPicker();
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    // Frequency is emptied before dose, yet dose is reported first: the form's order decides, not
    // the order of editing.
    await ui.type('FREQUENCYNAME', '');
    await ui.type('DOSAGE', '');
    // This wrong amount is there from the first press but is reported only third, once no field is
    // empty.
    await ui.type('NUM', 'abc');
    await ui.press('确定');
    await ui.type('DOSAGE', '1');
    await ui.press('确定');
    await ui.type('FREQUENCYNAME', 'q.d.');
    await ui.press('确定');
    expect(app.host.dialogs.toasts).toEqual(['单剂量不能为空', '频次不能为空', '发药数量必须是大于0的数字']);
  });

  // 0.001 is above zero and so passes the "greater than 0" rule, which leaves the whole-number
  // rule to refuse it. Base units are held to the same rule as packs.
  it.each([
    ['a part of a box', 'BZ', 'NUM', '0.001', '发药数量必须是整数'],
    ['a part of a tablet', 'JB', 'NUM', '2.5', '发药数量必须是整数'],
    ['a group that is no number', 'BZ', 'groupNum', '1a', '组号必须是整数'],
  ] as const)('refuses %s at 确定 and keeps the panel open', async (_case, unit, id, value, message) => {
    const { app, ui, calls } = await openPicker();
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    await ui.choose('NUMUNIT', unit);
    await ui.type(id, value);
    await ui.press('确定');
    expect(app.host.dialogs.toasts).toEqual([message]);
    // The refused value stays in the field as typed and is neither rounded nor cleared.
    expect([ui.has('#drugWin'), ui.value(id), calls.length]).toEqual([true, value, 0]);
  });

  it('hands over the line field by field with the whole group list; group 1 twice stays one group', async () => {
    // Starting with group 3 alone shows that an unrelated group is handed back untouched and keeps
    // its place.
    const { ui, handOvers } = await openPicker({ groups: [group('3')] });
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    await ui.choose('NUMUNIT', 'JB');
    await ui.type('NUM', '20');
    await ui.type('DOSAGE', '2');
    await ui.type('REMARKS', '饭后');
    await ui.press('确定');
    expect(ui.has('#drugWin')).toBe(false);
    await ui.tapRow('drugTable', '氯化钠注射液');
    expect(ui.value('groupNum')).toBe('1'); // the number handed over last is remembered
    await ui.type('times', '2');
    await ui.type('FREQUENCYNAME', 'b.i.d.(2次/日)');
    await ui.press('确定');
    const [first, second] = handOvers();
    // Typed values are handed over as text, while price and conversion factor stay numbers from
    // the drug row. RETAIL_PRICE remains the price of a box even though 20 片 are ordered; NUMFLAG
    // 'XYJB' marks the base unit.
    expect(first.lines).toEqual([
      {
        ID: 'd1',
        DRUGNAME: '阿莫仙',
        DRUG_STANDARD: '0.25g*24粒',
        NUMUNIT: '片',
        NUM: '20',
        RETAIL_PRICE: 12.5,
        AMOUNT: '0',
        DOSAGE: '2',
        DOSAGEUNIT: '片',
        USAGENAME: '口服',
        FREQUENCYNAME: 't.i.d.(3次/日)',
        CONVERSION_FACTOR: 10,
        PACK_UNIT: '盒',
        BASE_UNIT: '片',
        MANUFACTURER: '珠海联邦制药',
        NUMFLAG: 'XYJB',
        GROUPNUM: '1',
        TIMES: '1',
        BULKDRUG: 'N',
        BULKDRUGPRICES: '0',
        REMARKS: '饭后',
      },
    ]);
    // The new group goes behind the existing one, and the list is not sorted by number.
    expect(first.groups).toEqual([group('3'), group('1')]);
    // Saline was left in its pack unit, hence 'XYBZ' where the first line had 'XYJB'.
    expect(second.lines[0]).toMatchObject({
      ID: 'd2',
      NUMFLAG: 'XYBZ',
      NUMUNIT: '瓶',
      GROUPNUM: '1',
      TIMES: '2',
    });
    // Group 1 is updated in place with the new times and frequency. Its usage is still 口服, so the
    // panel took the group's usage over the saline's own 静滴.
    expect(second.groups).toEqual([group('3'), group('1', { times: '2', frequencyName: 'b.i.d.(2次/日)' })]);
  });

  it('a loose drug starts a loose group with its price; the group keeps its loose flag after', async () => {
    const { ui, handOvers } = await openPicker();
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    await ui.tap('#bulkDrug');
    await ui.type('bulkDrugPrices', '4.5');
    await ui.press('确定');
    // No group exists yet, so ticking the box keeps number 1 instead of moving on to the next.
    expect(handOvers()[0].groups).toEqual([group('1', { bulkDrug: 'Y', bulkDrugPrices: '4.5' })]);
    // The line repeats the loose flag and price of its group, so both have to agree. The base unit
    // follows from ticking the box.
    expect(handOvers()[0].lines[0]).toMatchObject({ BULKDRUG: 'Y', BULKDRUGPRICES: '4.5', NUMFLAG: 'XYJB' });
  });

  it('the close mark, 关闭 and the backdrop hide the panel and hand nothing over', async () => {
    const { ui, calls } = await openPicker();
    // Each round opens the panel again, so every way of closing starts from an open one.
    for (const close of ['#drugWin .close', '.backdrop', '#closeDrug']) {
      await ui.tapRow('drugTable', '阿莫西林胶囊');
      await ui.tap(close);
      expect(ui.has('#drugWin')).toBe(false);
    }
    expect(calls).toEqual([]);
  });
});

describe('cf-yaopin: what the doctor is warned of, without being stopped', () => {
  // The class has to match one entry of the patient's comma-separated list, here the second.
  const PENICILLIN = { ...AMOXICILLIN, ALLERGY_CLASS: '青霉素类' };

  it('warns of a recorded allergy the drug touches, and hands it over only once the doctor says so', async () => {
    const { app, ui, calls } = await openPicker({
      drugs: [PENICILLIN, SALINE],
      drugAller: '磺胺类,青霉素类',
    });
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    expect(ui.text('#allergyWarning')).toBe('患者对青霉素类过敏');
    // Answers count the buttons from 1, so 2 is 取消 and 1 is 确定.
    app.host.dialogs.confirmAnswers.push(2);
    await ui.press('确定');
    expect(app.host.dialogs.confirms.map((asked) => asked.options)).toEqual([
      { title: '确认框', text: '患者对青霉素类过敏，确定继续吗？', buttons: ['确定', '取消'] },
    ]);
    // Cancelling only goes back to the panel; nothing is sent and the entries can still be
    // changed.
    expect([calls.length, ui.has('#drugWin')]).toEqual([0, true]);
    app.host.dialogs.confirmAnswers.push(1);
    await ui.press('确定');
    expect([calls.length, ui.has('#drugWin')]).toEqual([1, false]);

    await ui.tapRow('drugTable', '氯化钠注射液');
    expect(ui.has('#allergyWarning')).toBe(false);
    await ui.press('确定');
    // Still two questions in total, so the saline was handed over without asking.
    expect([calls.length, app.host.dialogs.confirms.length]).toEqual([2, 2]);
  });

  // With 10 base units to a pack, 5 packs and 3 over make 53. So 53 片 is covered and 54 is not,
  // while 6 packs need 60. No record counts as zero stock, but a refused query gives no warning
  // even for 99.
  it.each<[string, object, string, 'BZ' | 'JB', string | undefined]>([
    ['within the stock', { data: { STOCK: 5, REMAINDER: 3 } }, '5', 'BZ', undefined],
    ['more packs than held', { data: { STOCK: 5, REMAINDER: 3 } }, '6', 'BZ', '库存不足：库存5盒3片'],
    ['base units within the stock', { data: { STOCK: 5, REMAINDER: 3 } }, '53', 'JB', undefined],
    ['more base units than held', { data: { STOCK: 5, REMAINDER: 3 } }, '54', 'JB', '库存不足：库存5盒3片'],
    ['no stock record', { data: '' }, '1', 'BZ', '库存不足：库存0盒'],
    ['a stock it could not learn', { success: false, msg: '无权限' }, '99', 'BZ', undefined],
  ])('%s: %s', async (_case, reply, num, unit, warning) => {
    const { app, ui, calls } = await openPicker();
    app.host.http.on(STOCK, { success: true, ...reply });
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    await ui.choose('NUMUNIT', unit);
    await ui.type('NUM', num);
    // Undefined means that the warning element is not there at all.
    expect(ui.root.getElementById('stockWarning')?.textContent).toBe(warning);
    await ui.press('确定');
    // Expected in every case, since a shortage only warns and never blocks the hand-over.
    expect(calls).toHaveLength(1);
  });

  it('shows in its header how many lines the prescription holds, counting each hand-over', async () => {
    // The count starts from the lines the editor passed in, not from those picked on this screen.
    const { ui } = await openPicker({ presdrug: [drugLine(), drugLine({ ID: 'd9' })] });
    expect(ui.text('#chosenCount')).toBe('已选2种');
    await ui.tapRow('drugTable', '氯化钠注射液');
    await ui.press('确定');
    expect(ui.text('#chosenCount')).toBe('已选3种');
  });

  it('says when a search finds nothing, and keeps its column widths', async () => {
    const { ui } = await openPicker();
    await ui.type('cfyaopindrugname', 'ZZZ');
    // The sibling selector demands that the message directly follows the table, which therefore
    // has to stay on screen without rows.
    expect(ui.text('#drugTable + .empty')).toBe('没有找到匹配的药品');
    expect(ui.field('drugTable').classList.contains('fixed-columns')).toBe(true);
  });
});
