/*
 * Drives one browser page from the login through the prescribing, charging, referral and report
 * screens, and runs axe on each as it is reached. Two arrays gather the outcome: one takes axe's
 * findings screen by screen, the other takes policy refusals from the console all the while.
 * Neither is looked at until the end, so a single run reports on all the screens it got to.
 * Between branches the walk loads the start page again, which drops the old document and the axe
 * script in it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import {
  button,
  goHome,
  homeMenu,
  keepScreenshot,
  logInHome,
  openDrugPanel,
  openEditor,
  openFunction,
  openSatellite,
  queryStateList,
  windowNamed,
} from './support.ts';

// axe-core's checks, run in the page on the screens staff spend their day on. Its script is handed
// to the page by the browser's own evaluation, never as a <script> of the page, so the page's
// content security policy stays as strict as it is; axe goes into the windows' open shadow roots.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What axe finds serious or critical on the page as it stands, one line per element. */
async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  // A progress dialog still open would put axe on a half-loaded screen, so the check waits until
  // none is left.
  await expect(page.locator('[data-dialog="progress"]')).toHaveCount(0);
  // The script lives in the page's window and is lost with a page load, so it is put in again only
  // when the current document lacks it.
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() => {
    const { axe } = window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } };
    return axe.run(document);
  });
  // Moderate and minor findings are dropped. A rule broken by three elements gives three lines,
  // each led by the screen's name, as the same rule may fail on several screens.
  return results.violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .flatMap((found) =>
      found.nodes.map((node) => `${screen}: ${found.id} at ${JSON.stringify(node.target)}: ${found.help}`),
    );
}

/** Every refusal of the page's content security policy while the flow runs. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  // Only messages from now on are heard, so the listener has to be in place before the first page
  // load. The array is handed back still empty and fills while the flow runs.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Refused to/.test(message.text())) {
      refused.push(message.text());
    }
  });
  return refused;
}

test('the editor, the pickers, the front desk, the referral entry and a report hold nothing serious for axe', async ({
  page,
}, testInfo) => {
  const refused = await watchPolicy(page);
  const found: string[] = [];
  const check = async (screen: string) => void found.push(...(await seriousFindings(page, screen)));

  await page.goto('/');
  await expect(windowNamed(page, 'login').getByRole('heading', { name: '睿禾康' })).toBeVisible();
  await check('login');

  const home = await logInHome(page, 'doctor');
  await check('index');
  await keepScreenshot(page, testInfo, 'a11y-home');

  const editor = await openEditor(home);
  await check('cf-xiyao');
  await keepScreenshot(page, testInfo, 'a11y-editor');
  const picker = await openSatellite(editor, '3.药品信息', 'cf-yaopin');
  await check('cf-yaopin');
  const panel = await openDrugPanel(picker, 'LHMSJN', '罗红霉素胶囊');
  // The expectation retries while the field reads `0` or `0盒`, so that axe sees the panel with its
  // stock filled in; `10盒` or `5盒3片` passes.
  await expect(panel.locator('#STOCK')).not.toHaveValue(/^0\D*$/);
  await check('cf-yaopin #drugWin');
  await keepScreenshot(page, testInfo, 'a11y-picker-panel');
  await page.goto('/');
  await homeMenu(page);

  // `home` is a locator, looked up anew at each use, so it still works after the page load above.
  const chinese = await openFunction(home, '中药处方', 'cf-zhongyao');
  await check('cf-zhongyao');
  const herbs = await openSatellite(chinese, '3.药品信息', 'cf-yaopincn');
  await openDrugPanel(herbs, 'BZ', '白术');
  await check('cf-yaopincn #drugWin');
  await page.goto('/');
  await homeMenu(page);

  const desk = await openFunction(home, '划价收费', 'html/pres/cf-shoufei');
  await queryStateList(desk, 'N', '');
  await check('cf-shoufei');
  await keepScreenshot(page, testInfo, 'a11y-front-desk');
  // Any patient will do here, but the list must hold at least one row or the click times out.
  await desk.locator('#presList tbody tr').first().click();
  await expect(desk.locator('#detailPanel')).toBeVisible();
  await button(desk, '缴费').click();
  const payment = windowNamed(page, 'cf-jiaofei');
  await expect(payment.locator('#Fee')).toBeVisible();
  await check('cf-jiaofei');
  await keepScreenshot(page, testInfo, 'a11y-payment');
  await page.goto('/');
  await homeMenu(page);

  await home.getByRole('button', { name: '转诊管理' }).click();
  await button(windowNamed(page, 'html/referral/zhuan-manage'), '新增').click();
  await expect(windowNamed(page, 'zhuan-add').locator('#patientName')).toBeVisible();
  await check('zhuan-add');
  await keepScreenshot(page, testInfo, 'a11y-referral-entry');
  await page.goto('/');
  await homeMenu(page);

  const criteria = await openFunction(home, '医疗分析', 'html/statistics/Medical', '医学分析统计');
  await check('Medical');
  await button(criteria, '查询').click();
  const results = windowNamed(page, 'Medical-inquiry');
  await expect(results.locator('#reportTable')).toBeVisible();
  await check('Medical-inquiry');
  await keepScreenshot(page, testInfo, 'a11y-report');
  await goHome(results);

  expect(found).toEqual([]);
  expect(refused).toEqual([]);
});
