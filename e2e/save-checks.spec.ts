/*
 * Drives the doctor's prescription editors through a real browser and checks what stands between a
 * draft and its saving. Both tests follow one path: open an editor, fill in the patient, add drugs
 * through a satellite window, then save and read the confirmation. A satellite must be gone before
 * the test goes on in the editor behind it. The first test carries one record number from start to
 * end, to show that a patient entered twice still has one record.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  button,
  fillPatient,
  keepScreenshot,
  logInHome,
  openDrugPanel,
  openEditor,
  openFunction,
  openSatellite,
  seeToast,
  windowNamed,
} from './support.ts';

// 李秀英 of the demo clinic, as the front desk knows her.
const LI = { name: '李秀英', phone: '13812345679' } as const;

/** The editor's patient looked up by the phone typed into an empty form. */
async function lookUpByPhone(editor: Locator, phone: string): Promise<void> {
  await editor.locator('#telphone').fill(phone);
  await editor.locator('#identify').click();
  // The name arrives with the lookup's answer, so waiting for it lets callers read the other
  // fields at once. This works only if the form was empty before: a name already there would end
  // the wait too early.
  await expect(editor.locator('#patientName')).toHaveValue(LI.name);
}

test('the patient typed again is found, not made twice; a template drug she is allergic to is named at save', async ({
  page,
}, testInfo) => {
  const editor = await openEditor(await logInHome(page, 'doctor'));
  // A locator is resolved anew at each use, so this one serves every confirmation the test meets:
  // reset, allergy and replacement.
  const question = page.locator('[data-dialog="confirm"]');

  // Found by her phone: her record number, and 复诊, for she has been here before.
  await lookUpByPhone(editor, LI.phone);
  // inputValue reads once without retrying, which is sound here because the lookup has already
  // been awaited. The number is compared three times further on.
  const recordNumber = await editor.locator('#patientNoId').inputValue();
  // An empty number would let the later comparisons pass without proving anything.
  expect(recordNumber).not.toBe('');
  await expect(editor.locator('#isFirst [aria-checked="true"]')).toContainText('复');
  await button(editor, '处方重置').click();
  await button(question, '确定').click();
  // The reset must have emptied the form before typing starts, or it could wipe what fillPatient
  // has entered.
  await expect(editor.locator('#patientName')).toHaveValue('');

  // Typed again by name first, then phone: no lookup, and a new record number handed out.
  await fillPatient(editor, {
    name: LI.name,
    sex: '女',
    years: '51',
    months: '0',
    phone: LI.phone,
    diagnosis: '上呼吸道感染',
  });
  // With the old number gone from the form, its return after the save can only come from the
  // second lookup.
  await expect(editor.locator('#patientNoId')).not.toHaveValue(recordNumber);

  const caseRecord = await openSatellite(editor, '2.门诊病历', 'cf-menzhen');
  // The drug named at save, 阿莫仙, shares no text with this allergy, so comparing names alone would
  // not produce the expected question.
  await caseRecord.locator('#drugAller').fill('青霉素过敏');
  await button(caseRecord, '保存').click();
  await expect(caseRecord).toHaveCount(0);

  const templates = await openSatellite(editor, '5.处方模板', 'cf-muban');
  await templates.locator('#presMuBanName').fill('上呼吸道感染');
  await button(templates, '查询模板').click();
  await templates
    .locator('#templateTable tbody tr')
    .filter({ hasText: '上呼吸道感染' })
    .first()
    .locator('.radio-tap input')
    .check();
  await button(templates, '复制处方').click();
  await expect(templates).toHaveCount(0);
  await seeToast(page, '复制处方成功!');
  const lines = editor.locator('#drugTable tbody tr');
  // The template brings two lines, and the same count after 取消 shows that declining leaves the
  // draft whole.
  await expect(lines).toHaveCount(2);

  await button(editor, '保存处方').click();
  await expect(question).toContainText('患者对青霉素过敏：阿莫仙。确定保存吗？');
  await keepScreenshot(page, testInfo, 'editor-allergy-at-save');
  await button(question, '取消').click();
  await expect(question).toHaveCount(0);
  await expect(lines).toHaveCount(2);
  // Declining is not remembered: the second save has to ask again, or the next click would find no
  // dialog.
  await button(editor, '保存处方').click();
  await button(question, '确定').click();
  // The toast marks the save as finished, so the lookup that follows sees its result.
  await seeToast(page, '处方保存成功！');

  // Her one record: the lookup finds the record of before, not one made by this save.
  await lookUpByPhone(editor, LI.phone);
  await expect(editor.locator('#patientNoId')).toHaveValue(recordNumber);
  await expect(editor.locator('#ageYears')).toHaveValue('51');

  // The prescription just saved, loaded for modification over the looked-up patient.
  const modifiable = await openSatellite(editor, '7.处方修改', 'cf-xiugai');
  await modifiable.locator('#patientNameXiuGai').fill(LI.name);
  await button(modifiable, '查询处方').click();
  await modifiable.locator('#presTable tbody tr').filter({ hasText: LI.name }).first().click();
  await modifiable.locator('#detailWin').click();
  await button(modifiable, '修改处方').click();
  // The looked-up patient alone already counts as an unsaved prescription, hence the question
  // before it is replaced.
  await expect(question).toContainText('当前处方尚未保存，确定用所选处方替换吗？');
  await button(question, '确定').click();
  // The prescription's number differs from run to run, so only its form is checked, anchored at
  // both ends.
  await expect(editor.locator('#editingLine')).toHaveText(/^正在修改处方 \d+$/);
  await expect(editor.locator('.header h1')).toHaveText('西、成药处方');
  await expect(editor.locator('#patientNoId')).toHaveValue(recordNumber);
  await keepScreenshot(page, testInfo, 'editor-modifying');
});

test('a herb without stock shows 库存不足 in the herb panel and is named before the save', async ({
  page,
}, testInfo) => {
  const home = await logInHome(page, 'doctor');
  const editor = await openFunction(home, '中药处方', 'cf-zhongyao');
  // The prescription number is filled in after the window opens, so waiting for it keeps typing
  // from starting on a form still being set up.
  await expect(editor.locator('#autoPresId')).not.toHaveValue('');
  await fillPatient(editor, {
    name: '郑春花',
    sex: '女',
    years: '38',
    months: '0',
    phone: '13655557777',
    diagnosis: '脾虚',
  });
  await editor.locator('#usageId').fill('水煎服');
  await editor.locator('#num').fill('7');

  const picker = await openSatellite(editor, '3.药品信息', 'cf-yaopincn');
  const panel = await openDrugPanel(picker, 'BZ', '白术');
  // 12 grams a dose times the 7 doses entered in the editor gives the 84克 that the question at
  // save must name.
  await panel.locator('#DOSAGE').fill('12');
  await expect(panel.locator('#stockWarning')).toHaveText('库存不足：库存0克');
  await keepScreenshot(page, testInfo, 'herb-panel-short');
  // The shortage only warns: the panel still accepts the herb, and the draft gets its line.
  await button(panel, '确定').click();
  await expect(panel).toHaveCount(0);
  await picker
    .getByRole('navigation', { name: '处方菜单' })
    .getByRole('button', { name: '1.处方主页' })
    .click();
  await expect(picker).toHaveCount(0);

  await button(editor, '保存处方').click();
  const question = page.locator('[data-dialog="confirm"]');
  await expect(question).toContainText('药品“白术”库存不足（需要84克，库存0克），确定保存吗？');
  await keepScreenshot(page, testInfo, 'chinese-editor-stock-at-save');
  await button(question, '取消').click();
  await expect(question).toHaveCount(0);
  // After 取消 the herb line and the editor window are both still there, so the doctor can correct
  // the draft.
  await expect(editor.locator('#drugTable tbody tr')).toHaveCount(1);
  await expect(windowNamed(page, 'cf-zhongyao')).toBeVisible();
});
