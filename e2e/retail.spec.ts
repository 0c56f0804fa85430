/*
 * Sells drugs over the counter and, in a second test, browses the recommendation codes. The sale
 * compares stock before and after a settlement whose first answer is cut off, to show that a
 * repeated request is not counted twice. Stock figures are exact demo values, so the sale depends
 * on the stock it starts from. Opening a drug's panel and checking its stock go together in one
 * helper, used on both sides of the sale.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  button,
  keepScreenshot,
  logInHome,
  openDrugPanel,
  openFunction,
  retailMenu,
  seeToast,
  windowNamed,
} from './support.ts';

/**
 * The leading wildcard matches the settlement request on any host and port.
 */
const SETTLE = '**/rhk/mobdrugSale_addDrugSaleMob.do';

/** Opens a drug's panel from the retail list and waits for its stock to arrive. */
async function openDrug(sale: Locator, query: string, name: string, stock: string): Promise<Locator> {
  const panel = await openDrugPanel(sale, query, name);
  await expect(panel.locator('#STOCK')).toHaveValue(stock);
  return panel;
}

async function sell(
  sale: Locator,
  drug: { query: string; name: string; stock: string; num: string; unit: string },
) {
  // The stock given is the one expected before this sale, so a wrong starting point fails here and
  // not at the end.
  const panel = await openDrug(sale, drug.query, drug.name, drug.stock);
  await panel.locator('#NUMUNIT').selectOption({ label: drug.unit });
  await panel.locator('#NUM').fill(drug.num);
  await button(panel, '确定').click();
  await expect(panel).toHaveCount(0);
}

/**
 * Stops after the confirmation without waiting for an outcome, since one caller expects a failure
 * and the other a success.
 */
async function settle(page: Page, selected: Locator): Promise<void> {
  await button(selected, '结算').click();
  const confirm = page.locator('[data-dialog="confirm"]');
  await expect(confirm).toContainText('确认结算吗？');
  await button(confirm, '确定').click();
}

test('sells two drugs over the counter once, though the first settlement’s answer is lost', async ({
  page,
}, testInfo) => {
  const home = await logInHome(page, 'doctor');
  const sale = await openFunction(home, '药品零售', 'html/pres/drug_sale', '药品信息');
  // An antibiotic is sold on a prescription only: the panel refuses it and stays open.
  const antibiotic = await openDrugPanel(sale, 'AMXLJN', '阿莫西林胶囊');
  await button(antibiotic, '确定').click();
  await seeToast(page, '处方药须凭处方销售');
  await expect(antibiotic).toBeVisible();
  await antibiotic.locator('#closeDrug').click();
  await sell(sale, { query: 'KRT', name: '氯雷他定片', stock: '155盒', num: '2', unit: '盒' });
  const panel = await openDrug(sale, 'YSAXSP', '盐酸氨溴索片', '29盒4片');
  await panel.locator('#NUMUNIT').selectOption({ label: '片' });
  await panel.locator('#NUM').fill('10');
  // A box costs 19.8 and a single tablet 0.99, which makes 20 tablets a box.
  await expect(panel.locator('#drugPrice')).toHaveValue('0.99');
  await keepScreenshot(page, testInfo, 'retail-sale');
  await button(panel, '确定').click();

  await retailMenu(sale, '2.已选药品');
  const selected = windowNamed(page, 'drug_sale_select');
  await expect(selected.locator('#saleTable tbody tr')).toHaveText([
    /^开瑞坦.*2盒18.5元\/盒37元$/,
    /^沐舒坦.*10片19.8元\/盒9.9元$/,
  ]);
  // 2 boxes at 18.5 are 37, and 10 tablets at 0.99 are 9.9; together 46.9.
  await expect(selected.locator('#drugFee')).toHaveValue('46.9');
  await keepScreenshot(page, testInfo, 'retail-selected');

  // The sale reaches the server, but its answer never comes back to the tablet.
  let lost = false;
  // The first request is really carried out by the fetch and only then is the connection cut
  // towards the page. The flag is set before the first wait, so any later request goes straight
  // through.
  await page.route(SETTLE, async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await settle(page, selected);
  await expect(page.locator('[data-dialog="toast"]')).toBeVisible();
  // The failure message has to vanish first, or the check for the success message could meet the
  // old toast.
  await expect(page.locator('[data-dialog="toast"]')).toHaveCount(0);
  // Both lines stay after the failure, so the same sale can be sent again.
  await expect(selected.locator('#saleTable tbody tr')).toHaveCount(2);

  // Settling again under the same order number answers as the first time and sells nothing more.
  await settle(page, selected);
  await seeToast(page, '药品零售成功！');
  await expect(selected.locator('#saleTable tbody tr')).toHaveCount(0);
  await expect(selected.locator('#drugFee')).toHaveValue('0');

  await retailMenu(selected, '1.药品信息');
  await expect(selected).toHaveCount(0);
  // "库存数量：" has fallen by what was sold, once.
  await (await openDrug(sale, 'KRT', '氯雷他定片', '153盒')).locator('#closeDrug').click();
  // 29 boxes and 4 tablets are 584 tablets; less 10 they are 574, or 28 boxes and 14. Selling
  // twice would leave 28 and 4.
  await (await openDrug(sale, 'YSAXSP', '盐酸氨溴索片', '28盒14片')).locator('#closeDrug').click();
});

test('recommendation management shows a code’s QR picture and pages its customers', async ({
  page,
}, testInfo) => {
  const home = await logInHome(page, 'doctor');
  const screen = await openFunction(home, '推荐管理', 'html/pres/recommend_management', '推荐管理');
  // The pattern allows for spaces between the characters of the label.
  await screen.getByRole('radio', { name: /诊\s*所\s*推\s*荐\s*码/ }).click();
  const picture = screen.locator('#qrImg');
  await expect(picture).toBeVisible();
  // An image element can be visible without a picture; a natural width above 0 shows that it was
  // decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await button(screen, '查询详情').click();
  const rows = screen.locator('#customerTable tbody tr');
  await expect(rows).toHaveCount(10);
  await keepScreenshot(page, testInfo, 'recommend-management');
  await button(screen, '下一页').click();
  await button(screen, '下一页').click();
  // The third page is the last, with 5 rows and no button to go further.
  await expect(rows).toHaveCount(5);
  await expect(button(screen, '下一页')).toHaveCount(0);

  await screen.getByRole('radio', { name: /A\s*P\s*P/ }).click();
  // Choosing the app's code takes away the customer table and its query button, while the picture
  // stays.
  await expect(screen.locator('#customerTable')).toHaveCount(0);
  await expect(button(screen, '查询详情')).toHaveCount(0);
  await expect(picture).toBeVisible();
});
