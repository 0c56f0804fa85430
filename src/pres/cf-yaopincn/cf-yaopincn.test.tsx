// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { DrugLine } from '../../../contract/pres.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

/**
 * Priced and dosed in the same unit, 克, with a factor of 1 and a usual dose of 15, so the panel
 * opens at 15 and no pack size enters the price.
 */
const ASTRAGALUS: DrugDictRow = {
  ID: 'h1',
  DRUGNAME: '黄芪',
  ALIAS_NAME: '',
  PYIN_MA: 'HQ',
  DRUG_STANDARD: '饮片',
  DRUG_VARIETY: '饮片',
  RETAIL_PRICE: 0.12,
  CONVERSION_FACTOR: 1,
  PACK_UNIT: '克',
  BASE_UNIT: '克',
  MANUFACTURER: '甘肃',
  DOSAGE: 15,
  DOSAGEUNIT: '克',
};
/** Sold in packs of 10 克, with no usual dose and no factor in the dictionary. */
const GINSENG: DrugDictRow = {
  ID: 'h2',
  DRUGNAME: '人参',
  ALIAS_NAME: '园参',
  PYIN_MA: 'RS',
  DRUG_STANDARD: '10克/包',
  DRUG_VARIETY: '饮片',
  RETAIL_PRICE: 25,
  PACK_UNIT: '包',
  BASE_UNIT: '克',
  MANUFACTURER: '吉林',
  DOSAGE: '',
};
/**
 * The table is expected to show the herbs in this order, so the row checks depend on it.
 */
const HERBS = [ASTRAGALUS, GINSENG];
const STOCK = 'presMain_selectDrugStockSum.do';

/** The herb picker over the Chinese editor; the server answers the stock query and a drug fetch. */
async function openPicker(params: Record<string, unknown> = { prestype: 'ZY' }, files = true) {
  // One recorder stands in for both editors, so a hand-over to the wrong one would be recorded
  // too, with `screen` telling them apart.
  const editor = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    files: files ? { 'ZYyaopinxinxi.txt': JSON.stringify(HERBS) } : {},
    screens: {
      'html/pres/cf-zhongyao': editor.screen(['savePreDrugDict']),
      'html/pres/cf-xiyao': editor.screen(['savePreDrugDict']),
    },
  });
  // The server returns 人参 alone while the file holds two herbs, so the table's rows tell which
  // source filled it.
  app.host.http
    .on(STOCK, { success: true, data: { STOCK: 5, REMAINDER: 3 } })
    .on('drugDict_listDrugDictPres.do', { success: true, rows: [GINSENG] });
  // The editor is opened first because the picker hands its lines to the editor's
  // `savePreDrugDict`.
  await app.open('cf-zhongyao');
  const root = await app.open('cf-yaopincn', { prescase: {}, presdrug: [], groupNumAll: [], ...params });
  const ui = new Driver(root, app);
  // Each argument of a call is a JSON text of lines, so `lines` has one entry per argument, and
  // its length shows whether a group list came along as a second one.
  const handOvers = () =>
    editor.calls.map((call) => ({
      screen: call.screen,
      lines: call.args.map((arg) => JSON.parse(arg) as DrugLine[]),
    }));
  return { app, ui, handOvers };
}

describe('cf-yaopincn: list', () => {
  it('opens from the herb file alone, with the Chinese columns', async () => {
    const { app, ui } = await openPicker();
    // With the herb file present, opening must not touch the network.
    expect(app.host.http.requests).toEqual([]);
    expect(ui.rows('drugTable')).toEqual([
      ['黄芪', '', '0.12元/克', '饮片', '甘肃'],
      ['人参', '园参', '25元/包', '饮片', '吉林'],
    ]);
    // Typed in lower case, `rs` still finds 人参 through its PYIN_MA `RS`; nothing else in either
    // row matches.
    await ui.type('cfyaopindrugname', 'rs');
    expect(ui.rows('drugTable').map((cells) => cells[0])).toEqual(['人参']);
  });

  // Both cases must end in the same single request: without a file the opening itself fetches, so
  // `act` does nothing; with a file the button has to be pressed.
  it.each([
    ['when the file is missing', false, async () => undefined],
    ['on "刷新"', true, (ui: Driver) => ui.press('刷新')],
  ])('fetches the herbs only, %s', async (_case, files, act) => {
    const { app, ui } = await openPicker({ prestype: 'ZY' }, files);
    await act(ui);
    // The full list of endpoints is compared, so a request for choice lists would fail here as
    // well.
    expect(app.host.http.endpoints()).toEqual(['drugDict_listDrugDictPres.do']);
    expect(app.host.http.requests[0].body).toMatchObject({
      clinicId: 'c1',
      categoryId: 'ZY',
      versionType: 'SE',
      stop: 'N',
    });
    // The fetched rows replace the file's two herbs as a whole; they are not merged into them.
    expect(app.host.files.texts.get('ZYyaopinxinxi.txt')).toBe(JSON.stringify([GINSENG]));
    expect(ui.rows('drugTable').map((cells) => cells[0])).toEqual(['人参']);
  });
});

describe('cf-yaopincn: the herb panel', () => {
  it.each([
    ['a herb with its usual dose', '黄芪', ['黄芪', '饮片', '甘肃', '0.12', '元/克', '15', '克']],
    [
      'a herb without one, at 1 in its base unit, priced per pack',
      '人参',
      ['园参', '10克/包', '吉林', '25', '元/包', '1', '克'],
    ],
  ])('opens for %s', async (_case, name, expected) => {
    const { app, ui } = await openPicker();
    await ui.tapRow('drugTable', name);
    // The alias wins as the name shown: 人参 appears as 园参, while 黄芪, whose alias is empty, keeps
    // its DRUGNAME. The empty DOSAGE of 人参 becomes `1`.
    expect([
      ui.value('drugName'),
      ui.value('drugStandard'),
      ui.value('drugManufacturer'),
      ui.value('drugPrice'),
      ui.text('#drugPriceUnit'),
      ui.value('DOSAGE'),
      ui.text('#DOSAGEUNIT'),
    ]).toEqual(expected);
    // A STOCK of 5 and a REMAINDER of 3 read as packs, then base units: `5包3克` for 人参. For 黄芪 both
    // units are 克, hence `5克3克`.
    expect(ui.value('STOCK')).toBe(`5${name === '黄芪' ? '克' : '包'}3克`);
    expect(app.host.http.lastTo(STOCK)?.body).toMatchObject({
      clinicId: 'c1',
      id: name === '黄芪' ? 'h1' : 'h2',
    });
    // The herb panel offers no group, usage, frequency or count, and `herbLine` writes none of
    // these into the line.
    for (const absent of [
      '#groupNum',
      '#bulkDrug',
      '#NUMUNIT',
      '#times',
      '#NUM',
      '#USAGENAME',
      '#FREQUENCYNAME',
    ])
      expect(ui.has(absent)).toBe(false);
  });

  it('hands one herb twice as two lines, each alone, to the Chinese editor, and stays open', async () => {
    const { app, ui, handOvers } = await openPicker();
    await ui.tapRow('drugTable', '人参');
    await ui.type('DOSAGE', '6');
    await ui.type('REMARKS', '另煎');
    await ui.press('确定');
    expect(ui.has('#drugWin')).toBe(false);
    await ui.tapRow('drugTable', '人参');
    // Opening the panel again starts from the row, not from the last entry: the dose returns to
    // `1` and the remark is cleared, so the first line's `6` and 另煎 cannot slip into the second.
    expect([ui.value('DOSAGE'), ui.value('REMARKS')]).toEqual(['1', '']);
    await ui.press('确定');
    // The first line is compared in full. AMOUNT is `0` because the editor does the pricing, and
    // CONVERSION_FACTOR is 1 although the dictionary row has none.
    expect(handOvers()).toEqual([
      {
        screen: 'cf-zhongyao',
        lines: [
          [
            {
              ID: 'h2',
              DRUGNAME: '园参',
              RETAIL_PRICE: 25,
              DOSAGE: '6',
              DOSAGEUNIT: '克',
              PACK_UNIT: '包',
              BASE_UNIT: '克',
              MANUFACTURER: '吉林',
              DRUG_STANDARD: '10克/包',
              REMARKS: '另煎',
              AMOUNT: '0',
              NUMFLAG: 'ZYJB',
              CONVERSION_FACTOR: 1,
            },
          ],
        ],
      },
      { screen: 'cf-zhongyao', lines: [[expect.objectContaining({ ID: 'h2', DOSAGE: '1', REMARKS: '' })]] },
    ]);
    // Handing over closes the panel but not the picker's window, so the next herb can be chosen
    // straight away.
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao', 'cf-yaopincn']);
  });

  // A single space counts as empty because the check trims first. A word such as 十 does not parse
  // as a decimal and gets the same message as zero or a negative dose.
  it.each([
    ['', '单剂量不能为空'],
    [' ', '单剂量不能为空'],
    ['0', '单剂量必须是大于0的数字'],
    ['-5', '单剂量必须是大于0的数字'],
    ['十', '单剂量必须是大于0的数字'],
  ])('refuses the dose %j with %s and keeps the panel open', async (dose, message) => {
    const { app, ui, handOvers } = await openPicker();
    await ui.tapRow('drugTable', '黄芪');
    await ui.type('DOSAGE', dose);
    await ui.press('确定');
    expect(app.host.dialogs.toasts).toEqual([message]);
    expect(ui.has('#drugWin')).toBe(true);
    // The check runs before the hand-over, so a refused dose must leave the editor uncalled.
    expect(handOvers()).toEqual([]);
  });

  it('hands over to the Chinese editor even when opened as Western, whose groups it would lack', async () => {
    const { ui, handOvers } = await openPicker({ prestype: 'XY' });
    // 黄芪 can come only from the ZY file, since a fetch would bring 人参 alone. Tapping it therefore
    // also shows that the file is chosen as for `ZY` despite the `XY` passed in.
    await ui.tapRow('drugTable', '黄芪');
    await ui.press('确定');
    expect(handOvers().map((each) => [each.screen, each.lines.length])).toEqual([['cf-zhongyao', 1]]);
  });
});

describe('cf-yaopincn: the satellite menu', () => {
  it('marks "3.药品信息", closes back to the Chinese editor and opens others with the copies received', async () => {
    const record = new StandIns();
    const app = createTestApp({
      store: DOCTOR_SESSION,
      files: { 'ZYyaopinxinxi.txt': JSON.stringify(HERBS) },
      screens: {
        'html/pres/cf-zhongyao': new StandIns().screen(['savePreDrugDict']),
        'html/pres/cf-menzhen': record.screen(),
      },
    });
    await app.open('cf-zhongyao');
    const draft = {
      prestype: 'ZY',
      prescase: { complaint: '乏力' },
      presdrug: [{ ID: 'h9' }],
      groupNumAll: [],
    };
    const ui = new Driver(await app.open('cf-yaopincn', draft), app);
    expect(ui.texts('.sat-menu button.current')).toEqual(['3.药品信息']);
    // Pressing the entry of the screen already shown must leave it in place, so that the next
    // press still finds the menu.
    await ui.press('3.药品信息');
    await ui.press('2.门诊病历');
    await app.host.advance(300);
    expect(record.opened).toEqual([{ type: 'cf-menzhen', ...draft }]);
    // Brings the picker back on top; its first menu entry then closes the picker itself and leaves
    // the editor as the one open window.
    app.host.windows.closeTo('cf-yaopincn');
    await ui.press('1.处方主页');
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao']);
  });
});

describe('cf-yaopincn: the copies it passes on', () => {
  it('prices the herbs it handed over for the dose count, so that "8.处方明细" shows their amounts', async () => {
    const details = new StandIns();
    const app = createTestApp({
      store: DOCTOR_SESSION,
      files: { 'ZYyaopinxinxi.txt': JSON.stringify(HERBS) },
      screens: {
        'html/pres/cf-zhongyao': new StandIns().screen(['savePreDrugDict']),
        'html/pres/cf-mingxi': details.screen(),
      },
    });
    app.host.http.on(STOCK, { success: true, data: { STOCK: 5, REMAINDER: 3 } });
    await app.open('cf-zhongyao');
    // The dose count arrives as `num` among the draft's copies. The picker needs it to price its
    // own copy of the lines, because `herbLine` sets AMOUNT to `0`.
    const draft = { prestype: 'ZY', prescase: {}, presdrug: [], groupNumAll: [], num: '7' };
    const ui = new Driver(await app.open('cf-yaopincn', draft), app);
    await ui.tapRow('drugTable', '黄芪');
    await ui.type('DOSAGE', '10');
    await ui.press('确定');
    await ui.press('8.处方明细');
    await app.host.advance(300);
    // 0.12 元/克 × 10 克 × 7 剂
    expect(details.opened[0]).toMatchObject({ presdrug: [{ ID: 'h1', AMOUNT: '8.4' }], num: '7' });
  });
});

describe('cf-yaopincn: warnings and count', () => {
  it('warns of a herb the patient is recorded allergic to, counts the lines, and says when none matches', async () => {
    // One empty line is enough to start the count at 1, and the hand-over below raises it to 2.
    const { app, ui, handOvers } = await openPicker({
      prestype: 'ZY',
      prescase: { drugAller: '人参' },
      presdrug: [{}],
    });
    expect(ui.text('#chosenCount')).toBe('已选1种');
    await ui.tapRow('drugTable', '人参');
    // The warning speaks of 人参 although the panel shows this herb under its alias 园参.
    expect(ui.text('#allergyWarning')).toBe('患者对人参过敏');
    // The answer is queued before 确定 is pressed, as submitting asks at once; 1 means go on, so the
    // hand-over follows.
    app.host.dialogs.confirmAnswers.push(1);
    await ui.type('DOSAGE', '10');
    await ui.press('确定');
    expect(app.host.dialogs.confirms[0].options.text).toBe('患者对人参过敏，确定继续吗？');
    expect([handOvers().length, ui.text('#chosenCount')]).toEqual([1, '已选2种']);
    await ui.type('cfyaopindrugname', 'ZZZ');
    expect(ui.text('#drugTable + .empty')).toBe('没有找到匹配的药品');
  });
});
