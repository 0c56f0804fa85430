/*
 * Follows one manager's session in the back office and checks changes where they take effect: a
 * new cashier on a tablet of her own, a new registration fee in a doctor's editor. The back office
 * stays open throughout, while the tablet and the doctor's page come and go beside it. The audit
 * log is read last, because its expected rows are the changes made before it, in reverse order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addStaff,
  button,
  fee,
  keepScreenshot,
  logInAdmin,
  logInHome,
  openEditor,
  openSection,
  seeToast,
  tabletOf,
  windowNamed,
  type StaffMember,
} from './support.ts';

/**
 * The login name comes back in the audit log's row for the new staff member, so the two have to
 * change together.
 */
const CASHIER: StaffMember = {
  loginName: 'cashier9',
  userName: '吴倩',
  password: 'front-desk-2026',
  mobile: '13800000019',
  department: '收费处',
  functions: ['划价收费'],
};

/** Saves the open form and waits for its message. */
async function save(page: Page, scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: '保存' }).click();
  await seeToast(page, '保存成功');
}

test('the manager adds a cashier who logs in on the tablet, disables her, and changes a project’s price and the registration fee', async ({
  page,
  browser,
}, testInfo) => {
  const frame = await logInAdmin(page);
  await expect(frame.locator('#adminClinic')).toHaveText('睿禾康示范诊所');
  await expect(frame.locator('#adminUser')).toHaveText('刘静');

  const row = await addStaff(frame, CASHIER, () => keepScreenshot(page, testInfo, 'admin-staff-form'));
  await expect(row).toHaveText(/吴倩.*收费处.*划价收费.*正常/);
  await keepScreenshot(page, testInfo, 'admin-staff');

  // The new cashier on a tablet of her own.
  const home = await tabletOf(browser, CASHIER);
  const tablet = home.page();
  await expect(home.locator('.tile')).toHaveText(['扫码登录', '划价收费']);

  // Disabled in the back office: her tablet's next request returns it to the login.
  await row.getByRole('button', { name: '停用' }).click();
  await page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click();
  await seeToast(page, '已停用');
  await expect(row).toHaveText(/已停用/);
  // The tablet still shows the home screen from before she was disabled, so the tile can be
  // pressed; the refusal is awaited after the query.
  await home.getByRole('button', { name: '划价收费' }).click();
  const charging = windowNamed(tablet, 'html/pres/cf-shoufei');
  await charging.getByRole('radio', { name: /未\s*缴\s*费/ }).check();
  await button(charging, '查询').click();
  await expect(tablet.locator('[data-dialog="toast"]')).toHaveText('登录已失效，请重新登录');
  await expect(tablet.getByRole('button', { name: '立即登录' })).toBeVisible();
  await tablet.close();

  const projects = await openSection(frame, '临床项目');
  const project = projects.locator('#catalogueList tbody tr').filter({ hasText: '拆线' });
  await project.getByRole('button', { name: '修改' }).click();
  const projectForm = page.locator('#catalogueForm');
  await projectForm.getByLabel('单价（元）').fill('12.5');
  await save(page, projectForm);
  await expect(project).toHaveText(/拆线\s*12\.5\s*CX/);

  const parameters = await openSection(frame, '诊所参数');
  await parameters.getByLabel('挂号费（元）').fill('8');
  await save(page, parameters);
  await keepScreenshot(page, testInfo, 'admin-parameters');
  // The restore sits in `finally` so that a failed expectation on the doctor's page does not leave
  // the fee at 8.
  try {
    // The doctor's next prescription takes the new fee.
    const doctor = await browser.newPage();
    const editor = await openEditor(await logInHome(doctor, 'doctor'));
    await expect(fee(editor, '挂号费')).toHaveText('8');
    await doctor.close();
  } finally {
    // The demo fee again, as the other flows expect it.
    await openSection(frame, '诊所参数');
    await parameters.getByLabel('挂号费（元）').fill('5');
    await save(page, parameters);
  }

  // The log, newest first; the flows before this one left rows of their own under these.
  const log = await openSection(frame, '操作日志');
  const rows = log.locator('#auditList tbody tr');
  // The first pattern is the restore from 8 to 5, the newest change. The price row fits only if
  // the project stood at 10 when the flow began, and the fee rows only if the fee stood at 5.
  const expected = [
    /诊所参数.*挂号费（元）：8 → 5/,
    /诊所参数.*挂号费（元）：5 → 8/,
    /临床项目.*单价（元）：10 → 12\.5/,
    /停用.*员工.*停用：否 → 是/,
    /新增.*员工.*登录名：cashier9/,
  ];
  // Positions count from the top, so another change logged in between would shift the rows and
  // fail the match.
  for (const [i, text] of expected.entries()) await expect(rows.nth(i)).toHaveText(text);
  await keepScreenshot(page, testInfo, 'admin-audit');

  await frame.getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('[data-window="admin-login"]')).toBeVisible();
  // The logout must hold for a fresh load as well, not only for the window now on screen.
  await page.reload();
  await expect(page.locator('[data-window="admin-login"]')).toBeVisible();
});
