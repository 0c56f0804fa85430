/*
 * Follows drug stock through the back office and the clinic's tablet screens and checks that both
 * show the same quantities. The first test takes one drug through receiving, dispensing, sale,
 * counting, return and refund, and after the stock changes compares the batches, the newest ledger
 * rows and the tablet's figure. The second imports a delivery from a workbook, then uses it for
 * the expiry warning and a loss, with a low-stock check on another drug between. Steps build on
 * the quantities left by earlier ones, so their order matters. The helpers reopen their section on
 * each call, so they read current figures.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { stockWorkbookOf } from '../server/testing/stock-files.ts';
import {
  button,
  dayText,
  goHome,
  keepScreenshot,
  logInAdmin,
  logInHome,
  openDrugPanel,
  openEditor,
  openFunction,
  openSection,
  retailMenu,
  seeToast,
  windowNamed,
  writePrescription,
} from './support.ts';

// A drug no other flow touches, sold over the counter as well as prescribed: 6片 a box, held before
// this flow in one opening batch of whole boxes.
const DRUG = { query: 'DLLTDP', name: '地氯雷他定片' };
/**
 * The name finds the prescription again among the refunds, and name and phone are both expected in
 * the batch trace.
 */
const PATIENT = {
  name: '石雨桐',
  sex: '女',
  years: '34',
  months: '0',
  phone: '13700001111',
  diagnosis: '急性咽炎',
} as const;
/**
 * EARLY expires in 200 days and LATE in 400, so stock should leave EARLY first although LATE is
 * entered first.
 */
const EARLY = 'E2E-A01';
const LATE = 'E2E-B01';

/**
 * Adds whole days of 86,400,000 milliseconds to the present moment and gives the date in the form
 * a date field takes.
 */
const inDays = (days: number) => dayText(new Date(Date.now() + days * 86_400_000));

const confirmDialog = (page: Page) => page.locator('[data-dialog="confirm"]');

/**
 * The text is checked before 确定 is pressed, so a dialog about something else fails the test
 * instead of being accepted.
 */
async function confirm(page: Page, text: RegExp | string): Promise<void> {
  await expect(confirmDialog(page)).toContainText(text);
  await button(confirmDialog(page), '确定').click();
}

/** Picks a drug in a section's drug search. */
async function pickDrug(scope: Locator, field: string, query: string, name: string): Promise<void> {
  // The name is used as a regular expression without escaping, so it must not contain characters
  // special to one, such as brackets.
  await scope.locator(`#${field}`).fill(query);
  await scope
    .getByRole('option', { name: new RegExp(name) })
    .first()
    .click();
}

/**
 * The back office's 库存 of the drug: its usable stock, and the quantity of each of its batches
 * on hand by batch number.
 */
async function officeStock(office: Locator): Promise<{ usable: string; batches: Record<string, string> }> {
  const stock = await openSection(office, '库存');
  await stock.locator('#stockQuery').fill(DRUG.query);
  await button(stock, '查询').click();
  const row = stock.locator('#stockDrugs tbody tr').filter({ hasText: DRUG.name });
  await expect(row).toHaveCount(1);
  const usable = (await row.locator('td').nth(1).textContent()) ?? '';
  await row.click();
  // Waits until the detail pane carries this drug's usable quantity; the batch table read next
  // belongs to that pane.
  await expect(stock.locator('#stockBatches h2')).toContainText(`可用${usable}`);
  // Playwright's all() takes the rows present at that moment without waiting, so the first one has
  // to be there already.
  await expect(stock.locator('#batchTable tbody tr').first()).toBeVisible();
  const batches: Record<string, string> = {};
  for (const batch of await stock.locator('#batchTable tbody tr').all()) {
    const cells = await batch.locator('td').allTextContents();
    // The first cell is the batch number and the third its quantity. Two rows with the same number
    // would leave just the later one in the record.
    batches[cells[0]] = cells[2];
  }
  return { usable, batches };
}

/** The newest rows of the drug's ledger, as 类型 批号 数量 结存 cells. */
async function ledgerTop(office: Locator, count: number): Promise<string[][]> {
  const ledger = await openSection(office, '库存流水');
  await pickDrug(ledger, 'movementDrugSearch', DRUG.query, DRUG.name);
  await expect(ledger.locator('#movementDrug')).toContainText(DRUG.name);
  await button(ledger, '查询').click();
  const rows = ledger.locator('#movementTable tbody tr');
  // The rows are then read at once and without retries, so the query's result has to be on screen
  // first.
  await expect(rows.first()).toContainText(DRUG.name);
  const top: string[][] = [];
  // A ledger with fewer rows than count gives a shorter list, which the callers' toEqual then
  // rejects.
  for (const row of (await rows.all()).slice(0, count)) {
    const cells = await row.locator('td').allTextContents();
    top.push([cells[1], cells[3], cells[4], cells[5]]);
  }
  return top;
}

/** Boxes as the pages show them: "67盒". */
const boxes = (n: number) => `${n}盒`;

/** The retail screen's "库存数量：" of the drug, which is what the tablets dispense and sell from. */
async function expectTabletStock(sale: Locator, stock: string): Promise<void> {
  // Opening the panel anew makes it fetch the stock again, and toHaveValue retries until the reply
  // is in. The panel is closed afterwards so that it doesn't cover the list for the next step.
  const panel = await openDrugPanel(sale, DRUG.query, DRUG.name);
  await expect(panel.locator('#STOCK')).toHaveValue(stock);
  await panel.locator('#closeDrug').click();
  await expect(panel).toHaveCount(0);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await keepScreenshot(page, testInfo, name);
}

// With 67 boxes at the start, the total runs 67, 72 after receiving, 71 after dispensing, 70 after
// the sale, 69 after the count and 70 after the return. The refund moves money and no stock.
test('two batches received are dispensed and sold first expiry first, counted, returned and refunded, the ledger and the tablet agreeing at every step', async ({
  page,
  browser,
}, testInfo) => {
  // The whole chain is one test, because its steps depend on one another, and it needs far more
  // than the usual time limit.
  test.setTimeout(240_000);
  const office = await logInAdmin(page);
  // A page from browser.newPage has its own browser context, so the doctor's login here and the
  // manager's in the office don't replace each other.
  const tabletPage = await browser.newPage();
  const home = await logInHome(tabletPage, 'doctor');
  let sale = await openFunction(home, '药品零售', 'html/pres/drug_sale', '药品信息');

  // Before: one opening batch, the same on the tablet.
  const before = await officeStock(office);
  // Only whole boxes match. For something like 67盒3片 the result is NaN, which fails the comparison
  // on the next line rather than spoiling the sums later.
  const opening = Number(/^(\d+)盒$/.exec(before.usable)?.[1]);
  expect(opening).toBeGreaterThan(2);
  expect(before.batches).toEqual({ 期初: before.usable });
  await expectTabletStock(sale, before.usable);

  // 入库: two batches of different expiries, the later one listed first.
  const receive = await openSection(office, '入库');
  // Picking the same drug twice gives two lines, one for each batch.
  await pickDrug(receive, 'receiveDrug', DRUG.query, DRUG.name);
  await pickDrug(receive, 'receiveDrug', DRUG.query, DRUG.name);
  const lines = [
    { batchNo: LATE, expiry: inDays(400), quantity: '3', supplier: '国药控股' },
    { batchNo: EARLY, expiry: inDays(200), quantity: '2', supplier: '' },
  ];
  // The fields' ids count from 1, while entries() counts from 0.
  for (const [i, line] of lines.entries()) {
    await receive.locator(`#receive-batchNo-${i + 1}`).fill(line.batchNo);
    await receive.locator(`#receive-expiryDate-${i + 1}`).fill(line.expiry);
    await receive.locator(`#receive-quantity-${i + 1}`).fill(line.quantity);
  }
  await receive.locator('#receive-supplier-1').fill('国药控股');
  await receive.locator('#receive-supplier-2').fill('九州通');
  await shot(page, testInfo, 'admin-stock-receive');
  await button(receive, '确认入库').click();
  await seeToast(page, '入库成功');
  await expect(receive.locator('#receiveDone')).toContainText('共2个批次');

  let stock = await officeStock(office);
  expect(stock).toEqual({
    usable: boxes(opening + 5),
    batches: { [EARLY]: '2盒', [LATE]: '3盒', 期初: boxes(opening) },
  });
  await shot(page, testInfo, 'admin-stock');
  await office
    .locator('#batchTable tbody tr')
    .filter({ hasText: EARLY })
    .getByRole('button', { name: '流水' })
    .click();
  // The single pattern also demands a single row: a batch just received has no other movement.
  await expect(page.locator('#historyTable tbody tr')).toHaveText([/入库.*\+2盒.*2盒/]);
  await shot(page, testInfo, 'admin-stock-history');
  await page.locator('#historyPanel').getByRole('button', { name: '关闭' }).click();
  // The newest row comes first, so the batch entered second is on top. The last cell is the
  // balance of that batch, 2盒, not of the drug as a whole.
  expect(await ledgerTop(office, 2)).toEqual([
    ['入库', EARLY, '+2盒', '2盒'],
    ['入库', LATE, '+3盒', '3盒'],
  ]);
  await expectTabletStock(sale, boxes(opening + 5));

  // A prescription of one box, charged and dispensed on saving: the earlier batch goes first.
  await goHome(sale);
  // The home locator from the login still serves here, since a locator is looked up again each
  // time it is used.
  const editor = await openEditor(home);
  await editor.getByRole('switch', { name: '收费、发药' }).click();
  await writePrescription(editor, PATIENT, [{ ...DRUG, group: '1', num: '1' }]);
  await button(editor, '保存处方').click();
  const payment = windowNamed(tabletPage, 'cf-jiaofeipres');
  await expect(payment.locator('#patientName')).toHaveValue(PATIENT.name);
  await button(payment, '收费').click();
  await seeToast(tabletPage, '处方保存--缴费--发药成功！');
  stock = await officeStock(office);
  // The box comes out of EARLY, from 2 to 1, while LATE and the opening batch keep their
  // quantities.
  expect(stock.batches).toEqual({ [EARLY]: '1盒', [LATE]: '3盒', 期初: boxes(opening) });
  expect(await ledgerTop(office, 1)).toEqual([['发药', EARLY, '-1盒', '1盒']]);
  await shot(page, testInfo, 'admin-movements');
  await goHome(editor);
  // Going home left the retail screen, so it is opened again and the variable is set to the new
  // window.
  sale = await openFunction(home, '药品零售', 'html/pres/drug_sale', '药品信息');
  await expectTabletStock(sale, boxes(opening + 4));

  // Sold over the counter: the rest of the earlier batch.
  const panel = await openDrugPanel(sale, DRUG.query, DRUG.name);
  await expect(panel.locator('#STOCK')).toHaveValue(boxes(opening + 4));
  await panel.locator('#NUMUNIT').selectOption({ label: '盒' });
  await panel.locator('#NUM').fill('1');
  await button(panel, '确定').click();
  await retailMenu(sale, '2.已选药品');
  const selected = windowNamed(tabletPage, 'drug_sale_select');
  await button(selected, '结算').click();
  await confirm(tabletPage, '确认结算吗？');
  await seeToast(tabletPage, '药品零售成功！');
  await retailMenu(selected, '1.药品信息');
  stock = await officeStock(office);
  // A batch sold out is no longer listed among those on hand, so EARLY is missing rather than
  // zero.
  expect(stock.batches).toEqual({ [LATE]: '3盒', 期初: boxes(opening) });
  // An empty balance is written in tablets, 0片, not in boxes.
  expect(await ledgerTop(office, 1)).toEqual([['零售', EARLY, '-1盒', '0片']]);
  await expectTabletStock(sale, boxes(opening + 3));

  // 盘点: the later batch is found one box short.
  const take = await openSection(office, '盘点');
  await take.locator('#takeQuery').fill(LATE);
  await button(take, '查询').click();
  await take
    .locator('#takeFound tbody tr')
    .filter({ hasText: LATE })
    .getByRole('button', { name: '加入' })
    .click();
  // The count is entered as full boxes and loose tablets: 2 × 6 + 0 = 12 tablets against 18 on
  // record, a difference of -6, shown as -1盒.
  await take.locator('#take-packs-1').fill('2');
  await take.locator('#take-loose-1').fill('0');
  await take.locator('#take-reason-1').fill('外包装破损丢弃');
  await expect(take.locator('#take-diff-1')).toHaveText('-1盒');
  await shot(page, testInfo, 'admin-stock-take');
  await button(take, '提交盘点').click();
  await confirm(page, '共1个批次，其中1个有差异');
  await expect(take.locator('#takeDone')).toContainText('1个有差异');
  await seeToast(page, '盘点已保存');
  stock = await officeStock(office);
  expect(stock.batches).toEqual({ [LATE]: '2盒', 期初: boxes(opening) });
  expect(await ledgerTop(office, 1)).toEqual([['盘点', LATE, '-1盒', '2盒']]);
  await expectTabletStock(sale, boxes(opening + 2));

  // 退药 of the prescription's line, back into the batch it came from, then 退费 of what came back.
  const refunds = await openSection(office, '退药退费');
  await refunds.locator('#refundQuery').fill(PATIENT.name);
  await button(refunds, '查询').click();
  await refunds.locator('#refundPrescriptions tbody tr').filter({ hasText: PATIENT.name }).first().click();
  // The line names the drug as the prescription does, by its alias.
  const drugLine = refunds.locator('#refundLines tbody tr').filter({ hasText: `${EARLY} 1盒` });
  await expect(drugLine).toContainText('恩理思');
  await drugLine.click();
  await refunds.locator('#returnReason').fill('患者服药后皮疹');
  await shot(page, testInfo, 'admin-refund-detail');
  await button(refunds, '退药（1种）').click();
  await confirm(page, '1种药品将退回原批次的库存');
  await expect(drugLine).toContainText('已退药，待退费');
  await expect(refunds.locator('#refundPlan')).toContainText('退还已退药品的费用');
  stock = await officeStock(office);
  // EARLY was sold out, yet the returned box brings it back with 1盒 instead of being added to
  // another batch.
  expect(stock.batches).toEqual({ [EARLY]: '1盒', [LATE]: '2盒', 期初: boxes(opening) });
  expect(await ledgerTop(office, 1)).toEqual([['退药', EARLY, '+1盒', '1盒']]);
  await expectTabletStock(sale, boxes(opening + 3));

  // The section is opened and searched again, so the refund starts from the prescription as newly
  // looked up, not from the screen that made the return.
  const again = await openSection(office, '退药退费');
  await again.locator('#refundQuery').fill(PATIENT.name);
  await button(again, '查询').click();
  await again.locator('#refundPrescriptions tbody tr').filter({ hasText: PATIENT.name }).first().click();
  await again.locator('#refundReason').fill('退药退费');
  await button(again, '退费').click();
  await confirm(page, '确认退还已退药品的费用');
  await seeToast(page, '退费成功：退还26.8元');
  await expect(again.locator('#refundLines tbody tr').filter({ hasText: EARLY })).toContainText(
    '已退药、已退费',
  );
  // The line's 26.80 paid back; the registration fee stays paid.
  await expect(again.locator('#refundPayments tbody tr').last()).toHaveText(/退费-26\.80?/);
  const listed = await openSection(office, '退费记录');
  await expect(listed.locator('#refundList tbody tr').first()).toContainText(PATIENT.name);
  await shot(page, testInfo, 'admin-refund-list');

  // 批号追溯: who got the earlier batch.
  const recall = await openSection(office, '批号追溯');
  await pickDrug(recall, 'recallDrug', DRUG.query, DRUG.name);
  await recall.getByRole('button', { name: EARLY }).click();
  // Exactly three rows, newest first: the return, the counter sale, which has no patient and shows
  // 零售顾客, and the dispensing. The receipt of the batch isn't among them.
  await expect(recall.locator('#recallTable tbody tr')).toHaveText([
    new RegExp(`退药.*${EARLY}.*-1盒.*${PATIENT.name}`),
    new RegExp(`零售.*${EARLY}.*1盒.*零售顾客`),
    new RegExp(`发药.*${EARLY}.*1盒.*${PATIENT.name}.*${PATIENT.phone}`),
  ]);
  await shot(page, testInfo, 'admin-recall');
  // Closing this page also closes the browser context made for it.
  await tabletPage.close();
});

test('a delivery’s file is checked row by row, then received; the warnings and the losses list what is on hand', async ({
  page,
}, testInfo) => {
  const office = await logInAdmin(page);
  const importPage = await openSection(office, '入库导入');
  // A correct row that serves both workbooks; the faulty one adds a copy with another batch number
  // and a quantity of 1.5.
  const row = {
    drugCode: 'YP00005',
    drugName: '头孢拉定胶囊',
    batchNo: 'IMP-2701',
    expiryDate: inDays(30),
    quantity: 4,
    unit: '包装',
    purchasePrice: 7.9,
    supplier: '国药控股',
  };
  const faultyFile = testInfo.outputPath('入库-有误.xlsx');
  writeFileSync(faultyFile, await stockWorkbookOf([row, { ...row, batchNo: 'IMP-2702', quantity: 1.5 }]));
  await importPage.locator('#importFile').setInputFiles(faultyFile);
  await button(importPage, '上传并检查').click();
  // Rows are numbered as in the sheet: the headings are row 1, the correct line row 2 and the
  // faulty one row 3.
  await expect(importPage.locator('#importProblems tbody tr')).toHaveText([/^3\s*数量\s*必须是整数$/]);
  // One bad row blocks the whole file, the correct row included.
  await expect(importPage.locator('#importConfirm')).toBeDisabled();
  await shot(page, testInfo, 'admin-stock-import-problems');

  const file = testInfo.outputPath('入库.xlsx');
  writeFileSync(file, await stockWorkbookOf([row]));
  await button(importPage, '重新选择文件').click();
  await importPage.locator('#importFile').setInputFiles(file);
  await button(importPage, '上传并检查').click();
  await expect(importPage.locator('#importSummary')).toHaveText('入库.xlsx：共1行，可入库1个批次');
  await shot(page, testInfo, 'admin-stock-import-preview');
  await button(importPage, '确认导入').click();
  await confirm(page, '确认入库？共1个批次。');
  // The import gets up to 30 seconds to report that it is done.
  await expect(importPage.locator('#importDone')).toContainText('共1个批次', { timeout: 30_000 });

  // Within the warning's days.
  const expiry = await openSection(office, '效期预警');
  await expect(expiry.locator('#expiryTable tbody tr').filter({ hasText: 'IMP-2701' })).toContainText('4盒');
  await shot(page, testInfo, 'admin-expiry');

  // A minimum in the drug's form puts it on 库存不足.
  const dictionary = await openSection(office, '药品目录');
  await dictionary.locator('#drugQuery').fill('YP00006');
  await button(dictionary, '查询').click();
  await dictionary.locator('#drugTable tbody tr').first().click();
  await page.locator('#drug-minStock').fill('30');
  await shot(page, testInfo, 'admin-drug-form-minimum');
  await button(page.locator('#drugForm'), '保存').click();
  await seeToast(page, '药品已保存');
  const low = await openSection(office, '库存不足');
  // The shortfall is in whole boxes, rounded up: 30盒 less 25盒6片 is a little under five boxes and
  // shows as 5盒.
  await expect(low.locator('#lowTable tbody tr').filter({ hasText: '头孢呋辛酯片' })).toContainText(
    /25盒6片\s*30盒\s*5盒/,
  );
  await shot(page, testInfo, 'admin-low-stock');

  // 报损 of two boxes of the batch received, broken.
  const loss = await openSection(office, '报损');
  await pickDrug(loss, 'lossDrug', 'TBLDJN', '头孢拉定胶囊');
  await loss
    .locator('#lossBatches tbody tr')
    .filter({ hasText: 'IMP-2701' })
    .getByRole('button', { name: '报损' })
    .click();
  const form = page.locator('#lossForm');
  await form.locator('#lossQuantity').fill('2');
  await form.locator('#lossUnit').selectOption({ label: '盒' });
  await form.locator('#lossReason').fill('运输途中压碎');
  await shot(page, testInfo, 'admin-stock-loss');
  await button(form, '确认报损').click();
  await confirm(page, '确认报损 头孢拉定胶囊 批号IMP-2701 2盒？');
  await seeToast(page, '报损成功，该批次剩余2盒');
  // 破损 isn't chosen in this test, so it is the kind of loss the form starts with; the typed reason
  // follows it.
  await expect(loss.locator('#lossList tbody tr').first()).toContainText('破损：运输途中压碎');
});
