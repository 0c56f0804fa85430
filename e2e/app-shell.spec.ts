import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, logIn, windowNamed } from './support.ts';

const NO_CONNECTION = '网络连接失败，请检查网络后重试';

/** The app's service worker has taken the page over, its shell kept. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page loaded before the worker was active is not its client: the next load is.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the app offers itself for install: a manifest with its name, landscape, icons and colour', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '')).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: '睿禾康诊所',
    orientation: 'landscape',
    theme_color: '#177272',
    start_url: '/',
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string }>;
  expect(icons.map((icon) => icon.sizes)).toContain('512x512');
  for (const icon of icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
});

test('every page lets the user pinch to zoom and colours its bar as the app does', async ({ page }) => {
  for (const path of ['/', '/admin', '/partner', '/desktop']) {
    await page.goto(path);
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    expect([path, await meta('viewport')]).toEqual([path, 'width=device-width, initial-scale=1']);
    expect([path, await meta('theme-color')]).toEqual([path, '#177272']);
  }
});

test('without network the login and the home screen open at once from the kept shell, and requests say the server cannot be reached', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await shellKept(page);

  await context.setOffline(true);
  await page.reload();
  const login = windowNamed(page, 'login');
  await expect(login.getByRole('heading', { name: '睿禾康' })).toBeVisible();
  await logIn(login);
  await expect(page.locator('[data-dialog="alert"]').filter({ hasText: NO_CONNECTION })).toBeVisible();
  await keepScreenshot(page, testInfo, 'offline-login');

  await context.setOffline(false);
  await page.reload();
  await logIn(windowNamed(page, 'login'));
  const home = windowNamed(page, 'index');
  await expect(home.getByRole('button', { name: '西、成药处方' })).toBeVisible();

  // The home screen shows the menu the server sent last, under the banner.
  await context.setOffline(true);
  await page.reload();
  await expect(home.getByRole('heading', { name: '主页面' })).toBeVisible();
  await expect(home.locator('#offlineBanner')).toHaveText('网络未连接，处方将在恢复后上传');
  await expect(home.getByRole('button', { name: '西、成药处方' })).toBeVisible();
  await context.setOffline(false);
});

test('the worker never answers for the server: its requests, the partner and desktop pages', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await shellKept(page);

  // A request of the app goes to the server even while the shell is kept.
  const reply = page.waitForResponse((response) => response.url().includes('/rhk/mob'));
  await logIn(windowNamed(page, 'login'));
  expect((await reply).fromServiceWorker()).toBe(false);

  for (const path of ['/partner', '/desktop']) {
    const served = await page.goto(path);
    expect(served?.fromServiceWorker()).toBe(false);
    expect(served?.status()).toBeLessThan(500);
    await page.goto('/');
  }
  // Without network such a page fails as any server page would: the app shell is not put in its place.
  await context.setOffline(true);
  for (const path of ['/partner', '/desktop', '/rhk/moblogin_mobilelogin.do']) {
    await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
  }
  await context.setOffline(false);
});
