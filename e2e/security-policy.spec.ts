/*
 * Walks through the application's screens in a real browser and fails if the content security
 * policy refused anything on the way. Each of the four pages, the main one, the desktop, the
 * partner and the admin page, gets its own watcher, which must be attached before the first
 * navigation to catch refusals during loading. The watchers fill their arrays while the test
 * clicks on, and the last assertion reads them together. Features that need special sources, such
 * as charts, the workbook export, the camera and the QR image, are really used and not just
 * opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';
import {
  button,
  DEMO_PASSWORD,
  goHome,
  homeMenu,
  keepScreenshot,
  logInHome,
  openDrugPanel,
  openEditor,
  openFunction,
  openSatellite,
  windowNamed,
} from './support.ts';

// The scanner opens on a fake camera, as in the QR login flow.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Every refusal of the pages' content security policy, from the moment a page starts: the
 * violation events (the document's and its shadow roots') and the browser's console errors.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  // The array is returned while still empty and filled later by the callbacks, so a caller keeps
  // the reference and reads it at the end.
  const refused: string[] = [];
  // The init script runs inside the browser and cannot reach the array, so this binding carries
  // the text back to the test. Both stay in force across navigations, which keeps the watch alive
  // through each later goto.
  await page.exposeFunction('reportViolation', (text: string) => void refused.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation;
    // Listening in the capture phase sees an event on its way down, before a handler nearer the
    // element could stop it.
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        void report(
          `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
        ),
      true,
    );
  });
  // One refusal may be recorded by both routes. That does no harm, since the test expects none at
  // all, and the pattern keeps unrelated console errors out.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Refused to/.test(message.text())) {
      refused.push(message.text());
    }
  });
  return refused;
}

test('every main screen runs under its page policy without a refusal', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await context.grantPermissions(['camera'], { origin: baseURL });
  const refused = await watchPolicy(page);
  const response = await page.goto('/');
  // If there were no response or no such header, the value would be undefined and the assertion
  // would fail, not be skipped.
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(windowNamed(page, 'login').getByRole('heading', { name: '睿禾康' })).toBeVisible();
  // Waiting for an active service worker brings its start under the watch as well. The result is
  // mapped to undefined because the registration object itself is of no use outside the browser.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const home = await logInHome(page, 'doctor');
  const editor = await openEditor(home);
  const picker = await openSatellite(editor, '3.药品信息', 'cf-yaopin');
  await openDrugPanel(picker, 'LHMSJN', '罗红霉素胶囊');
  await keepScreenshot(page, testInfo, 'policy-picker');
  // Loading the page again clears the satellite and its panel in one step. The home locator
  // remains usable because it is resolved anew.
  await page.goto('/');
  await homeMenu(page);

  const chinese = await openFunction(home, '中药处方', 'cf-zhongyao');
  await button(chinese, '预览处方笺').click();
  const sheet = chinese.locator('#printPanel');
  await expect(sheet.locator('.print-title')).toHaveText('中药处方笺');
  await button(sheet, '关闭').click();
  await goHome(chinese);

  await goHome(await openFunction(home, '划价收费', 'html/pres/cf-shoufei'));

  const criteria = await openFunction(home, '医疗分析', 'html/statistics/Medical', '医学分析统计');
  await button(criteria, '查询').click();
  const results = windowNamed(page, 'Medical-inquiry');
  await button(results, '图表').click();
  await expect(results.locator('#reportChart canvas').first()).toBeVisible();
  await keepScreenshot(page, testInfo, 'policy-report-chart');
  // The export is a download of a blob: address; the workbook's library loads only then.
  const exported = page.waitForEvent('download');
  await button(results, '导出').click();
  await button(page.locator('[data-dialog="confirm"]'), 'Excel表格').click();
  expect((await exported).suggestedFilename()).toMatch(/\.xlsx$/);
  await page.goto('/');
  await homeMenu(page);

  await home.getByRole('button', { name: '转诊管理' }).click();
  await button(windowNamed(page, 'html/referral/zhuan-manage'), '新增').click();
  await expect(windowNamed(page, 'zhuan-add').locator('#patientName')).toBeVisible();
  await page.goto('/');
  await homeMenu(page);

  await home.getByRole('button', { name: '扫码登录' }).click();
  const scanner = page.locator('[data-scanner]');
  await expect(scanner.getByText('将二维码放入框内，即可自动扫描')).toBeVisible();
  // A readyState above 1 means the video holds a frame to show, so the camera stream really plays.
  // It is polled because the value rises some time after the element appears.
  await expect
    .poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(1);
  await keepScreenshot(page, testInfo, 'policy-scanner');
  await button(scanner, '取消').click();

  // A new page of the same context shares its cookies and permissions but not the listeners, so
  // each one is watched separately.
  const desktop = await context.newPage();
  const desktopRefused = await watchPolicy(desktop);
  const desktopResponse = await desktop.goto('/desktop');
  expect(desktopResponse?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  // The QR code is an embedded data: image, which the policy of this page has to allow.
  await expect(desktop.locator('#qrCode')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await keepScreenshot(desktop, testInfo, 'policy-desktop');

  const partner = await context.newPage();
  const partnerRefused = await watchPolicy(partner);
  await partner.goto('/partner');
  await partner.locator('#loginName').fill('doctor2');
  await partner.locator('#password').fill(DEMO_PASSWORD);
  await partner.locator('#loginButton').click();
  await expect(partner.locator('#who')).toContainText('和平社区诊所');

  const admin = await context.newPage();
  const adminRefused = await watchPolicy(admin);
  await admin.goto('/admin');
  await admin.locator('#loginName').fill('doctor');
  await admin.locator('#password').fill(DEMO_PASSWORD);
  await admin.getByRole('button', { name: '登录' }).click();
  await expect(admin.locator('#adminUser')).toBeVisible();

  // Comparing with an empty list, not a length, makes a failure print the refusals themselves.
  expect([...refused, ...desktopRefused, ...partnerRefused, ...adminRefused]).toEqual([]);
});
