import { expect, test, type Locator } from '@playwright/test';
import {
  addDrug,
  addProject,
  button,
  expectOnTop,
  fee,
  fillPatient,
  keepScreenshot,
  logInHome,
  openEditor,
  openSatellite,
  seeToast,
  windowNamed,
} from './support.ts';

const PATIENT = {
  name: '林晓雨',
  sex: '女',
  years: '34',
  months: '2',
  phone: '13800001234',
  diagnosis: '急性上呼吸道感染',
} as const;

test('the demo doctor writes a prescription with two drugs, a loose group, a project and the case record, and saves it', async ({
  page,
}, testInfo) => {
  const home = await logInHome(page, 'doctor');
  const editor = await openEditor(home);
  await fillPatient(editor, PATIENT);

  const picker = await openSatellite(editor, '3.药品信息', 'cf-yaopin');
  await addDrug(picker, { query: 'AMXLJN', name: '阿莫西林胶囊', group: '1', num: '2' });
  await addDrug(
    picker,
    { query: 'LHMS', name: '罗红霉素胶囊', group: '2', bulk: { price: '6.50' }, num: '6' },
    async () => {
      // A loose drug is dispensed in base units.
      await expect(picker.locator('#NUMUNIT option:checked')).toHaveText('粒');
      await keepScreenshot(page, testInfo, 'drug-picker-panel');
    },
  );

  const projects = await openSatellite(picker, '6.临床项目', 'cf-linchuang');
  await addProject(projects, 'whxr', '雾化吸入', '2');

  const caseRecord = await openSatellite(projects, '2.门诊病历', 'cf-menzhen');
  await writeComplaint(caseRecord, '呼吸系统', '发热2天，');
  await caseRecord.locator('#chronicDiseases').fill('无');
  await keepScreenshot(page, testInfo, 'case-record');
  await button(caseRecord, '保存').click();
  await expect(caseRecord).toHaveCount(0);
  await expect(windowNamed(page, 'cf-linchuang')).toHaveCount(0);
  await expect(windowNamed(page, 'cf-yaopin')).toHaveCount(0);

  await editor.getByRole('tab', { name: 'PX:' }).click();
  // A drug line carries the alias as its name when the drug has one.
  await expect(editor.locator('#drugTable tbody tr')).toHaveText([
    /1组阿莫仙.*2盒/,
    /2组\(散\)罗红霉素胶囊.*6粒/,
  ]);
  // 2 boxes at 12.50; the loose group once at its own price; 雾化吸入 15.00 twice; registration 5.
  await expect(fee(editor, '药品费用')).toHaveText('25');
  await expect(fee(editor, '散药费用')).toHaveText('6.5');
  await expect(fee(editor, '临床费')).toHaveText('30');
  await expect(fee(editor, '挂号费')).toHaveText('5');
  await expect(editor.locator('.fee-summary .total b')).toHaveText('66.5');
  await keepScreenshot(page, testInfo, 'editor-drugs');
  await editor.getByRole('tab', { name: '临床项目' }).click();
  await expect(editor.locator('#projectTable tbody tr')).toHaveText([/雾化吸入.*2次/]);
  await keepScreenshot(page, testInfo, 'editor-projects');

  await button(editor, '保存处方').click();
  await seeToast(page, '处方保存成功！');
  // Saved, the editor is ready for the next patient.
  await expect(editor.locator('#patientName')).toHaveValue('');
  await expect(editor.locator('#projectTable tbody tr')).toHaveCount(0);
});

/** 主诉: a category, then "请选择" opens the phrase picker; a marked tile is appended on 保存. */
async function writeComplaint(caseRecord: Locator, category: string, phrase: string): Promise<void> {
  await caseRecord.locator('#complaintType').selectOption({ label: category });
  await caseRecord.locator('#complaintTypeChoose').click();
  const phrases = windowNamed(caseRecord.page(), 'cf-add-illcaseDrugAller');
  await phrases.getByRole('checkbox', { name: phrase }).click();
  await expect(phrases.locator('#composed')).toHaveText(phrase);
  // Four windows lie below the picker, two of them with table heads that stay in view.
  await expectOnTop(caseRecord.page(), 'cf-add-illcaseDrugAller');
  await keepScreenshot(caseRecord.page(), test.info(), 'phrase-picker');
  await button(phrases, '保存').click();
  await expect(phrases).toHaveCount(0);
  await expect(caseRecord.locator('#complaint')).toHaveValue(phrase);
}
