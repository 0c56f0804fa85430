/*
 * Follows a referral between two clinics, each on a page of its own within one browser context.
 * The association has to be accepted by the partner before a patient can be referred to it here,
 * and the order then passes back and forth: created by the demo clinic, moved through its states
 * by the partner, ended by the demo clinic. Neither page is expected to update by itself, so the
 * test refreshes or queries again after the other side has acted. Later steps rely on the data
 * entered in earlier ones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  button,
  dayText,
  DEMO_PASSWORD,
  goHome,
  keepScreenshot,
  logInHome,
  openFunction,
  windowNamed,
} from './support.ts';

/**
 * Used as an option label, as a row filter and as the name expected on the partner's page, so it
 * must match the demo data exactly.
 */
const PARTNER = '康复医学中心';
/**
 * Finds the order's row on both clinics' pages.
 */
const PATIENT = '郑晓光';

/** A year from today, as a date field takes it. */
function inAYear(): string {
  const day = new Date();
  // On 29 February the next year has no such day, and the date rolls over to 1 March.
  day.setFullYear(day.getFullYear() + 1);
  return dayText(day);
}

/** Answers the dialog on top with one of its buttons. */
async function answer(page: Page, text: string, label: string): Promise<void> {
  // Alerts and confirmations are both accepted, and the text filter makes sure that the expected
  // question is the one being answered.
  const dialog = page.locator('[data-dialog="alert"], [data-dialog="confirm"]').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await button(dialog, label).click();
  // Waits for the dialog to go, so that it can't cover the next click.
  await expect(dialog).toHaveCount(0);
}

/** The receiving clinic's page, logged in as the user given. */
async function partnerPage(page: Page, loginName: string): Promise<Page> {
  // A second tab in the same context shares cookies with the first, and the test goes on using
  // both logins side by side.
  const partner = await page.context().newPage();
  await partner.goto('/partner');
  await partner.locator('#loginName').fill(loginName);
  await partner.locator('#password').fill(DEMO_PASSWORD);
  await partner.locator('#loginButton').click();
  // The clinic's name appears only if the login has worked, and it proves that the user given
  // belongs to the partner.
  await expect(partner.locator('#who')).toContainText(PARTNER);
  return partner;
}

/** The row of the order (or request) of the patient (or clinic) on the receiving clinic's page. */
const partnerRow = (partner: Page, table: 'orders' | 'requests', text: string): Locator =>
  partner.locator(`#${table} tbody tr`).filter({ hasText: text }).first();

/**
 * Looks the row up again for the click and for the check, so a table redrawn in between does no
 * harm. The state must show before the next move, whose button is expected in the same row.
 */
async function moveOn(partner: Page, label: string, state: string): Promise<void> {
  await button(partnerRow(partner, 'orders', PATIENT), label).click();
  await expect(partnerRow(partner, 'orders', PATIENT)).toContainText(state);
}

test('an association asked and accepted, a patient referred with two projects and a case record, followed to the end of treatment', async ({
  page,
}, testInfo) => {
  // Replaces the configured time limit for this test alone, as its many windows and two pages make
  // it long.
  test.setTimeout(120_000);
  const home = await logInHome(page, 'doctor');

  // The demo clinic asks 康复医学中心 for an association.
  const filter = await openFunction(home, '转诊关联', 'html/referral/zhuan-relevant', '转诊关联管理');
  await keepScreenshot(page, testInfo, 'referral-relevant');
  await button(filter, '新增').click();
  const ask = windowNamed(page, 'zhuan-relevant-xin');
  await expect(ask.locator('#remaining')).toHaveText('4');
  await ask.locator('#clinicId').selectOption({ label: PARTNER });
  // The contact is never typed; it follows from the clinic chosen, so waiting for it shows that
  // the choice has taken effect.
  await expect(ask.locator('#clinicContactName')).toHaveValue('周敏');
  await ask.locator('#validDate').fill(inAYear());
  await ask.locator('#remarks').fill('康复患者转诊合作');
  await keepScreenshot(page, testInfo, 'referral-relevant-xin');
  await button(ask, '保存').click();
  // The window for the request closes only after this message has been answered, which is why its
  // disappearance is checked next.
  await answer(page, '提交申请成功，将关闭消息添加页面', '确定');
  await expect(ask).toHaveCount(0);

  // 康复医学中心 accepts it on its page.
  const partner = await partnerPage(page, 'doctor4');
  const request = partnerRow(partner, 'requests', '睿禾康示范诊所');
  await expect(request).toContainText('待确认');
  await keepScreenshot(partner, testInfo, 'referral-partner-request');
  await button(request, '同意').click();
  await expect(request).toContainText('已绑定');

  // The demo clinic sees the association bound.
  await page.bringToFront();
  // The list is asked for anew, since the acceptance happened on the other page.
  await filter.locator('#relateType').selectOption('2');
  await button(filter, '查询').click();
  const relations = windowNamed(page, 'zhuan-relevant-cha');
  await expect(relations.locator('#relateTable tbody tr').filter({ hasText: PARTNER })).toContainText(
    '已绑定',
  );
  await keepScreenshot(page, testInfo, 'referral-relevant-cha');
  await goHome(relations);
  await expect(relations).toHaveCount(0);

  // A patient is referred to the new partner with two projects and a case record.
  await home.getByRole('button', { name: '转诊管理' }).click();
  const manage = windowNamed(page, 'html/referral/zhuan-manage');
  // Waits for the clinic options to be loaded before the window is used.
  await expect(manage.locator('#clinicName option')).toHaveCount(3);
  await keepScreenshot(page, testInfo, 'referral-manage');
  await button(manage, '新增').click();
  const entry = windowNamed(page, 'zhuan-add');
  await entry.locator('#patientName').fill(PATIENT);
  await entry.locator('#patientTel').fill('13700007777');
  await entry.locator('#ageYear').fill('46');
  await entry.locator('#ageMonth').fill('5');
  await entry.locator('#diagnosisName').fill('脑卒中恢复期');
  await entry.locator('#clinicId').selectOption({ label: PARTNER });
  await expect(entry.locator('#clinicContactName')).toHaveValue('周敏');
  await expect(entry.locator('#chargeOrNot')).toHaveValue('N');

  await entry.locator('#chooseProjects').click();
  const picker = windowNamed(page, 'zhuan-add-xin');
  await picker.locator('.project-tile').filter({ hasText: '运动康复训练' }).click();
  await picker.locator('.project-tile').filter({ hasText: '超声波治疗' }).click();
  await keepScreenshot(page, testInfo, 'referral-add-xin');
  await button(picker, '保存').click();
  await expect(picker).toHaveCount(0);
  // The chosen projects come back as one string, joined by a comma without a space; the inquiry
  // list later shows the same text.
  await expect(entry.locator('#projectContent')).toHaveValue('运动康复训练,超声波治疗');

  await entry.locator('#openCaseRecord').click();
  const record = windowNamed(page, 'zhuan-add-zeng');
  await record.locator('#complaint').fill('左侧肢体无力三月');
  await record.locator('#bodySignChoose').click();
  // Saves the vital signs as they are offered; the record then receives them as text, such as the
  // breathing rate of 10 a minute.
  await button(record.locator('#vitalSigns'), '保存').click();
  await expect(record.locator('#bodySign')).toHaveValue(/呼吸：10次\/分/);
  await record.locator('#proposalChoose').click();
  const phrases = windowNamed(page, 'zhuan-add-zeng1');
  // Takes whichever phrase stands first, so the check below asks only that the proposal is no
  // longer empty.
  await phrases.locator('label.check').first().click();
  await keepScreenshot(page, testInfo, 'referral-add-zeng1');
  await button(phrases, '保存').click();
  await expect(phrases).toHaveCount(0);
  await expect(record.locator('#proposal')).not.toHaveValue('');
  await keepScreenshot(page, testInfo, 'referral-add-zeng');
  await button(record, '保存').click();
  await expect(record).toHaveCount(0);
  // Saving the record hands its id to the entry form, and this ties the case record to the order
  // saved afterwards.
  await expect(entry.locator('#caseId')).not.toHaveValue('');

  await entry.locator('#checkbox-1').check();
  await entry.locator('#checkbox-2').check();
  await keepScreenshot(page, testInfo, 'referral-add');
  await button(entry, '保存').click();
  await answer(page, '转诊订单保存成功', '确定');
  await expect(entry).toHaveCount(0);

  // The order is found in the inquiry; its details and projects are seen.
  await manage.locator('#clinicName').selectOption(PARTNER);
  await button(manage, '查询').click();
  const list = windowNamed(page, 'zhuan-inquiry');
  // Evaluated afresh at each use, so it still works at the end of the test, after the list has
  // been left and opened again.
  const order = list.locator('#orderTable tbody tr').filter({ hasText: PATIENT });
  await expect(order).toContainText('待接收');
  await expect(order).toContainText('运动康复训练,超声波治疗');
  await expect(list.locator('.paged-status')).toContainText('到底了');
  await keepScreenshot(page, testInfo, 'referral-inquiry');

  await order.getByRole('button', { name: '查看详情' }).click();
  const details = windowNamed(page, 'zhuan-inquiry-qing');
  // Joins the two age fields filled in above, 46 years and 5 months.
  await expect(details.locator('#patientInfo')).toContainText('46岁5月');
  await expect(details.locator('#caseInfo')).toContainText('左侧肢体无力三月');
  await expect(details.locator('#operationLog')).toContainText('转出订单已提交');
  await keepScreenshot(page, testInfo, 'referral-inquiry-qing');
  await details.getByRole('button', { name: '返回' }).click();

  await order.getByRole('button', { name: '编辑项目' }).click();
  const edit = windowNamed(page, 'zhuan-inquiry-bian');
  await expect(edit.locator('#projectTable tbody tr')).toHaveCount(2);
  await edit.locator('#projectTable tbody tr').first().click();
  await keepScreenshot(page, testInfo, 'referral-inquiry-bian');
  await button(edit, '新增').click();
  const addProjects = windowNamed(page, 'zhuan-inquiry-xin');
  // The two projects already on the order appear as fixed tiles here. Both windows are then left
  // through 返回 without a change.
  await expect(addProjects.locator('.project-tile.fixed')).toHaveCount(2);
  await keepScreenshot(page, testInfo, 'referral-inquiry-xin');
  await addProjects.getByRole('button', { name: '返回' }).click();
  await edit.getByRole('button', { name: '返回' }).click();

  // 康复医学中心 receives the patient and starts the treatment.
  await partner.bringToFront();
  // The partner's page was opened before the order existed, so it has to load its tables again.
  await partner.locator('#refresh').click();
  await moveOn(partner, '接收', '已接收');
  await moveOn(partner, '到诊', '已到诊');
  await moveOn(partner, '开始治疗', '治疗中');
  await button(partnerRow(partner, 'orders', PATIENT), '详情').click();
  // Detail rows can be in the table while hidden; the selector picks the one just opened.
  await expect(partner.locator('tr.row-detail:not([hidden])')).toContainText('左侧肢体无力三月');
  await partner.locator('tr.row-detail:not([hidden]) input.fee').fill('270.5');
  await partner.locator('tr.row-detail:not([hidden]) input.outcome').fill('肌力改善');
  await button(partner.locator('tr.row-detail:not([hidden])'), '登记').click();
  // The fee typed in the detail row must reach the order's own row, where the demo clinic's list
  // will show it too.
  await expect(partnerRow(partner, 'orders', PATIENT)).toContainText('270.5元');
  await keepScreenshot(partner, testInfo, 'referral-partner-orders');

  // The demo clinic ends the treatment, back on its list asked again.
  await page.bringToFront();
  // Leaves the old list and queries again, because its row still holds the state from before the
  // partner's moves.
  await list.getByRole('button', { name: '返回' }).click();
  await button(manage, '查询').click();
  await expect(order).toContainText('治疗中');
  await expect(order).toContainText('270.5');
  await order.getByRole('button', { name: '治疗结束' }).click();
  await answer(page, '请确认是否治疗结束？', '确定');
  await expect(order).toContainText('治疗结束');
  // An ended treatment can't be ended twice: the button goes away with the change of state.
  await expect(order.getByRole('button', { name: '治疗结束' })).toHaveCount(0);
});
