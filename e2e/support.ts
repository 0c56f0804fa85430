// What every browser flow shares: windows by name, the dialog layer, the demo logins, screenshots,
// and the steps of writing a prescription in the Western editor.
import { join } from 'node:path';
import { expect, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../server/config.ts';

// The server under test takes the same setting, so a changed demo password changes both.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD?.trim() || DEFAULT_DEMO_PASSWORD;

export type DemoLogin = 'doctor' | 'cashier' | 'pharmacist';

/** The back office's demo logins: its manager, and the doctor, who holds it with the rest. */
export type AdminLogin = 'manager' | 'doctor';

export const windowNamed = (page: Page, name: string): Locator => page.locator(`[data-window="${name}"]`);

/**
 * A short message in the middle of the screen, seen and then gone (it lasts about two seconds), so
 * that the next message of the same text is a new one and no screenshot is taken through it.
 */
export async function seeToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('[data-dialog="toast"]').filter({ hasText: text });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0);
}

/**
 * A button by its label. Many labels are letter-spaced (确 定), so the name is matched with any
 * spacing between its letters.
 */
export function button(scope: Locator, label: string): Locator {
  const pattern = [...label].map((letter) => letter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*');
  return scope.getByRole('button', { name: new RegExp(`^\\s*${pattern}\\s*$`) });
}

/**
 * Every point of the screen belongs to the named window: nothing of the windows below it (a sticky
 * table head, a panel) shows through.
 */
export async function expectOnTop(page: Page, name: string): Promise<void> {
  const owners = await page.evaluate(() => {
    const found = new Set<string>();
    for (let x = 0.05; x < 1; x += 0.1) {
      for (let y = 0.05; y < 1; y += 0.1) {
        const element = document.elementFromPoint(x * innerWidth, y * innerHeight);
        found.add(element?.closest('[data-window]')?.getAttribute('data-window') ?? '');
      }
    }
    return [...found];
  });
  expect(owners).toEqual([name]);
}

/**
 * A screenshot of the whole screen once it has settled (no progress box, fonts loaded), kept under
 * test-results/screens/ and in the report.
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('[data-dialog="progress"]')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const path = join(testInfo.project.outputDir, 'screens', `${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

export async function logIn(login: Locator, who: DemoLogin = 'doctor'): Promise<void> {
  await login.locator('#loginName').fill(who);
  await login.locator('#password').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '立即登录' }).click();
}

/** The home menu, once its heading shows. */
export async function homeMenu(page: Page): Promise<Locator> {
  const home = windowNamed(page, 'index');
  await expect(home.getByRole('heading', { name: '主页面' })).toBeVisible();
  return home;
}

/** From a fresh page to the home menu. */
export async function logInHome(page: Page, who: DemoLogin): Promise<Locator> {
  await page.goto('/');
  await logIn(windowNamed(page, 'login'), who);
  return homeMenu(page);
}

/** Opens a function from its home tile and waits for its heading (the tile's label unless told). */
export async function openFunction(
  home: Locator,
  tile: string,
  windowName: string,
  title = tile,
): Promise<Locator> {
  await home.getByRole('button', { name: tile }).click();
  const screen = windowNamed(home.page(), windowName);
  await expect(screen.getByRole('heading', { name: title })).toBeVisible();
  return screen;
}

/** Back to the home menu through the side menu's home link. */
export async function goHome(screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: '菜单' }).click();
  await screen.getByRole('button', { name: '主页面' }).click();
  return homeMenu(screen.page());
}

/** The back office at /admin, logged in: its frame, once the user's name shows. */
export async function logInAdmin(page: Page, who: AdminLogin = 'manager'): Promise<Locator> {
  await page.goto('/admin');
  const login = page.locator('[data-window="admin-login"]');
  await login.locator('#loginName').fill(who);
  await login.locator('#password').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录' }).click();
  const frame = page.locator('[data-window="admin"]');
  await expect(frame.locator('#adminUser')).not.toBeEmpty();
  return frame;
}

/** A section of the back office from its side navigation, once its title shows. */
export async function openSection(frame: Locator, title: string): Promise<Locator> {
  await frame.getByRole('navigation').getByRole('button', { name: title, exact: true }).click();
  await expect(frame.getByRole('heading', { name: title, exact: true })).toBeVisible();
  return frame.locator('main');
}

/** A member of staff as 员工管理's form takes them, with the functions ticked by their names. */
export interface StaffMember {
  loginName: string;
  userName: string;
  password: string;
  mobile: string;
  department: string;
  functions: readonly string[];
}

/**
 * Adds a member of staff in 员工管理: the form filled (`beforeSave` runs on the filled form), then
 * saved. Answers the member's row of the list.
 */
export async function addStaff(
  frame: Locator,
  member: StaffMember,
  beforeSave?: () => Promise<void>,
): Promise<Locator> {
  const staff = await openSection(frame, '员工管理');
  await staff.getByRole('button', { name: '新增员工' }).click();
  const page = frame.page();
  const form = page.locator('#staffForm');
  await form.locator('#staffLoginName').fill(member.loginName);
  await form.locator('#staffUserName').fill(member.userName);
  await form.locator('#staffMobile').fill(member.mobile);
  await form.locator('#staffDepartment').fill(member.department);
  await form.locator('#staffPassword').fill(member.password);
  for (const name of member.functions) await form.getByLabel(name).check();
  await beforeSave?.();
  await form.getByRole('button', { name: '保存' }).click();
  await seeToast(page, '保存成功');
  return staff.locator('#staffList tbody tr').filter({ hasText: member.loginName });
}

/** A tablet of the member's own (a page of its own browser context), logged in: its home menu. */
export async function tabletOf(browser: Browser, member: Pick<StaffMember, 'loginName' | 'password'>) {
  const tablet = await browser.newPage();
  await tablet.goto('/');
  const login = windowNamed(tablet, 'login');
  await login.locator('#loginName').fill(member.loginName);
  await login.locator('#password').fill(member.password);
  await login.getByRole('button', { name: '立即登录' }).click();
  return homeMenu(tablet);
}

/** The fee row under the editor's tabs, label by label. */
export const fee = (editor: Locator, label: string): Locator =>
  editor.locator('.fee-summary span').filter({ hasText: label }).locator('b');

/** A day as a date field takes it, in the clinic's zone (the tablet's and the server's): "2026-03-08". */
export function dayText(day: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: process.env.E2E_TIME_ZONE }).format(day);
}

export interface Patient {
  name: string;
  /** 1 男, 2 女 */
  sex: '男' | '女';
  years: string;
  months: string;
  phone: string;
  diagnosis: string;
}

/** The Western editor from the home menu, its numbers loaded. */
export async function openEditor(home: Locator): Promise<Locator> {
  const editor = await openFunction(home, '西、成药处方', 'cf-xiyao');
  await expect(editor.locator('#autoPresId')).not.toHaveValue('');
  return editor;
}

export async function fillPatient(editor: Locator, patient: Patient): Promise<void> {
  await editor.locator('#patientName').fill(patient.name);
  // Leaving the name asks the server for a record number.
  await editor.locator('#ageYears').click();
  await expect(editor.locator('#patientNoId')).not.toHaveValue('');
  await editor.locator('#sex').getByRole('radio', { name: patient.sex }).click();
  await editor.locator('#ageYears').fill(patient.years);
  await editor.locator('#ageMonths').fill(patient.months);
  await editor.locator('#telphone').fill(patient.phone);
  await editor.locator('#diagnosis').fill(patient.diagnosis);
}

/** A satellite from the menu on the editor's left; it opens as its own window. */
export async function openSatellite(from: Locator, label: string, windowName: string): Promise<Locator> {
  await from.getByRole('navigation', { name: '处方菜单' }).getByRole('button', { name: label }).click();
  const satellite = windowNamed(from.page(), windowName);
  await expect(satellite.locator('.sat-menu button.current')).toHaveText(label);
  return satellite;
}

export interface DrugChoice {
  /** What is typed into the search field. */
  query: string;
  /** The row's 药品名称. */
  name: string;
  group: string;
  bulk?: { price: string };
  num: string;
}

/** One box of 罗红霉素胶囊 in group 1: the line the flows of charging and of the income report prescribe. */
export const ROXITHROMYCIN: DrugChoice = { query: 'LHMSJN', name: '罗红霉素胶囊', group: '1', num: '1' };

/** Finds a drug in a picker's or the retail sale's list by what is typed and opens its panel. */
export async function openDrugPanel(picker: Locator, query: string, name: string): Promise<Locator> {
  await picker.locator('#cfyaopindrugname').fill(query);
  await picker.locator('#drugTable tbody tr').filter({ hasText: name }).first().click();
  const panel = picker.locator('#drugWin');
  await expect(panel).toBeVisible();
  return panel;
}

/** Finds a drug in the picker, configures it in the panel and hands it to the editor with 确定. */
export async function addDrug(
  picker: Locator,
  drug: DrugChoice,
  beforeSubmit?: () => Promise<void>,
): Promise<void> {
  const panel = await openDrugPanel(picker, drug.query, drug.name);
  // The stock reply replaces the placeholder "0" + pack unit once it arrives.
  await expect(panel.locator('#STOCK')).not.toHaveValue(/^0\D*$/);
  await panel.locator('#groupNum').fill(drug.group);
  if (drug.bulk) {
    await panel.locator('#bulkDrug').check();
    await panel.locator('#bulkDrugPrices').fill(drug.bulk.price);
  }
  await panel.locator('#NUM').fill(drug.num);
  await beforeSubmit?.();
  await button(panel, '确定').click();
  await expect(panel).toHaveCount(0);
}

export async function addProject(picker: Locator, query: string, name: string, times: string): Promise<void> {
  await picker.locator('#presProjectName').fill(query);
  await picker.locator('#projectTable tbody tr').filter({ hasText: name }).first().click();
  const panel = picker.locator('#projectWin');
  await panel.locator('#projectNum').fill(times);
  await button(panel, '确定').click();
  await expect(panel).toHaveCount(0);
}

/** Back to the editor through "1.处方主页": the satellites above it close. */
export async function backToEditor(satellite: Locator): Promise<Locator> {
  await satellite
    .getByRole('navigation', { name: '处方菜单' })
    .getByRole('button', { name: '1.处方主页' })
    .click();
  await expect(satellite).toHaveCount(0);
  return windowNamed(satellite.page(), 'cf-xiyao');
}

/** The patient and the drug lines, back in the editor ready to save. */
export async function writePrescription(
  editor: Locator,
  patient: Patient,
  drugs: readonly DrugChoice[],
): Promise<void> {
  await fillPatient(editor, patient);
  const picker = await openSatellite(editor, '3.药品信息', 'cf-yaopin');
  for (const drug of drugs) await addDrug(picker, drug);
  await backToEditor(picker);
}

/** Logs out from a function screen's side menu and logs in again as someone else. */
export async function switchUser(screen: Locator, who: DemoLogin): Promise<Locator> {
  await screen.getByRole('button', { name: '菜单' }).click();
  await screen.getByRole('button', { name: '退出登录' }).click();
  const page = screen.page();
  await logIn(windowNamed(page, 'loginnew'), who);
  return homeMenu(page);
}

/** The rows of a list that belong to one patient: a state list's (front desk, pharmacy) unless told. */
export const rowsOf = (screen: Locator, name: string, table = 'presList'): Locator =>
  screen.locator(`#${table} tbody tr`).filter({ hasText: name });

/** A state list's chip, then "查询" with the filter: a prescription number, a name or its pinyin initials. */
export async function queryStateList(screen: Locator, state: string, filter: string): Promise<void> {
  await screen.locator(`#state${state}`).click();
  await screen.locator('#presName').fill(filter);
  await button(screen, '查询').click();
}

/** A screen of the retail sale from its menu on the left ("1.药品信息", "2.已选药品"). */
export async function retailMenu(screen: Locator, label: string): Promise<void> {
  await screen.getByRole('navigation', { name: '零售菜单' }).getByRole('button', { name: label }).click();
}
