/*
 * Carries one allergy from the doctor's case record to the places where it has to be seen: the
 * editor's banner, the drug panel, the questions before a line is added and before the
 * prescription is saved, then the front desk and the pharmacy. All of it runs in one browser page
 * that changes user twice. Each stage builds on the one before: the warnings need the saved case
 * record, and the two later lists need the saved prescription, which they find by the patient's
 * name.
 */
import { expect, test } from '@playwright/test';
import {
  button,
  fillPatient,
  keepScreenshot,
  logInHome,
  openEditor,
  openFunction,
  queryStateList,
  rowsOf,
  openSatellite,
  seeToast,
  switchUser,
  windowNamed,
} from './support.ts';

/**
 * The name is what the front desk and the pharmacy search by, so it should stay unique among the
 * flows: a click fails when its locator matches two rows.
 */
const PATIENT = {
  name: '孙丽华',
  sex: '女',
  years: '45',
  months: '0',
  phone: '13612345678',
  diagnosis: '急性扁桃体炎',
} as const;

test('an allergy to 青霉素类 recorded in the case record warns at 阿莫西林胶囊 and shows at the front desk and the pharmacy', async ({
  page,
}, testInfo) => {
  const editor = await openEditor(await logInHome(page, 'doctor'));
  await fillPatient(editor, PATIENT);

  const caseRecord = await openSatellite(editor, '2.门诊病历', 'cf-menzhen');
  await caseRecord.locator('#drugAllerChoose').click();
  const phrases = windowNamed(page, 'cf-add-illcaseDrugAller');
  await phrases.getByRole('checkbox', { name: '青霉素类' }).click();
  await button(phrases, '保存').click();
  // The choice first reaches the case record's field; the banner in the editor is expected once
  // the case record is saved too.
  await expect(caseRecord.locator('#drugAller')).toHaveValue('青霉素类');
  await button(caseRecord, '保存').click();
  await expect(caseRecord).toHaveCount(0);
  await expect(editor.locator('#allergyBanner')).toHaveText('药物过敏青霉素类');

  const picker = await openSatellite(editor, '3.药品信息', 'cf-yaopin');
  await expect(picker.locator('#chosenCount')).toHaveText('已选0种');
  await picker.locator('#cfyaopindrugname').fill('AMXLJN');
  await picker.locator('#drugTable tbody tr').filter({ hasText: '阿莫西林胶囊' }).first().click();
  const panel = picker.locator('#drugWin');
  await expect(panel.locator('#allergyWarning')).toHaveText('患者对青霉素类过敏');
  await panel.locator('#NUM').fill('2');
  await keepScreenshot(page, testInfo, 'picker-allergy');
  await button(panel, '确定').click();
  // One locator serves both questions, the one here and the one at the save, since it is resolved
  // again at each use.
  const question = page.locator('[data-dialog="confirm"]');
  await expect(question).toContainText('患者对青霉素类过敏，确定继续吗？');
  await keepScreenshot(page, testInfo, 'picker-allergy-question');
  await button(question, '确定').click();
  await expect(panel).toHaveCount(0);
  await expect(picker.locator('#chosenCount')).toHaveText('已选1种');
  await picker
    .getByRole('navigation', { name: '处方菜单' })
    .getByRole('button', { name: '1.处方主页' })
    .click();
  await expect(picker).toHaveCount(0);
  // Back in the editor, the lines just added are shown.
  await expect(editor.getByRole('tab', { name: 'PX:' })).toHaveAttribute('aria-selected', 'true');
  // The row names the drug 阿莫仙, though the picker's row was found by 阿莫西林胶囊; the question at the
  // save uses 阿莫仙 as well.
  await expect(editor.locator('#drugTable tbody tr')).toHaveText([/1组阿莫仙.*2盒/]);
  await keepScreenshot(page, testInfo, 'editor-allergy');
  await button(editor, '保存处方').click();
  // Asked again at save, for every line of the allergy.
  await expect(question).toContainText('患者对青霉素类过敏：阿莫仙。确定保存吗？');
  await button(question, '确定').click();
  await seeToast(page, '处方保存成功！');

  const desk = await openFunction(await switchUser(editor, 'cashier'), '划价收费', 'html/pres/cf-shoufei');
  await expect(desk.locator('#presList + .empty')).toHaveText('请选择状态后查询');
  await queryStateList(desk, 'N', PATIENT.name);
  await rowsOf(desk, PATIENT.name).click();
  await expect(desk.locator('#allergyBanner')).toHaveText('药物过敏青霉素类');
  // 2 boxes at 12.50 and the registration fee 5 make up 30.00.
  await expect(desk.locator('#feeList .fee-line')).toHaveText([
    /挂号费\s*5\.00/,
    /药品费\s*25\.00/,
    /散药费\s*0\.00/,
    /临床项目\s*0\.00/,
    /处置费\s*0\.00/,
    /其它费\s*0\.00/,
    /应收\s*30\.00/,
  ]);
  await keepScreenshot(page, testInfo, 'front-desk-allergy');
  await button(desk, '缴费').click();
  const payment = windowNamed(page, 'cf-jiaofei');
  await expect(payment.locator('#patientName')).toHaveValue(PATIENT.name);
  // The number is not known beforehand, so the field only has to be filled.
  await expect(payment.locator('#autoPresId')).not.toHaveValue('');
  await keepScreenshot(page, testInfo, 'payment-whose');
  // Cancelling leaves the prescription unpaid, and the pharmacy's `N` list below is expected to
  // hold it all the same.
  await button(payment, '取消').click();
  await expect(payment).toHaveCount(0);
  await button(desk, '返回').click();

  const pharmacy = await openFunction(
    await switchUser(desk, 'pharmacist'),
    '药房发药',
    'html/pres/cf-yaofang',
  );
  await queryStateList(pharmacy, 'N', PATIENT.name);
  await rowsOf(pharmacy, PATIENT.name).click();
  await expect(pharmacy.locator('#allergyBanner')).toHaveText('药物过敏青霉素类');
  await keepScreenshot(page, testInfo, 'pharmacy-allergy');
});
