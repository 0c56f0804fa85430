// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DistDrugLine, DistRow } from '../../../contract/charge.ts';
import { createTestApp, DOCTOR_SESSION, Driver } from '../../app/testing.ts';
import { answer, REFUSED_MSG, type Answer } from '../charge/testing/replies.ts';
import { pick } from '../charge/testing/state-list.ts';

/**
 * `n` gives two different keys: ID `p1` is what requests send, while AUTOPRESID `CF1` is what the
 * list shows. AGE counts months, so 27 appears as 2岁3月.
 */
function distRow(n: number, fields: Partial<DistRow> = {}): DistRow {
  return {
    ID: `p${n}`,
    AUTOPRESID: `CF${n}`,
    PYM: 'WXM',
    NAME: '王小明',
    DOCTOR: '张明',
    DIAGNOSENAME: '急性胃炎',
    DIAGNOSEDATE: '2017-03-08 10:21:33',
    SEXNAME: '女',
    AGE: 27,
    TELPHONE: '13900000000',
    PRESDRUGFLAG: 'N',
    ...fields,
  };
}

/**
 * Only group number and loose flag vary, which is why tests can tell lines apart by their first
 * column alone.
 */
function line(GROUPNUM: string, BULKDRUG: string): DistDrugLine {
  return {
    GROUPNUM,
    BULKDRUG,
    DRUGNAME: '奥美拉唑肠溶胶囊',
    DRUG_STANDARD: '20mg*14粒',
    MANUFACTURER: '阿斯利康',
    NUM: 1,
    NUMUNIT: '盒',
    DOSAGE: 20,
    DOSAGEUNIT: 'mg',
    TIMES: 14,
    USAGENAME: '口服',
    FREQUENCYNAME: '每日一次',
    REMARKS: '',
  };
}

async function openPharmacy(rows: DistRow[]) {
  const app = createTestApp({ store: DOCTOR_SESSION });
  app.host.http.on('presMain_selectDistDrug.do', { success: true, data: rows });
  // The default detail has one loose group and one ordinary group, and no `drugAller` at all.
  app.host.http.on('presMain_selectDistDrugById.do', {
    success: true,
    data: [line('2', 'Y'), line('3', 'N')],
  });
  const root = await app.open('html/pres/cf-yaofang');
  return { app, ui: new Driver(root, app) };
}

describe('cf-yaofang', () => {
  it('asks for a dispensing state before querying, and sends nothing', async () => {
    const { app, ui } = await openPharmacy([]);
    await ui.press('查询');
    expect(app.host.dialogs.toasts).toEqual(['请选择发药状态']);
    // An empty request log also proves that opening the screen loads nothing by itself.
    expect(app.host.http.requests).toEqual([]);
  });

  it.each([
    ['青霉素类', '药物过敏青霉素类'],
    ['无已知药物过敏', undefined],
  ])('shows the allergies %j recorded for the patient above the lines', async (drugAller, banner) => {
    const pharmacy = await openPharmacy([distRow(1)]);
    // Replaces the default reply, and has to do so before `pick`, which opens the detail and so
    // fetches the lines.
    pharmacy.app.host.http.on('presMain_selectDistDrugById.do', {
      success: true,
      data: [line('1', 'N')],
      drugAller,
    });
    await pick(pharmacy, 'N');
    // `getElementById` gives null when there is no banner and `?.` turns that into undefined. The
    // second case therefore expects the banner to be absent, not merely empty.
    expect(pharmacy.ui.root.getElementById('allergyBanner')?.textContent).toBe(banner);
    expect(pharmacy.ui.rows('drugList')).toHaveLength(1);
  });

  it('lists the state chosen with the visit date only, and shows the lines by group', async () => {
    const pharmacy = await openPharmacy([distRow(1)]);
    await pharmacy.ui.tap('#stateN');
    await pharmacy.ui.press('查询');
    // Beyond the chosen state, the query carries the clinic of the session and two fixed flags.
    expect(pharmacy.app.host.http.lastTo('presMain_selectDistDrug.do')?.body).toMatchObject({
      clinicId: 'c1',
      presDrugFlag: 'N',
      returnFlag: 'Y',
      presNS: 'N',
    });
    // DIAGNOSEDATE '2017-03-08 10:21:33' is cut to its first ten characters, which drops the time.
    expect(pharmacy.ui.rows('presList')).toEqual([
      ['CF1', '张明', '王小明', '急性胃炎', '2017-03-08', '女', '2岁3月', '13900000000'],
    ]);
    await pharmacy.ui.tap('#presList tbody tr');
    // BULKDRUG 'Y' adds "(散)" to the group text; 'N' leaves the plain number.
    expect(pharmacy.ui.rows('drugList').map((row) => row.slice(0, 2))).toEqual([
      ['2组(散)', '奥美拉唑肠溶胶囊'],
      ['3组', '奥美拉唑肠溶胶囊'],
    ]);
    expect(pharmacy.ui.rows('drugList')[0].slice(2)).toEqual([
      '20mg*14粒',
      '阿斯利康',
      '1盒',
      '20mg',
      '14',
      '口服',
      '每日一次',
      '',
    ]);
    expect(pharmacy.ui.buttonLabels('.detail-actions')).toEqual(['发药']);
  });

  it('offers no "发药" for a prescription already dispensed', async () => {
    // The button depends on the flag of the chosen row, so the row needs 'Y' here as well as the
    // list state.
    const pharmacy = await openPharmacy([distRow(1, { PRESDRUGFLAG: 'Y' })]);
    await pick(pharmacy, 'Y');
    expect(pharmacy.ui.rows('drugList')).toHaveLength(2);
    expect(pharmacy.ui.buttonLabels('.detail-actions')).toEqual([]);
  });

  it('dispenses, says so, and reloads the list, where the prescription is gone', async () => {
    const pharmacy = await openPharmacy([distRow(1)]);
    answer(pharmacy.app.host.http, 'presMain_distDrug.do', 'ok');
    await pick(pharmacy, 'N');
    // Changed only after the detail is open: the first query must still find the row, and the
    // reload after dispensing must not.
    pharmacy.app.host.http.on('presMain_selectDistDrug.do', { success: true, data: [] });
    await pharmacy.ui.press('发药');
    // The request names the prescription by its ID p1, not by the number CF1 shown on screen.
    expect(pharmacy.app.host.http.lastTo('presMain_distDrug.do')?.body).toMatchObject({
      clinicId: 'c1',
      id: 'p1',
    });
    expect(pharmacy.app.host.dialogs.toasts).toEqual(['发药成功！']);
    // The reload asks again for the state picked before, so the pharmacist stays on the
    // undispensed list.
    expect(pharmacy.app.host.http.lastTo('presMain_selectDistDrug.do')?.body.presDrugFlag).toBe('N');
    expect(pharmacy.ui.rows('presList')).toEqual([]);
    expect(pharmacy.app.host.dialogs.progress).toBeUndefined();
  });

  it.each<[Answer, string]>([
    ['refused', REFUSED_MSG],
    ['lost', '网络连接失败，请检查网络后重试'],
  ])('keeps the detail view when dispensing is %s', async (how, message) => {
    const pharmacy = await openPharmacy([distRow(1)]);
    answer(pharmacy.app.host.http, 'presMain_distDrug.do', how);
    await pick(pharmacy, 'N');
    await pharmacy.ui.press('发药');
    expect(pharmacy.app.host.dialogs.toasts).toEqual([message]);
    expect(pharmacy.ui.root.getElementById('drugList')).not.toBeNull();
    // The single list request is the one made by `pick`; a failed dispensing returns before the
    // reload.
    expect(pharmacy.app.host.http.requestsTo('presMain_selectDistDrug.do')).toHaveLength(1);
  });

  it('says at once that it cannot dispense while the server cannot be reached', async () => {
    const pharmacy = await openPharmacy([distRow(1)]);
    answer(pharmacy.app.host.http, 'presMain_distDrug.do', 'lost');
    // With this endpoint failing as well, the app has no answer that would make it count as
    // connected again after the first lost request.
    pharmacy.app.host.http.fail('ZZSSY_selectRoleM.do');
    await pick(pharmacy, 'N');
    await pharmacy.ui.press('发药');
    await pharmacy.ui.press('发药');
    expect(pharmacy.app.host.dialogs.toasts.at(-1)).toBe('网络未连接，无法发药');
    // Two presses but one request: the first is sent and lost, the second stops at the offline
    // check before anything is sent.
    expect(pharmacy.app.host.http.requestsTo('presMain_distDrug.do')).toHaveLength(1);
  });

  it('opens the detail view without lines when they cannot be loaded, and still dispenses', async () => {
    const pharmacy = await openPharmacy([distRow(1)]);
    // Dispensing needs only the chosen row, not its lines, so a refused detail must neither clear
    // the choice nor hide the button.
    answer(pharmacy.app.host.http, 'presMain_selectDistDrugById.do', 'refused');
    answer(pharmacy.app.host.http, 'presMain_distDrug.do', 'ok');
    await pick(pharmacy, 'N');
    expect(pharmacy.app.host.dialogs.toasts).toEqual([REFUSED_MSG]);
    expect(pharmacy.ui.rows('drugList')).toEqual([]);
    await pharmacy.ui.press('发药');
    expect(pharmacy.app.host.http.requestsTo('presMain_distDrug.do')).toHaveLength(1);
  });

  it('leaves the list empty after a refused query', async () => {
    const pharmacy = await openPharmacy([distRow(1)]);
    await pharmacy.ui.tap('#stateN');
    // This first query fills the list with one row, so the empty list at the end shows that the
    // refusal removed old results.
    await pharmacy.ui.press('查询');
    answer(pharmacy.app.host.http, 'presMain_selectDistDrug.do', 'refused');
    await pharmacy.ui.press('查询');
    expect(pharmacy.ui.rows('presList')).toEqual([]);
    expect(pharmacy.app.host.dialogs.toasts).toEqual([REFUSED_MSG]);
  });

  it('has the side menu: the user, "主页面" closes the screen, "退出登录" logs out', async () => {
    const pharmacy = await openPharmacy([]);
    // A function rather than a stored element, because the menu leaves the DOM when closed and has
    // to be looked up afresh.
    const menu = () => pharmacy.ui.root.getElementById('sideMenu');
    expect(menu()).toBeNull();
    await pharmacy.ui.tap('.header-menu');
    expect(menu()?.querySelector('.user')?.textContent).toBe('张明');
    await pharmacy.ui.tap('.header-menu');
    expect(menu()).toBeNull();
    await pharmacy.ui.tap('.header-menu');
    // What is behind the open menu is dimmed; a tap there closes it.
    await pharmacy.ui.tap('.side-backdrop');
    expect(menu()).toBeNull();
    await pharmacy.ui.tap('.header-menu');
    await pharmacy.ui.press('主页面');
    expect(pharmacy.app.host.windows.openNames()).toEqual([]);

    // Going to the main page closed the only window, so logging out needs a newly opened app.
    const again = await openPharmacy([]);
    await again.ui.tap('.header-menu');
    await again.ui.press('退出登录');
    // Logging out must clear the stored uid as well as leave the login window as the only one
    // open.
    expect(again.app.host.store.read('uid')).toBeUndefined();
    expect(again.app.host.windows.openNames()).toEqual(['loginnew']);
  });
});
