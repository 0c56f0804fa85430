import { expect, test } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';
import { button, keepScreenshot, logInHome } from './support.ts';

// A camera that shows a test pattern and needs no one to allow it: the scanner opens as on a
// tablet, and the code is read from a picture chosen through its "相册" button.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('the tablet logs the desktop page in by scanning its QR code', async ({
  browser,
  baseURL,
}, testInfo) => {
  const desktop = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await desktop.goto('/desktop');
  const code = desktop.locator('#qrCode');
  await expect(code).toBeVisible();
  await expect(desktop.getByText('二维码 2 分钟内有效，过期后自动更新')).toBeVisible();
  await keepScreenshot(desktop, testInfo, 'desktop-code');
  const picture = Buffer.from((await code.getAttribute('src'))!.split(',')[1], 'base64');

  const tablet = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  await tablet.grantPermissions(['camera'], { origin: baseURL });
  const page = await tablet.newPage();
  const home = await logInHome(page, 'doctor');
  await home.getByRole('button', { name: '扫码登录' }).click();
  const scanner = page.locator('[data-scanner]');
  await expect(scanner.getByText('将二维码放入框内，即可自动扫描')).toBeVisible();
  await keepScreenshot(page, testInfo, 'scanner');

  const chooser = page.waitForEvent('filechooser');
  await button(scanner, '相册').click();
  await (await chooser).setFiles({ name: 'desktop-code.png', mimeType: 'image/png', buffer: picture });
  const confirm = page.locator('[data-dialog="confirm"]');
  await expect(confirm.getByText('你确定登录睿禾康电脑端吗？')).toBeVisible();
  await expect(confirm.getByText('扫码登录')).toBeVisible();
  await keepScreenshot(page, testInfo, 'scan-confirm');

  await button(confirm, '确定').click();
  await expect(desktop.getByText('登录成功')).toBeVisible();
  await expect(desktop.locator('#userName')).toHaveText('张明');
  await expect(desktop.locator('#clinicName')).toHaveText('睿禾康示范诊所');
  await keepScreenshot(desktop, testInfo, 'desktop-logged-in');
  await expect(confirm).toHaveCount(0);

  // "退出登录" ends the desktop's session on the server, then the page waits with a new code.
  const ended = desktop.waitForResponse((response) => response.url().endsWith('/im/QRCode/logout'));
  await desktop.getByRole('button', { name: '退出登录' }).click();
  expect(await (await ended).json()).toEqual({ success: true, msg: '' });
  await expect(code).toBeVisible();
});
