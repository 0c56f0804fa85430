/*
 * Drives the statistics screens in a browser, from a criteria window through 查询 to a result window
 * with its rows, totals and chart. The first two tests make their own data, a charged prescription
 * and a counter sale, and look for exactly that in the report; the others read the demo history.
 * The helpers pass window locators along: query returns the result window that the chart, export
 * and scrolling helpers then work in. The tests run serially against one server, so later ones
 * meet the records that earlier ones left.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator } from '@playwright/test';
import ExcelJS from 'exceljs';
import {
  button,
  dayText,
  goHome,
  keepScreenshot,
  logInHome,
  openDrugPanel,
  openEditor,
  openFunction,
  retailMenu,
  ROXITHROMYCIN,
  seeToast,
  windowNamed,
  writePrescription,
} from './support.ts';

/** The first day of the demo history: six weeks back. */
function weeksBack(): string {
  // setDate rolls over month ends by itself: on 10 March 2026 it gets 10 - 42 = -32, which lands
  // on 27 January.
  const day = new Date();
  day.setDate(day.getDate() - 42);
  return dayText(day);
}

/** "导出" as an Excel workbook, and its sheet as the download holds it. */
async function exportedSheet(results: Locator): Promise<ExcelJS.Worksheet> {
  const page = results.page();
  // The wait starts before the clicks and is awaited after them; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await button(results, '导出').click();
  await button(page.locator('[data-dialog="confirm"]'), 'Excel表格').click();
  const file = await (await download).path();
  const workbook = new ExcelJS.Workbook();
  // Copying into a new Uint8Array gives an ArrayBuffer of exactly the file's bytes. The buffer
  // behind a Node Buffer may be a larger shared one, with other bytes around the file.
  await workbook.xlsx.load(new Uint8Array(await readFile(file)).buffer);
  return workbook.worksheets[0];
}

/** "查询" and the result screen, its first page in. */
async function query(criteria: Locator, resultName: string): Promise<Locator> {
  // The criteria window and the result window are separate, so the result is looked up on the
  // page. Waiting for the status line keeps callers from reading rows before the first page has
  // arrived.
  await button(criteria, '查询').click();
  const results = windowNamed(criteria.page(), resultName);
  await expect(results.locator('.paged-status')).toBeVisible();
  return results;
}

/** The chart above the rows, drawn. */
async function showChart(results: Locator, title: string): Promise<void> {
  await button(results, '图表').click();
  await expect(results.locator('#reportChart h2')).toHaveText(title);
  await expect(results.locator('#reportChart canvas').first()).toBeVisible();
}

/**
 * The first screen of a long result is full at once: pages of five come while the bottom of the
 * list is in view, and stop one page past the screen's last row, until the user scrolls.
 */
async function expectScreenFilled(results: Locator): Promise<void> {
  const area = results.locator('[data-scroll-area]');
  // Polled, because the pages arrive one after another. The extra pixel keeps a rounding
  // difference between the two heights from passing as overflow.
  await expect.poll(() => area.evaluate((e) => e.scrollHeight > e.clientHeight + 1)).toBe(true);
  // The rows are counted once no page is loading, or the count could change under the check.
  await expect(results.locator('.paged-loading')).toHaveCount(0);
  const { fit, shown } = await area.evaluate((e) => {
    // With rows of 40 pixels in an area of 610, fit is 16 (15.25 rounded up), so up to 21 rows may
    // be shown. The fallback height of 1 avoids dividing by nothing when no row exists.
    const row = e.querySelector('tbody tr')?.getBoundingClientRect().height ?? 1;
    return { fit: Math.ceil(e.clientHeight / row), shown: e.querySelectorAll('tbody tr').length };
  });
  expect(shown).toBeLessThanOrEqual(fit + 5);
}

/** The whole history, read down to its end by scrolling, as a manager would. */
async function readToTheEnd(results: Locator): Promise<void> {
  const area = results.locator('[data-scroll-area]');
  // The turns are bounded so that a list without an end fails with the error below instead of
  // hanging until the test's timeout. The marker is read before scrolling, so a list already at
  // its end is left alone.
  for (let turn = 0; turn < 200; turn++) {
    if ((await results.locator('.paged-marker').textContent()) === '-End-') return;
    await area.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await results.page().waitForTimeout(50);
  }
  throw new Error('the list never ended');
}

test.describe('statistics', () => {
  // Serial mode keeps the tests in the order written and skips the rest once one fails.
  test.describe.configure({ mode: 'serial' });

  test('a prescription saved and charged through the UI shows in the income report with its totals', async ({
    page,
  }, testInfo) => {
    const home = await logInHome(page, 'doctor');
    const editor = await openEditor(home);
    // With charging and dispensing switched on, 保存处方 leads to the payment window, and 收费 there
    // completes all three steps that the toast names.
    await editor.getByRole('switch', { name: '收费、发药' }).click();
    const patient = {
      name: '统计测试甲',
      sex: '女',
      years: '40',
      months: '0',
      phone: '13955556666',
      diagnosis: '急性咽炎',
    } as const;
    await writePrescription(editor, patient, [ROXITHROMYCIN]);
    await button(editor, '保存处方').click();
    const payment = windowNamed(page, 'cf-jiaofeipres');
    // 16.20 is the 5.00 and the 11.20 that the report row below lists in separate columns.
    await expect(payment.locator('#sumFee')).toHaveValue('16.20');
    await button(payment, '收费').click();
    await seeToast(page, '处方保存--缴费--发药成功！');

    const criteria = await openFunction(
      await goHome(editor),
      '门诊收入',
      'html/statistics/men-income',
      '门诊收入统计',
    );
    await criteria.locator('#patientName').fill(patient.name);
    await keepScreenshot(page, testInfo, 'statistics-income-criteria');
    const results = await query(criteria, 'men-income-inquiry');
    const rows = results.locator('#reportTable tbody tr');
    // One prescription and the totals row. This holds as long as the patient's name has no other
    // prescription in the period queried.
    await expect(rows).toHaveCount(2);
    // The array demands this exact number of cells in this order. The time and the last two
    // amounts are checked by form alone, and the last may be negative.
    await expect(rows.nth(0).locator('td')).toHaveText([
      patient.name,
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      '初诊',
      '5.00元',
      '0.00元',
      '0.00元',
      '0.00元',
      '11.20元',
      '0.00元',
      '16.20元',
      '16.20元',
      /^\d+\.\d\d元$/,
      /^-?\d+\.\d\d元$/,
    ]);
    await expect(rows.nth(1).locator('td').nth(0)).toHaveText('合计');
    // Cell 9 is the column holding the first 16.20元 of the row above; with a single prescription
    // its total is the same amount.
    await expect(rows.nth(1).locator('td').nth(9)).toHaveText('16.20元');
    await expect(results.locator('.paged-status')).toContainText('数据已经全部加载');
    await showChart(results, '每日收入（元）');
    await keepScreenshot(page, testInfo, 'statistics-income-results');

    // The history of six weeks, read page by page to its totals.
    await button(results, '返回').click();
    // 返回 leads back to the same criteria window, so the name typed earlier has to be cleared to
    // get everyone's prescriptions.
    await criteria.locator('#patientName').fill('');
    await criteria.locator('#presDateFrom').fill(weeksBack());
    const all = await query(criteria, 'men-income-inquiry');
    // This has to precede readToTheEnd, whose scrolling loads more pages than the first screen may
    // hold.
    await expectScreenFilled(all);
    await expect(all.locator('.paged-status')).toContainText('上拉加载更多数据');
    await readToTheEnd(all);
    await expect(all.locator('#reportTable tr[data-totals] td').first()).toHaveText('合计');
  });

  test('a sale settled through the UI shows in the retail report with its totals', async ({
    page,
  }, testInfo) => {
    const home = await logInHome(page, 'doctor');
    const sale = await openFunction(home, '药品零售', 'html/pres/drug_sale', '药品信息');
    const panel = await openDrugPanel(sale, 'ZCS', '地衣芽孢杆菌活菌胶囊');
    // The pattern matches an amount such as 0盒 but not 10盒 or 0盒6片, so this waits until the panel
    // shows real stock to sell from.
    await expect(panel.locator('#STOCK')).not.toHaveValue(/^0\D*$/);
    await panel.locator('#NUMUNIT').selectOption({ label: '盒' });
    await panel.locator('#NUM').fill('2');
    await button(panel, '确定').click();
    await retailMenu(sale, '2.已选药品');
    const selected = windowNamed(page, 'drug_sale_select');
    await expect(selected.locator('#drugFee')).toHaveValue('39');
    await button(selected, '结算').click();
    await button(page.locator('[data-dialog="confirm"]'), '确定').click();
    await seeToast(page, '药品零售成功！');
    // The side menu used next belongs to the sale window, so that screen is brought back to the
    // front first.
    await retailMenu(selected, '1.药品信息');

    const criteria = await openFunction(
      await goHome(sale),
      '零售统计',
      'html/statistics/retail',
      '零售费用统计',
    );
    // Part of the generic name is enough for the filter, while the report lists the drug as 整肠生.
    await criteria.locator('#drugName').fill('地衣芽孢');
    await keepScreenshot(page, testInfo, 'statistics-retail-criteria');
    const results = await query(criteria, 'retail-inquiry');
    const rows = results.locator('#reportTable tbody tr');
    await expect(rows).toHaveCount(2);
    // The profit isn't fixed here, so its text is kept and compared with the totals row, which
    // must repeat it when there is one drug.
    const earn = await rows.nth(0).locator('td').nth(7).textContent();
    await expect(rows.nth(0).locator('td')).toHaveText([
      '整肠生',
      '0.25g×24粒',
      '东北制药',
      /^国药准字H\d{8}$/,
      /.*/,
      '2盒',
      '39.00元',
      /^-?\d+\.\d\d元$/,
    ]);
    await expect(rows.nth(1).locator('td')).toHaveText(['合计', '', '', '', '', '', '39.00元', earn ?? '']);

    // The same rows as a workbook: the amounts numbers, the bar code a text.
    const sheet = await exportedSheet(results);
    // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, hence the slice.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([
      '药品名称',
      '规格',
      '厂家',
      '批准文号',
      '条形码',
      '零售数量',
      '零售金额(元)',
      '利润(元)',
    ]);
    expect(sheet.getCell('B2').value).toBe('0.25g×24粒');
    // As a number, a bar code would lose any leading zeros.
    expect(sheet.getCell('E2').type).toBe(ExcelJS.ValueType.String);
    // The cell holds the plain number 39, and its format makes it read 39.00, so it can still be
    // summed in Excel.
    expect([sheet.getCell('G2').value, sheet.getCell('G2').numFmt]).toEqual([39, '0.00']);
    expect(sheet.getCell('A3').value).toBe('合计');

    // The six weeks of sales, with their chart.
    await button(results, '返回').click();
    await criteria.locator('#drugName').fill('');
    await criteria.locator('#presDateFrom').fill(weeksBack());
    const all = await query(criteria, 'retail-inquiry');
    await showChart(all, '各药品零售金额（元）');
    await keepScreenshot(page, testInfo, 'statistics-retail-results');
  });

  // In order: the home tile, the criteria window's name, its heading, the result window's name,
  // the chart's title and the part of the screenshot names that differs.
  const REPORTS = [
    ['医疗分析', 'html/statistics/Medical', '医学分析统计', 'Medical-inquiry', '各诊断处方数', 'medical'],
    ['门诊日志', 'html/statistics/men-log', '门诊日志统计', 'men-log-inquiry', '每日就诊人次', 'log'],
  ] as const;

  for (const [tile, name, title, resultName, chart, shot] of REPORTS) {
    test(`${title}: six weeks of history, page by page, with its chart`, async ({ page }, testInfo) => {
      const home = await logInHome(page, 'doctor');
      const criteria = await openFunction(home, tile, name, title);
      await criteria.locator('#presDateFrom').fill(weeksBack());
      await keepScreenshot(page, testInfo, `statistics-${shot}-criteria`);
      const results = await query(criteria, resultName);
      await showChart(results, chart);
      // The period counted stands over the chart and the table.
      await expect(results.locator('#reportPeriod')).toHaveText(new RegExp(`${weeksBack()} 至 \\d{4}-`));
      await keepScreenshot(page, testInfo, `statistics-${shot}-results`);
    });
  }

  test('医生工作量统计: a doctor chosen, then that doctor’s visits', async ({ page }, testInfo) => {
    const home = await logInHome(page, 'doctor');
    const criteria = await openFunction(home, '医生工作量', 'html/statistics/workload', '医生工作量统计');
    await criteria.locator('#presDateFrom').fill(weeksBack());
    await keepScreenshot(page, testInfo, 'statistics-workload-criteria');
    const results = await query(criteria, 'workload-inquiry');
    // Pressed before a row is chosen, 详情 must only ask for a doctor.
    await button(results, '详情').click();
    await seeToast(page, '请选择医生');
    // data-row tells the doctors' rows from the totals row, which would otherwise be counted too.
    const doctors = results.locator('#reportTable tbody tr[data-row]');
    await expect(doctors).toHaveCount(3);
    // Here 合计 stands in the second cell, not the first as in the income and retail reports.
    await expect(results.locator('#reportTable tr[data-totals] td').nth(1)).toHaveText('合计');
    await doctors.filter({ hasText: '刘洋' }).click();
    await showChart(results, '各医生患者个数');
    await keepScreenshot(page, testInfo, 'statistics-workload-results');
    await button(results, '详情').click();
    const detail = windowNamed(page, 'workload-qing');
    await expect(detail.getByRole('heading', { name: '刘洋' })).toBeVisible();
    await expect(detail.locator('#reportTable tbody tr').first()).toBeVisible();
    await showChart(detail, '每日就诊人次');
    await keepScreenshot(page, testInfo, 'statistics-workload-detail');
    // Going home from the topmost window must also close the result and criteria windows beneath
    // it.
    await goHome(detail);
    await expect(windowNamed(page, 'workload-inquiry')).toHaveCount(0);
    await expect(windowNamed(page, 'html/statistics/workload')).toHaveCount(0);
  });
});
