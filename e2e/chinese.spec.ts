/*
 * Drives the whole course of a herbal prescription in the browser, from the doctor's editor
 * through payment to the pharmacist's list. The herbs in HERBS and the count in DOSES feed both
 * the typed input and the stock expected afterwards, while the texts and fees are written out by
 * hand and must be changed with them. Each herb's stock is read before its dose is entered and
 * again after payment, so the two readings frame the sale. The pharmacy check comes last because
 * it switches the user.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  backToEditor,
  button,
  fillPatient,
  keepScreenshot,
  logInHome,
  openFunction,
  queryStateList,
  rowsOf,
  openDrugPanel,
  openSatellite,
  seeToast,
  switchUser,
  windowNamed,
} from './support.ts';

interface Herb {
  query: string;
  name: string;
  /** 克 a dose, as typed into "单剂量：". */
  dose: number;
  remark?: string;
}

// 0.12, 0.25 and 0.10 a 克 in the demo dictionary.
const HERBS: readonly Herb[] = [
  { query: 'HQ', name: '黄芪', dose: 15 },
  { query: 'DG', name: '当归', dose: 10, remark: '酒洗' },
  { query: 'FL', name: '茯苓', dose: 15 },
];
/**
 * Multiplies the dose of each herb: 黄芪 at 15克 takes 15 × 7 = 105克 from stock, 当归 at 10克 takes 70克.
 */
const DOSES = 7;

const PATIENT = {
  name: '郑秋云',
  sex: '女',
  years: '45',
  months: '0',
  phone: '13655556666',
  diagnosis: '气血两虚',
} as const;

/** 库存数量 of a herb kept by the 克, as the panel shows it ("500克"). */
async function gramsInStock(panel: Locator): Promise<number> {
  // The pattern demands a first digit from 1 to 9, so a herb that is really out of stock fails
  // here instead of being read as 0.
  const stock = panel.locator('#STOCK');
  // The stock reply replaces the placeholder "0克" once it arrives.
  await expect(stock).toHaveValue(/^[1-9]\d*克$/);
  return Number((await stock.inputValue()).replace('克', ''));
}

test('the doctor writes a Chinese prescription of three herbs for 7 doses; saved with 收费、发药 on, it is charged and dispensed and the stock falls by dose × 7', async ({
  page,
}, testInfo) => {
  const home = await logInHome(page, 'doctor');
  const editor = await openFunction(home, '中药处方', 'cf-zhongyao');
  // Waits until the editor has its prescription number before anything is typed.
  await expect(editor.locator('#autoPresId')).not.toHaveValue('');
  const chargeSwitch = editor.getByRole('switch', { name: '收费、发药' });
  await chargeSwitch.click();
  await expect(chargeSwitch).toHaveAttribute('aria-checked', 'true');
  await fillPatient(editor, PATIENT);
  await editor.locator('#usageIdS').selectOption('水煎服');
  await editor.locator('#frequencyNameS').selectOption('一天两次，一天一剂');
  await editor.locator('#num').fill(String(DOSES));

  const picker = await openSatellite(editor, '3.药品信息', 'cf-yaopincn');
  // Filled while the panels are open for writing, which is before the save; the later comparison
  // needs figures from before the dispensing.
  const before = new Map<string, number>();
  for (const herb of HERBS) {
    const panel = await openDrugPanel(picker, herb.query, herb.name);
    before.set(herb.name, await gramsInStock(panel));
    await panel.locator('#DOSAGE').fill(String(herb.dose));
    // Only 当归 carries a remark, so the screenshot is taken once in the loop.
    if (herb.remark) {
      await panel.locator('#REMARKS').fill(herb.remark);
      await keepScreenshot(page, testInfo, 'herb-picker-panel');
    }
    await button(panel, '确定').click();
    // The panel must be gone before the next herb is searched in the same picker.
    await expect(panel).toHaveCount(0);
  }
  await backToEditor(picker);

  await editor.getByRole('tab', { name: 'PX:' }).click();
  // An array of texts fixes the number of rows as well as their order, so a herb added twice or
  // out of turn fails.
  await expect(editor.locator('#drugTable tbody tr')).toHaveText([/黄芪15克/, /当归10克酒洗/, /茯苓15克/]);
  // 7 doses of 15克 at 0.12, 10克 at 0.25 and 15克 at 0.10; registration 5.
  const fee = (label: string) => editor.locator('.fee-summary span').filter({ hasText: label }).locator('b');
  // One dose costs 1.8 + 2.5 + 1.5 = 5.8, and 7 doses 40.6; the registration fee brings the total
  // to 45.6.
  await expect(fee('药品费用')).toHaveText('40.6');
  await expect(editor.locator('.fee-summary .total b')).toHaveText('45.6');
  await keepScreenshot(page, testInfo, 'zhongyao-editor');

  await button(editor, '预览处方笺').click();
  const print = editor.locator('#printPanel');
  await expect(print.locator('.print-title')).toHaveText('中药处方笺');
  await expect(print.locator('.print-herb')).toHaveText(['黄芪15克', '当归10克（酒洗）', '茯苓15克']);
  await expect(print.locator('.print-course')).toHaveText(/用法：水煎服\s*剂数：7/);
  await keepScreenshot(page, testInfo, 'zhongyao-print');
  await button(print, '关闭').click();

  await button(editor, '保存处方').click();
  const payment = windowNamed(page, 'cf-jiaofeipres');
  // The payment window's field shows two decimals, unlike the editor's summary, which drops the
  // trailing zero.
  await expect(payment.locator('#sumFee')).toHaveValue('45.60');
  await button(payment, '收费').click();
  await seeToast(page, '处方保存--缴费--发药成功！');
  await expect(payment).toHaveCount(0);
  // An emptied patient and a dose count back at 1 show that the editor has been reset after
  // payment.
  await expect(editor.locator('#patientName')).toHaveValue('');
  await expect(editor.locator('#num')).toHaveValue('1');

  const again = await openSatellite(editor, '3.药品信息', 'cf-yaopincn');
  for (const herb of HERBS) {
    const panel = await openDrugPanel(again, herb.query, herb.name);
    // A herb missing from the map would count as 0 and make the expected stock negative, so the
    // comparison fails rather than passing by accident.
    expect(await gramsInStock(panel)).toBe((before.get(herb.name) ?? 0) - herb.dose * DOSES);
    await panel.locator('#closeDrug').click();
  }
  await backToEditor(again);

  // The pharmacy lists it dispensed, each herb with its dose and the dose count.
  const pharmacy = await openFunction(
    await switchUser(editor, 'pharmacist'),
    '药房发药',
    'html/pres/cf-yaofang',
  );
  await queryStateList(pharmacy, 'Y', PATIENT.name);
  await rowsOf(pharmacy, PATIENT.name).click();
  await expect(pharmacy.locator('#drugList tbody tr')).toHaveText([
    /^黄芪.*7剂15克水煎服一天两次，一天一剂/,
    /^当归.*7剂10克水煎服一天两次，一天一剂酒洗/,
    /^茯苓.*7剂15克水煎服一天两次，一天一剂/,
  ]);
  await keepScreenshot(page, testInfo, 'pharmacy-chinese');
});
