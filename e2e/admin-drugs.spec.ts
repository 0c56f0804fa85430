import { writeFileSync } from 'node:fs';
import { expect, test, type Locator } from '@playwright/test';
import { drugFileRow, drugWorkbookOf, type DrugFileRow } from '../server/testing/drug-files.ts';
import {
  addStaff,
  backToEditor,
  button,
  fillPatient,
  keepScreenshot,
  logInAdmin,
  logInHome,
  openDrugPanel,
  openEditor,
  openSatellite,
  openSection,
  seeToast,
  tabletOf,
  windowNamed,
  type StaffMember,
} from './support.ts';

/** The drug of the file the doctor later prescribes, found by the pinyin code of its name. */
const THROAT: DrugFileRow = {
  drugName: '清喉利咽颗粒',
  drugStandard: '5g×18袋',
  packUnit: '盒',
  baseUnit: '袋',
  conversionFactor: 18,
  retailPrice: 21,
};

const CASHIER: StaffMember = {
  loginName: 'cashier8',
  userName: '郑蕾',
  password: 'front-desk-2027',
  mobile: '13800000018',
  department: '收费处',
  functions: ['划价收费'],
};

/** A clinic's first file: 500 drugs, the first of them 清喉利咽颗粒. */
function firstFile(): DrugFileRow[] {
  return Array.from({ length: 500 }, (_, i) => drugFileRow(i + 1, i === 0 ? THROAT : {}));
}

/** Chooses a file on the import page and uploads it; the preview once the server has checked it. */
async function previewed(office: Locator, file: string): Promise<Locator> {
  await office.locator('#importFile').setInputFiles(file);
  await button(office, '上传并检查').click();
  const preview = office.locator('#importPreview');
  await expect(preview).toBeVisible({ timeout: 30_000 });
  return preview;
}

test('a manager imports the clinic’s drugs and changes a price; the doctor’s picker finds them after 刷新 and saves at the new price', async ({
  page,
  context,
  browser,
}, testInfo) => {
  // The doctor's tablet holds the drug file of before the import.
  const home = await logInHome(page, 'doctor');
  const editor = await openEditor(home);
  const picker = await openSatellite(editor, '3.药品信息', 'cf-yaopin');
  await expect(picker.locator('#drugTable tbody tr').first()).toBeVisible();
  await backToEditor(picker);

  // The manager, new to the system, opens the back office and adds the clinic's new cashier,
  // who logs in on a tablet of her own.
  const back = await context.newPage();
  const frame = await logInAdmin(back);
  await addStaff(frame, CASHIER);
  const cashierHome = await tabletOf(browser, CASHIER);
  await expect(cashierHome.locator('.tile')).toHaveText(['扫码登录', '划价收费']);
  await cashierHome.page().close();

  // A file with two faulty rows: both are shown, and nothing is written.
  const rows = firstFile();
  const faulty = [...rows];
  faulty[41] = { ...rows[41], drugName: '' };
  faulty[302] = { ...rows[302], conversionFactor: '0.5' };
  const faultyFile = testInfo.outputPath('药品-有误.xlsx');
  writeFileSync(faultyFile, await drugWorkbookOf(faulty));
  const importPage = await openSection(frame, '导入药品');
  const refused = await previewed(importPage, faultyFile);
  await expect(refused.locator('#importProblems tbody tr')).toHaveText([
    /^43\s*药品名称\s*不能为空$/,
    /^304\s*换算系数\s*应为1至100000的整数$/,
  ]);
  await expect(refused.locator('#importConfirm')).toBeDisabled();
  await keepScreenshot(back, testInfo, 'admin-drug-import-problems');
  let dictionary = await openSection(frame, '药品目录');
  await dictionary.locator('#drugQuery').fill('QHLYKL');
  await button(dictionary, '查询').click();
  await expect(dictionary.locator('#drugTotal')).toHaveText('共0种');

  // The mended file: 500 drugs to add, written once confirmed.
  const mendedFile = testInfo.outputPath('药品.xlsx');
  writeFileSync(mendedFile, await drugWorkbookOf(rows));
  const preview = await previewed(await openSection(frame, '导入药品'), mendedFile);
  await expect(preview.locator('#importSummary')).toHaveText(
    '药品.xlsx：共500行，新增500种，修改0种，无变化0种',
  );
  await keepScreenshot(back, testInfo, 'admin-drug-import-preview');
  await button(preview, '确认导入').click();
  await button(back.locator('[data-dialog="confirm"]'), '确定').click();
  await expect(frame.locator('#importDone')).toContainText('导入完成：新增500种，修改0种药品', {
    timeout: 30_000,
  });
  await keepScreenshot(back, testInfo, 'admin-drug-import-done');

  // One price changed in the drug's form.
  dictionary = await openSection(frame, '药品目录');
  await dictionary.locator('#drugQuery').fill('qhlykl');
  await button(dictionary, '查询').click();
  await dictionary.locator('#drugTable tbody tr').filter({ hasText: '清喉利咽颗粒' }).click();
  const form = back.locator('#drugForm');
  await expect(form.locator('#drug-retailPrice')).toHaveValue('21.00');
  await form.locator('#drug-retailPrice').fill('23.5');
  await keepScreenshot(back, testInfo, 'admin-drug-form');
  await button(form, '保存').click();
  await expect(form).toHaveCount(0);
  await expect(dictionary.locator('#drugTable tbody tr')).toHaveText([/清喉利咽颗粒.*23\.50元\/盒/]);
  await keepScreenshot(back, testInfo, 'admin-drug-list');

  // The doctor's cached file does not have it until "刷新" loads the new list.
  await page.bringToFront();
  await fillPatient(editor, {
    name: '吴嘉怡',
    sex: '女',
    years: '29',
    months: '0',
    phone: '13800005678',
    diagnosis: '急性咽炎',
  });
  const again = await openSatellite(editor, '3.药品信息', 'cf-yaopin');
  await again.locator('#cfyaopindrugname').fill('QHLYKL');
  await expect(again.locator('#drugTable tbody tr')).toHaveCount(0);
  await button(again, '刷新').click();
  await expect(again.locator('#drugTable tbody tr')).toHaveText([/清喉利咽颗粒.*23\.5元\/盒/]);
  // Nothing is in stock yet: the picker shows 0, and the prescription is written once the doctor says so.
  const panel = await openDrugPanel(again, 'QHLYKL', '清喉利咽颗粒');
  await expect(panel.locator('#STOCK')).toHaveValue('0盒');
  await panel.locator('#groupNum').fill('1');
  await panel.locator('#NUM').fill('2');
  await button(panel, '确定').click();
  await expect(panel).toHaveCount(0);
  await backToEditor(again);
  await expect(editor.locator('.fee-summary span').filter({ hasText: '药品费用' }).locator('b')).toHaveText(
    '47',
  );
  await button(editor, '保存处方').click();
  const question = page.locator('[data-dialog="confirm"]');
  await expect(question).toContainText('药品“清喉利咽颗粒”库存不足');
  await button(question, '确定').click();
  await seeToast(page, '处方保存成功！');
  await expect(windowNamed(page, 'cf-xiyao').locator('#patientName')).toHaveValue('');
});
