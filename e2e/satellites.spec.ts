import { expect, test, type Locator } from '@playwright/test';
import {
  addDrug,
  backToEditor,
  button,
  fillPatient,
  keepScreenshot,
  logInHome,
  openEditor,
  openSatellite,
  seeToast,
  windowNamed,
  writePrescription,
  type Patient,
} from './support.ts';

const PATIENT: Patient = {
  name: '郑可欣',
  sex: '女',
  years: '28',
  months: '5',
  phone: '13655556666',
  diagnosis: '急性咽炎',
};

/** The rows of a satellite's list that belong to the patient. */
const rowsOf = (screen: Locator, name: string): Locator =>
  screen.locator('#presTable tbody tr').filter({ hasText: name });

/** The drug names of the editor's "PX:" tab. */
async function expectDrugs(editor: Locator, names: readonly RegExp[]): Promise<void> {
  await editor.getByRole('tab', { name: 'PX:' }).click();
  await expect(editor.locator('#drugTable tbody tr')).toHaveText([...names]);
}

/** The search field, then the query button of a list satellite. */
async function query(screen: Locator, field: string, text: string, label: string): Promise<void> {
  await screen.locator(`#${field}`).fill(text);
  await button(screen, label).click();
  await expect(screen.page().locator('[data-dialog="progress"]')).toHaveCount(0);
}

/** The detail panel of the row tapped, looked at and closed by a tap on it. */
async function lookAtLines(screen: Locator, row: Locator, drug: string, screenshot: string): Promise<void> {
  await row.locator('td').nth(2).click();
  const panel = screen.locator('#detailWin');
  await expect(panel.locator('tbody tr')).toHaveText([new RegExp(`^${drug}`)]);
  await keepScreenshot(screen.page(), test.info(), screenshot);
  await panel.click();
  await expect(panel).toHaveCount(0);
}

test('a saved prescription is changed through 处方修改 and seen in 处方历史; a template saved from it is copied into a new one', async ({
  page,
}, testInfo) => {
  const editor = await openEditor(await logInHome(page, 'doctor'));
  await writePrescription(editor, PATIENT, [{ query: 'AMXLJN', name: '阿莫西林胶囊', group: '1', num: '2' }]);
  await button(editor, '保存处方').click();
  await seeToast(page, '处方保存成功！');

  // Today's unpaid prescription, loaded again for a change.
  const modifications = await openSatellite(editor, '7.处方修改', 'cf-xiugai');
  await query(modifications, 'patientNameXiuGai', PATIENT.name, '查询处方');
  await expect(rowsOf(modifications, PATIENT.name)).toHaveCount(1);
  await lookAtLines(modifications, rowsOf(modifications, PATIENT.name), '阿莫仙', 'modification-list');
  await rowsOf(modifications, PATIENT.name).click();
  await modifications.locator('#detailWin').click();
  await button(modifications, '修改处方').click();
  await expect(modifications).toHaveCount(0);
  await expect(editor.locator('#patientName')).toHaveValue(PATIENT.name);
  await expect(editor.locator('#diagnosis')).toHaveValue(PATIENT.diagnosis);
  await expectDrugs(editor, [/阿莫仙.*2盒/]);

  // The drug changed: 阿莫仙 deleted in the detail list, 罗红霉素胶囊 added.
  const details = await openSatellite(editor, '8.处方明细', 'cf-mingxi');
  await details.locator('#mingxiTable tbody tr').filter({ hasText: '阿莫仙' }).click();
  await expect(details.locator('#mingxiTable tbody tr.chosen')).toHaveCount(1);
  await keepScreenshot(page, testInfo, 'detail-list');
  await button(details, '删除').click();
  await expect(details.locator('#mingxiTable tbody tr')).toHaveCount(0);
  const picker = await openSatellite(details, '3.药品信息', 'cf-yaopin');
  await addDrug(picker, { query: 'LHMSJN', name: '罗红霉素胶囊', group: '1', num: '1' });
  await backToEditor(picker);
  await expectDrugs(editor, [/罗红霉素胶囊.*1盒/]);
  await button(editor, '保存处方').click();
  await seeToast(page, '处方保存成功！');

  // The history shows the prescription as changed; its lines are copied into the next one.
  const history = await openSatellite(editor, '4.处方历史', 'cf-lishi');
  // Weeks of the demo's earlier prescriptions, ten a page, the one just changed first.
  await query(history, 'patientNameLiShi', '', '查询处方');
  await expect(history.locator('#presTable tbody tr')).toHaveCount(10);
  await expect(history.locator('#presTable tbody tr').first()).toContainText(PATIENT.name);
  await expect(history.locator('.pager')).toHaveText(/下一页/);
  await keepScreenshot(page, testInfo, 'history-list');
  await query(history, 'patientNameLiShi', 'zkx', '查询处方');
  await expect(rowsOf(history, PATIENT.name)).toHaveCount(1);
  await lookAtLines(history, rowsOf(history, PATIENT.name), '罗红霉素胶囊', 'history');
  await rowsOf(history, PATIENT.name).locator('.radio-tap input').check();
  await button(history, '复制处方').click();
  await expect(history).toHaveCount(0);
  await seeToast(page, '复制处方成功!');
  await expectDrugs(editor, [/罗红霉素胶囊.*1盒/]);

  // Saved as a template under its diagnosis, then copied through 处方模板 into a new prescription.
  await fillPatient(editor, { ...PATIENT, name: '模板患者', diagnosis: '急性扁桃体炎' });
  await button(editor, '存为模板').click();
  await seeToast(page, '保存处方模板成功！');
  await button(editor, '处方重置').click();
  await expectDrugs(editor, []);
  const templates = await openSatellite(editor, '5.处方模板', 'cf-muban');
  await query(templates, 'presMuBanName', 'jxbtt', '查询模板');
  const template = templates.locator('#templateTable tbody tr').filter({ hasText: '急性扁桃体炎' });
  await expect(template).toHaveCount(1);
  await template.locator('td').nth(1).click();
  await expect(templates.locator('#detailWin tbody tr')).toHaveText([/^罗红霉素胶囊.*1盒/]);
  await keepScreenshot(page, testInfo, 'templates');
  await templates.locator('#detailWin').click();
  await button(templates, '复制处方').click();
  await expect(templates).toHaveCount(0);
  await seeToast(page, '复制处方成功!');
  await expectDrugs(editor, [/罗红霉素胶囊.*1盒/]);
  await expect(windowNamed(page, 'cf-xiyao')).toBeVisible();
});
