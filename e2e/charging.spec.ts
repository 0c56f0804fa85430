/*
 * Covers two ways a prescription gets paid: at once from the doctor's editor, with charging and
 * dispensing in a single step, or later in instalments at the front desk, after which the
 * pharmacist hands the drugs out. The second way is split over two tests that share one patient
 * and must run in order. `pay` makes one charge at the front desk and leaves what the cashier
 * enters to its caller, and `expectListedNoMore` confirms that the prescription has left the list
 * just worked on.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  button,
  keepScreenshot,
  logInHome,
  openEditor,
  openFunction,
  queryStateList,
  rowsOf,
  switchUser,
  seeToast,
  windowNamed,
  writePrescription,
  ROXITHROMYCIN,
} from './support.ts';

/** Back in the list, queried again with the same chip and filter, the patient's row is gone. */
async function expectListedNoMore(screen: Locator, name: string): Promise<void> {
  // A count of 0 is met at once by a list not yet drawn, so the list and the end of the progress
  // dialog are awaited first.
  await expect(screen.locator('#presList')).toBeVisible();
  await expect(screen.page().locator('[data-dialog="progress"]')).toHaveCount(0);
  await expect(rowsOf(screen, name)).toHaveCount(0);
}

test('with 收费、发药 on, saving opens the payment screen; one wipe, then 收费 charges and dispenses', async ({
  page,
}, testInfo) => {
  const home = await logInHome(page, 'doctor');
  const editor = await openEditor(home);
  const chargeSwitch = editor.getByRole('switch', { name: '收费、发药' });
  await chargeSwitch.click();
  await expect(chargeSwitch).toHaveAttribute('aria-checked', 'true');
  const patient = {
    name: '吴思远',
    sex: '男',
    years: '52',
    months: '0',
    phone: '13911112222',
    diagnosis: '慢性支气管炎',
  } as const;
  await writePrescription(editor, patient, [ROXITHROMYCIN]);
  // 11.20 for the box and 5 for the registration.
  await expect(editor.locator('.fee-summary .total b')).toHaveText('16.2');
  await button(editor, '保存处方').click();

  const payment = windowNamed(page, 'cf-jiaofeipres');
  await expect(payment.locator('#patientName')).toBeVisible();
  await expect(payment.locator('#patientName')).toHaveValue(patient.name);
  await expect(payment.locator('#sumFee')).toHaveValue('16.20');
  // 抹零 takes off what is under a whole 元: 16.20 becomes 16.00, and the 0.20 shows apart as the
  // amount cut.
  await button(payment, '抹零').click();
  await expect(payment.locator('#sumFee')).toHaveValue('16.00');
  await expect(payment.locator('#actualPaid')).toHaveValue('16.00');
  await expect(payment.locator('#cutCharged')).toHaveValue('0.20');
  await keepScreenshot(page, testInfo, 'payment-after-save');

  await button(payment, '收费').click();
  await seeToast(page, '处方保存--缴费--发药成功！');
  await expect(payment).toHaveCount(0);
  await expect(editor.locator('#patientName')).toHaveValue('');
});

test.describe('the front desk and the pharmacy', () => {
  // The pharmacist's test takes the prescription written by the first one, so the order is fixed,
  // and a failure of the first skips the second.
  test.describe.configure({ mode: 'serial' });
  const patient = {
    name: '周子涵',
    sex: '女',
    years: '6',
    months: '4',
    phone: '13722223333',
    diagnosis: '急性支气管炎',
  } as const;

  test('a prescription saved with the switch off is charged in part at the front desk, then for the rest', async ({
    page,
  }, testInfo) => {
    const editor = await openEditor(await logInHome(page, 'doctor'));
    await writePrescription(editor, patient, [
      { query: 'AMXLJN', name: '阿莫西林胶囊', group: '1', num: '2' },
      { query: 'LHMSJN', name: '罗红霉素胶囊', group: '2', bulk: { price: '4.80' }, num: '6' },
    ]);
    // 2 boxes at 12.50, the loose group 4.80, registration 5.
    await expect(editor.locator('.fee-summary .total b')).toHaveText('34.8');
    await button(editor, '保存处方').click();
    await seeToast(page, '处方保存成功！');

    const desk = await openFunction(await switchUser(editor, 'cashier'), '划价收费', 'html/pres/cf-shoufei');
    await queryStateList(desk, 'N', patient.name);
    await expect(rowsOf(desk, patient.name)).toHaveCount(1);
    // The array is matched cell by cell and must cover the whole row. Of the amounts, 34.80 is
    // due, 0.00 paid, 34.80 open and 0.00 cut; the first cell is a number not known beforehand.
    await expect(rowsOf(desk, patient.name).locator('td')).toHaveText([
      /^\d+$/,
      patient.name,
      '34.80',
      '0.00',
      '34.80',
      '0.00',
      patient.diagnosis,
      '女',
      '6岁4月',
      patient.phone,
    ]);
    await keepScreenshot(page, testInfo, 'charging-list');

    // Only 20 of the 34.80 is entered, which leaves 14.80 open and moves the prescription from the
    // `N` list to `Q`.
    await pay(desk, patient.name, '34.80', async (payment) => {
      await payment.locator('#actualPaid').fill('20');
      await keepScreenshot(page, testInfo, 'payment-front-desk');
    });
    await seeToast(page, '缴费成功！');
    await expectListedNoMore(desk, patient.name);
    await queryStateList(desk, 'Q', patient.name);
    // 应收, 已付, 未付, 已抹零
    await expect(rowsOf(desk, patient.name).locator('td.money')).toHaveText([
      '34.80',
      '20.00',
      '14.80',
      '0.00',
    ]);

    // The second charge starts from the 14.80 left. 抹零 cuts 0.80, so 14.00 is paid: 20.00 + 14.00
    // = 34.00, and together with the 0.80 cut this settles the 34.80 and puts the prescription in
    // the `Y` list.
    await pay(desk, patient.name, '14.80', async (payment) => {
      await button(payment, '抹零').click();
      await expect(payment.locator('#Fee')).toHaveValue('14.00');
      await expect(payment.locator('#cutCharged')).toHaveValue('0.80');
    });
    await seeToast(page, '缴费成功！');
    await expectListedNoMore(desk, patient.name);
    await queryStateList(desk, 'Y', patient.name);
    await expect(rowsOf(desk, patient.name).locator('td.money')).toHaveText([
      '34.80',
      '34.00',
      '0.00',
      '0.80',
    ]);
  });

  test('the pharmacist dispenses it and it leaves the 未发 list', async ({ page }, testInfo) => {
    const pharmacy = await openFunction(
      await logInHome(page, 'pharmacist'),
      '药房发药',
      'html/pres/cf-yaofang',
    );
    // The server gives each row the pinyin initials of the name; the filter takes them in any case.
    await queryStateList(pharmacy, 'N', 'zzh');
    await rowsOf(pharmacy, patient.name).click();
    const lines = pharmacy.locator('#drugList tbody tr');
    // Exactly two rows are expected, in group order: the first counted in whole boxes, the loose
    // one (散) in single 粒.
    await expect(lines).toHaveText([/^1组阿莫仙.*2盒/, /^2组\(散\)罗红霉素胶囊.*6粒/]);
    await keepScreenshot(page, testInfo, 'pharmacy');

    await button(pharmacy, '发药').click();
    await seeToast(page, '发药成功！');
    await expectListedNoMore(pharmacy, patient.name);
    await queryStateList(pharmacy, 'Y', patient.name);
    await expect(rowsOf(pharmacy, patient.name)).toHaveCount(1);
  });
});

/** Chooses the patient's row and charges it on `cf-jiaofei`, after what the cashier does there. */
async function pay(
  desk: Locator,
  name: string,
  due: string,
  atPayment: (payment: Locator) => Promise<void> = async () => {},
): Promise<void> {
  // The row must be in the list queried last and be the only one of that name, or the click fails.
  await rowsOf(desk, name).click();
  await expect(desk.locator('#detailPanel')).toBeVisible();
  // The front desk may charge but not dispense.
  await expect(desk.locator('#isDrug')).toHaveCount(0);
  await button(desk, '缴费').click();
  const payment = windowNamed(desk.page(), 'cf-jiaofei');
  // The payment screen slides in a moment after it is opened.
  await expect(payment.locator('#Fee')).toBeVisible();
  // The amount due is checked before the callback runs, since the callback may change it, as 抹零
  // does.
  await expect(payment.locator('#Fee')).toHaveValue(due);
  // The payment is still unconfirmed here; if an expectation in the callback fails, 确定 is never
  // pressed.
  await atPayment(payment);
  await button(payment, '确定').click();
  // The success toast is left to the caller, which looks for it once the screen has closed.
  await expect(payment).toHaveCount(0);
}
