/*
 * Walks through the session's full circle: log in, open a function, log out from its menu, log in
 * again. Both logins are judged by the same check of the home menu, and each step also confirms
 * that the windows left behind have been removed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeMenu, keepScreenshot, logIn, windowNamed } from './support.ts';

/**
 * Samples five labels of the menu rather than all of it, and returns the menu so that the caller
 * can go on from there.
 */
async function expectHomeMenu(page: Page): Promise<Locator> {
  const home = await homeMenu(page);
  for (const label of ['扫码登录', '西、成药处方', '划价收费', '医疗分析', '医生工作量']) {
    await expect(home.getByRole('button', { name: label })).toBeVisible();
  }
  return home;
}

test('the demo doctor logs in, opens a function, logs out from its side menu and logs in again', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const login = windowNamed(page, 'login');
  await expect(login.getByRole('heading', { name: '睿禾康' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'login');

  await logIn(login);
  const home = await expectHomeMenu(page);
  await expect(login).toHaveCount(0);
  // An image counts as complete once loading has ended, even in failure, so this only settles the
  // page for the screenshot.
  await expect
    .poll(() =>
      home
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
  await keepScreenshot(page, testInfo, 'home');

  await home.getByRole('button', { name: '医疗分析' }).click();
  const screen = windowNamed(page, 'html/statistics/Medical');
  await screen.getByRole('button', { name: '菜单' }).click();
  await screen.getByRole('button', { name: '退出登录' }).click();

  // Logging out leads to a login window under another name than the first one, so the earlier
  // locator can't be reused.
  const loginAgain = windowNamed(page, 'loginnew');
  await expect(loginAgain.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect(home).toHaveCount(0);

  await logIn(loginAgain);
  await expectHomeMenu(page);
  await expect(loginAgain).toHaveCount(0);
});
