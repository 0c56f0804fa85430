// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../../contract/dict.ts';
import type { DrugLine } from '../../../../contract/pres.ts';
import { createTestApp, DOCTOR_SESSION, Driver, type TestApp } from '../../../app/testing.ts';
import { answerEditorStart } from '../testing/editor-start.ts';
import { AMOXICILLIN_ROW, drugLine, group, herbLine } from '../testing/fixtures.ts';

/**
 * The two editors under test, by the screen name that both app.open and the calls into
 * host.windows use.
 */
type Editor = 'cf-xiyao' | 'cf-zhongyao';

/** 安灭菌: of the penicillin class by its dictionary record only, nothing in its name says so. */
const CLASSED_ROW: DrugDictRow = { ID: 'd7', DRUGNAME: '安灭菌', ALLERGY_CLASS: '青霉素类' };
/**
 * Both rows carry the penicillin class, so a line is recognised through its drug id even when its
 * shown name says nothing of penicillin.
 */
const DICTIONARY = [{ ...AMOXICILLIN_ROW, ALLERGY_CLASS: '青霉素类' }, CLASSED_ROW];

/** An editor with a patient and a diagnosis typed, the given case record and the given dictionary file. */
async function openEditor(
  name: Editor,
  options: { drugAller?: string; files?: Record<string, string> } = {},
): Promise<{ app: TestApp; ui: Driver }> {
  // Without options.files the dictionary file is missing, and the allergy check has to ask the
  // server for its rows.
  const app = createTestApp({ store: DOCTOR_SESSION, files: options.files });
  answerEditorStart(app.host.http);
  const ui = new Driver(await app.open(name, { type: `html/pres/${name}` }), app);
  await ui.type('patientName', '王芳');
  await ui.type('diagnosis', '上呼吸道感染');
  if (name === 'cf-zhongyao') await ui.type('usageId', '水煎服');
  // The case record comes in through the window call another screen would make. An empty drugAller
  // gives the allergy check no terms, so the stock tests below meet only the stock question.
  app.host.windows.call(name, 'saveIllCaseIndex', [JSON.stringify({ drugAller: options.drugAller ?? '' })]);
  await app.settle();
  return { app, ui };
}

/** Lines as a template or the history hands them over: stored rows, the drug id as `DRUGID`. */
async function copyRows(app: TestApp, name: Editor, lines: DrugLine[]): Promise<void> {
  // ID is taken off and handed over as DRUGID, so the checks can find a drug by id only if the
  // editor maps it back.
  const rows = lines.map(({ ID, ...rest }) => ({ ...rest, DRUGID: ID }));
  app.host.windows.call(name, 'copyPresDrugLiShiIndex', [JSON.stringify(rows)]);
  await app.settle();
}

/**
 * Counts new prescriptions only; an edited one goes to presMain_editInfo.do and would not show
 * here.
 */
const sent = (app: TestApp) => app.host.http.requestsTo('presMain_addInfo.do').length;
/**
 * The text of every confirm box so far, in order, so a test that expects one entry also proves
 * that no second question followed.
 */
const asked = (app: TestApp) => app.host.dialogs.confirms.map((confirm) => confirm.options.text);
const XY_FILES = { 'XYyaopinxinxi.txt': JSON.stringify(DICTIONARY) };

describe('drugs the patient is allergic to, at save', () => {
  // By id, the first three lines reach a dictionary row of the penicillin class, while d9 has no
  // row and must stay out of the question. Only the second line has 阿莫西林 in its own name, which
  // the test without a dictionary relies on.
  const copied = [
    drugLine({ ID: 'd1', DRUGNAME: '阿莫仙' }),
    drugLine({ ID: 'd1', DRUGNAME: '阿莫西林胶囊', GROUPNUM: '2' }),
    drugLine({ ID: 'd7', DRUGNAME: '安灭菌' }),
    drugLine({ ID: 'd9', DRUGNAME: '布洛芬缓释胶囊' }),
  ];

  it('names every copied drug of the allergy in one box; 取消 sends nothing and keeps the lines', async () => {
    const { app, ui } = await openEditor('cf-xiyao', { drugAller: '青霉素过敏', files: XY_FILES });
    await copyRows(app, 'cf-xiyao', copied);
    // Answers are button positions counted from 1 in the order 确定, 取消, so 2 cancels and 1 goes on.
    app.host.dialogs.confirmAnswers.push(2);
    await ui.press('保存处方');
    expect(asked(app)).toEqual(['患者对青霉素过敏：阿莫仙、阿莫西林胶囊、安灭菌。确定保存吗？']);
    // Nothing was sent: neither the stock asked nor the prescription.
    expect([sent(app), app.host.http.requestsTo('presMain_selectDrugStockSum.do').length]).toEqual([0, 0]);
    expect(ui.rows('drugTable')).toHaveLength(4);
    // A cancelled save remembers nothing: the second press runs the checks from the start and
    // needs an answer of its own.
    app.host.dialogs.confirmAnswers.push(1);
    await ui.press('保存处方');
    expect(sent(app)).toBe(1);
  });

  it('reads the dictionary from the server when the picker never kept it, leaving the file to the picker', async () => {
    const { app, ui } = await openEditor('cf-xiyao', { drugAller: '对青霉素过敏' });
    app.host.http.on('drugDict_listDrugDictPres.do', { success: true, rows: DICTIONARY });
    // Only the 安灭菌 line is copied. Its name does not give the class away, so the question can come
    // only from the rows the server sent.
    await copyRows(app, 'cf-xiyao', [copied[2]]);
    app.host.dialogs.confirmAnswers.push(2);
    await ui.press('保存处方');
    expect(asked(app)).toEqual(['患者对青霉素过敏：安灭菌。确定保存吗？']);
    expect(app.host.files.texts.has('XYyaopinxinxi.txt')).toBe(false);
  });

  it('matches the lines by their own names when the dictionary cannot be had', async () => {
    // Two allergies are recorded, but without the dictionary no line has a class. 青霉素 then matches
    // nothing, and 阿莫西林 matches the one line whose name contains it, so the question names that
    // term alone.
    const { app, ui } = await openEditor('cf-xiyao', { drugAller: '青霉素、阿莫西林过敏' });
    app.host.http.fail('drugDict_listDrugDictPres.do');
    await copyRows(app, 'cf-xiyao', copied);
    app.host.dialogs.confirmAnswers.push(2);
    await ui.press('保存处方');
    expect(asked(app)).toEqual(['患者对阿莫西林过敏：阿莫西林胶囊。确定保存吗？']);
  });

  it('asks nothing when none is recorded, and saves at once', async () => {
    // The text mentions drug allergy only to deny it. It must yield no terms, and the check then
    // returns before it reads the dictionary.
    const { app, ui } = await openEditor('cf-xiyao', { drugAller: '否认药物过敏史', files: XY_FILES });
    await copyRows(app, 'cf-xiyao', copied);
    await ui.press('保存处方');
    expect([asked(app), sent(app)]).toEqual([[], 1]);
  });

  it('asks the Chinese editor the same of its herbs', async () => {
    // The recorded allergy is to 北芪, which the line's name 黄芪 does not contain; only the alias in
    // the dictionary links the two. The question still shows the line's own name.
    const files = {
      'ZYyaopinxinxi.txt': JSON.stringify([{ ID: 'h1', DRUGNAME: '黄芪', ALIAS_NAME: '北芪' }]),
    };
    const { app, ui } = await openEditor('cf-zhongyao', { drugAller: '北芪过敏', files });
    await copyRows(app, 'cf-zhongyao', [herbLine()]);
    app.host.dialogs.confirmAnswers.push(2);
    await ui.press('保存处方');
    expect([asked(app), sent(app)]).toEqual([['患者对北芪过敏：黄芪。确定保存吗？'], 0]);
  });
});

describe('stock at save', () => {
  const BAIZHU = herbLine({ ID: 'h2', DRUGNAME: '白术', DOSAGE: '12' });
  // Answers each stock request by the drug id in its body. An Error in the table becomes a failed
  // request, which the check must report as not asked and not as a stock of 0.
  const stockOf = (app: TestApp, stock: Record<string, unknown>) =>
    app.host.http.on('presMain_selectDrugStockSum.do', (body) => {
      const data = stock[body.id];
      return data instanceof Error
        ? { error: { kind: 'unavailable', msg: data.message } }
        : { success: true, data };
    });

  it.each<[string, DrugLine[], Record<string, unknown>, string | undefined]>([
    [
      'a herb without stock, for every dose',
      [BAIZHU],
      { h2: '' },
      '药品“白术”库存不足（需要84克，库存0克），确定保存吗？',
    ],
    [
      'the same herb on two lines, and another one short',
      [BAIZHU, BAIZHU, herbLine()],
      { h2: { STOCK: 100, REMAINDER: 0 }, h1: { STOCK: 100, REMAINDER: 4 } },
      '药品“白术”库存不足（需要168克，库存100克）；药品“黄芪”库存不足（需要105克，库存104克），确定保存吗？',
    ],
    [
      'a stock that could not be asked',
      [BAIZHU, herbLine()],
      { h2: new Error('网络连接失败'), h1: { STOCK: 105, REMAINDER: 0 } },
      '药品“白术”库存未能查询，确定保存吗？',
    ],
    ['enough of everything', [BAIZHU], { h2: { STOCK: 84, REMAINDER: 0 } }, undefined],
  ])('names %s', async (_case, lines, stock, question) => {
    const { app, ui } = await openEditor('cf-zhongyao');
    // The dose count multiplies every herb line, and all the needed amounts in the table rest on
    // this 7.
    await ui.type('num', '7');
    stockOf(app, stock);
    await copyRows(app, 'cf-zhongyao', lines);
    // Queued for the last case as well, where no box opens and the answer stays unused.
    app.host.dialogs.confirmAnswers.push(2);
    await ui.press('保存处方');
    expect(asked(app)).toEqual(question === undefined ? [] : [question]);
    expect(sent(app)).toBe(question === undefined ? 1 : 0);
    // One request for each drug, however many lines it has.
    expect(app.host.http.requestsTo('presMain_selectDrugStockSum.do')).toHaveLength(
      new Set(lines.map((l) => l.ID)).size,
    );
  });

  // The factor is 10 grains a pack: 3 packs need 3 × 10 = 30, while 2 packs and 5 loose grains
  // hold 2 × 10 + 5 = 25. Comparing packs with packs would not give these figures.
  it('counts a Western line in base units, a pack as its factor, and saves once the doctor says so', async () => {
    const { app, ui } = await openEditor('cf-xiyao');
    stockOf(app, { d1: { STOCK: 2, REMAINDER: 5 } });
    // This call takes two JSON lists, the drug lines and then their groups.
    app.host.windows.call('cf-xiyao', 'savePreDrugDict', [
      JSON.stringify([drugLine({ NUMFLAG: 'XYBZ', NUM: '3', NUMUNIT: '盒' })]),
      JSON.stringify([group()]),
    ]);
    await app.settle();
    app.host.dialogs.confirmAnswers.push(1);
    await ui.press('保存处方');
    expect(asked(app)).toEqual(['药品“阿莫西林胶囊”库存不足（需要30粒，库存25粒），确定保存吗？']);
    expect(sent(app)).toBe(1);
  });
});
