import { expect, test, type Locator } from '@playwright/test';
import {
  addDrug,
  backToEditor,
  button,
  fillPatient,
  keepScreenshot,
  logInHome,
  openFunction,
  openSatellite,
  rowsOf,
  seeToast,
  windowNamed,
  type Patient,
} from './support.ts';

/** What the flow does differently for a Western and a Chinese prescription. */
interface Kind {
  type: 'XY' | 'ZY';
  tile: string;
  editor: 'cf-xiyao' | 'cf-zhongyao';
  picker: 'cf-yaopin' | 'cf-yaopincn';
  patient: Patient;
  /** The pinyin initials of the patient's name. */
  initials: string;
  /** The template saved from the changed prescription, and its pinyin initials. */
  template: { diagnosis: string; query: string };
  /** The drug first written, and the one it is changed for. */
  first: Drug;
  second: Drug;
  /** After the patient: what the prescription needs besides (the Chinese course). */
  fillCourse?: (editor: Locator) => Promise<void>;
}

interface Drug {
  /** Types and picks it in the open picker, and hands it to the editor. */
  add: (picker: Locator) => Promise<void>;
  /** Its row in the editor's "PX:" tab. */
  row: RegExp;
  /** Its name as the lists show it. */
  name: string;
}

const western = (query: string, name: string, shown: string, num: string): Drug => ({
  add: (picker) => addDrug(picker, { query, name, group: '1', num }),
  row: new RegExp(`${shown}.*${num}盒`),
  name: shown,
});

/** A herb picked in `cf-yaopincn` with its dose of one 剂. */
const herb = (query: string, name: string, dose: string): Drug => ({
  add: async (picker) => {
    await picker.locator('#cfyaopindrugname').fill(query);
    await picker.locator('#drugTable tbody tr').filter({ hasText: name }).first().click();
    const panel = picker.locator('#drugWin');
    await panel.locator('#DOSAGE').fill(dose);
    await button(panel, '确定').click();
    await expect(panel).toHaveCount(0);
  },
  row: new RegExp(`${name}${dose}克`),
  name,
});

const KINDS: readonly Kind[] = [
  {
    type: 'XY',
    tile: '西、成药处方',
    editor: 'cf-xiyao',
    picker: 'cf-yaopin',
    patient: {
      name: '郑可欣',
      sex: '女',
      years: '28',
      months: '5',
      phone: '13644447777',
      diagnosis: '急性咽炎',
    },
    initials: 'zkx',
    template: { diagnosis: '急性扁桃体炎', query: 'jxbtt' },
    first: western('AMXLJN', '阿莫西林胶囊', '阿莫仙', '2'),
    second: western('LHMSJN', '罗红霉素胶囊', '罗红霉素胶囊', '1'),
  },
  {
    type: 'ZY',
    tile: '中药处方',
    editor: 'cf-zhongyao',
    picker: 'cf-yaopincn',
    patient: {
      name: '钱海燕',
      sex: '女',
      years: '52',
      months: '0',
      phone: '13644448888',
      diagnosis: '脾虚湿盛',
    },
    initials: 'qhy',
    template: { diagnosis: '脾胃虚弱', query: 'pwxr' },
    first: herb('HQ', '黄芪', '15'),
    second: herb('FL', '茯苓', '12'),
    fillCourse: async (editor) => {
      await editor.locator('#usageIdS').selectOption('水煎服');
      await editor.locator('#frequencyNameS').selectOption('一天两次，一天一剂');
      await editor.locator('#num').fill('7');
    },
  },
];

/** The drug rows of the editor's "PX:" tab. */
async function expectDrugs(editor: Locator, rows: readonly RegExp[]): Promise<void> {
  await editor.getByRole('tab', { name: 'PX:' }).click();
  await expect(editor.locator('#drugTable tbody tr')).toHaveText([...rows]);
}

/** The search field, then the query button of a list satellite. */
async function query(screen: Locator, field: string, text: string, label: string): Promise<void> {
  await screen.locator(`#${field}`).fill(text);
  await button(screen, label).click();
  await expect(screen.page().locator('[data-dialog="progress"]')).toHaveCount(0);
}

/** The detail panel of the row tapped (on its third cell), looked at and closed by a tap on it. */
async function lookAtLines(screen: Locator, row: Locator, drug: RegExp, screenshot: string): Promise<void> {
  await row.locator('td').nth(2).click();
  const panel = screen.locator('#detailWin');
  await expect(panel.locator('tbody tr')).toHaveText([drug]);
  await keepScreenshot(screen.page(), test.info(), screenshot);
  await panel.click();
  await expect(panel).toHaveCount(0);
}

/** Writes the patient and the course, and the drug through the picker. */
async function writeAndSave(kind: Kind, editor: Locator, patient: Patient, drug: Drug): Promise<void> {
  await fillPatient(editor, patient);
  await kind.fillCourse?.(editor);
  const picker = await openSatellite(editor, '3.药品信息', kind.picker);
  await drug.add(picker);
  await backToEditor(picker);
  await expectDrugs(editor, [drug.row]);
}

for (const kind of KINDS) {
  const { patient, first, second } = kind;

  test(`${kind.tile}: a saved prescription is changed through 处方修改 and seen in 处方历史; a template saved from it is copied into a new one`, async ({
    page,
  }, testInfo) => {
    const shot = (name: string) => keepScreenshot(page, testInfo, `${kind.type}-${name}`);
    const editor = await openFunction(await logInHome(page, 'doctor'), kind.tile, kind.editor);
    await expect(editor.locator('#autoPresId')).not.toHaveValue('');
    await writeAndSave(kind, editor, patient, first);
    await button(editor, '保存处方').click();
    await seeToast(page, '处方保存成功！');

    // Today's unpaid prescription, loaded again for a change.
    const modifications = await openSatellite(editor, '7.处方修改', 'cf-xiugai');
    await query(modifications, 'patientNameXiuGai', patient.name, '查询处方');
    await expect(rowsOf(modifications, patient.name, 'presTable')).toHaveCount(1);
    const ownRow = rowsOf(modifications, patient.name, 'presTable');
    await lookAtLines(modifications, ownRow, new RegExp(`^${first.name}`), `${kind.type}-modification-list`);
    await ownRow.click();
    await modifications.locator('#detailWin').click();
    await button(modifications, '修改处方').click();
    await expect(modifications).toHaveCount(0);
    await expect(editor.locator('#patientName')).toHaveValue(patient.name);
    await expect(editor.locator('#diagnosis')).toHaveValue(patient.diagnosis);
    if (kind.fillCourse) await expect(editor.locator('#num')).toHaveValue('7');
    await expectDrugs(editor, [first.row]);

    // The drug changed: the first deleted in the detail list, the second added.
    const details = await openSatellite(editor, '8.处方明细', 'cf-mingxi');
    await details.locator('#mingxiTable tbody tr').filter({ hasText: first.name }).click();
    await expect(details.locator('#mingxiTable tbody tr.chosen')).toHaveCount(1);
    await shot('detail-list');
    await button(details, '删除').click();
    await expect(details.locator('#mingxiTable tbody tr')).toHaveCount(0);
    const picker = await openSatellite(details, '3.药品信息', kind.picker);
    await second.add(picker);
    await backToEditor(picker);
    await expectDrugs(editor, [second.row]);
    await button(editor, '保存处方').click();
    await seeToast(page, '处方保存成功！');

    // The history shows the prescription as changed; its lines are copied into the next one.
    const history = await openSatellite(editor, '4.处方历史', 'cf-lishi');
    // Weeks of the demo's earlier prescriptions, ten a page, the one just changed first.
    await query(history, 'patientNameLiShi', '', '查询处方');
    await expect(history.locator('#presTable tbody tr')).toHaveCount(10);
    await expect(history.locator('#presTable tbody tr').first()).toContainText(patient.name);
    await shot('history-list');
    await query(history, 'patientNameLiShi', kind.initials, '查询处方');
    await expect(rowsOf(history, patient.name, 'presTable')).toHaveCount(1);
    await lookAtLines(
      history,
      rowsOf(history, patient.name, 'presTable'),
      new RegExp(`^${second.name}`),
      `${kind.type}-history`,
    );
    await rowsOf(history, patient.name, 'presTable').locator('.radio-tap input').check();
    await button(history, '复制处方').click();
    await expect(history).toHaveCount(0);
    await seeToast(page, '复制处方成功!');
    await expectDrugs(editor, [second.row]);

    // Saved as a template under its diagnosis, then copied through 处方模板 into a new prescription.
    await fillPatient(editor, { ...patient, name: '模板患者', diagnosis: kind.template.diagnosis });
    await kind.fillCourse?.(editor);
    await button(editor, '存为模板').click();
    await seeToast(page, '保存处方模板成功！');
    await button(editor, '处方重置').click();
    // The prescription itself was not saved: the editor asks before it is thrown away.
    const question = page.locator('[data-dialog="confirm"]');
    await expect(question).toContainText('当前处方尚未保存，确定离开吗？');
    await button(question, '确定').click();
    await expectDrugs(editor, []);
    const templates = await openSatellite(editor, '5.处方模板', 'cf-muban');
    await query(templates, 'presMuBanName', kind.template.query, '查询模板');
    const template = templates
      .locator('#templateTable tbody tr')
      .filter({ hasText: kind.template.diagnosis });
    await expect(template).toHaveCount(1);
    await template.locator('td').nth(1).click();
    await expect(templates.locator('#detailWin tbody tr')).toHaveText([new RegExp(`^${second.name}`)]);
    await shot('templates');
    await templates.locator('#detailWin').click();
    await button(templates, '复制处方').click();
    await expect(templates).toHaveCount(0);
    await seeToast(page, '复制处方成功!');
    await expectDrugs(editor, [second.row]);
    await expect(windowNamed(page, kind.editor)).toBeVisible();
  });
}
