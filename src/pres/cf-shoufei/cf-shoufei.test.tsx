// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ChargeRow, PriceDrugLine } from '../../../contract/charge.ts';
import type { RoleEntry } from '../../../contract/shell.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import type { StoredValue } from '../../host/host.ts';
import { answer, LOST_MSG, REFUSED_MSG, type Answer } from '../charge/testing/replies.ts';
import { pick } from '../charge/testing/state-list.ts';

/**
 * The screen's dispensing check asks for a role by id, so id is what the cases vary; the other
 * fields are there to complete a RoleEntry.
 */
const role = (id: string): RoleEntry => ({ id, text: '', href: '', iconName: '', orderByParent: 1 });
/**
 * The default session can dispense, because it holds role 700. The "发药" cases below take that role
 * away, or the whole role list, to see the box disappear.
 */
const DESK = { ...DOCTOR_SESSION, menuData: [role('900'), role('700')] };

/**
 * Builds a row whose amounts agree with each other: 50 paid, 49.5 remaining and 0.5 cut off make
 * up the fee of 100. The number n yields both the ID and the printed number, so 1 gives "p1" and
 * "CF0001". The given fields are spread last and therefore win over the defaults. PRESDRUGFLAG 'N'
 * leaves the prescription open for dispensing.
 */
function chargeRow(n: number, fields: Partial<ChargeRow> = {}): ChargeRow {
  return {
    ID: `p${n}`,
    AUTOPRESID: `CF${String(n).padStart(4, '0')}`,
    PYM: 'WXM',
    NAME: '王小明',
    SUMFEE: 100,
    ACTUALPAID: 50,
    REMAIN: 49.5,
    CUTCHARGED: 0.5,
    DIAGNOSENAME: '上呼吸道感染',
    SEXNAME: '男',
    AGE: 27,
    TELPHONE: '13900000000',
    HEALTH_ID: 'HK001',
    PRESDRUGFLAG: 'N',
    ...fields,
  };
}

/**
 * The single drug line that openDesk answers with for a chosen prescription. AMOUNT is NUM times
 * RETAIL_PRICE, 2 × 12.5 = 25; keep them in step when changing one, since both are compared as
 * shown texts.
 */
const LINE: PriceDrugLine = {
  DRUGNAME: '阿莫西林胶囊',
  DRUG_STANDARD: '0.25g*24粒',
  MANUFACTURER: '华北制药',
  NUM: 2,
  NUMUNIT: '盒',
  DOSAGE: 0.5,
  DOSAGEUNIT: 'g',
  RETAIL_PRICE: 12.5,
  PACK_UNIT: '盒',
  AMOUNT: 25,
  USAGENAME: '口服',
  FREQUENCYNAME: '每日三次',
  REMARKS: '饭后',
};

/** The charging screen with a stand-in payment screen that records what it was opened with. */
async function openDesk(rows: ChargeRow[], store: Readonly<Record<string, StoredValue>> = DESK) {
  // The recorder is returned to the caller as well, because what the payment screen received can
  // be read from its opened list alone.
  const payment = new StandIns();
  const app = createTestApp({ store, screens: { 'html/pres/cf-jiaofei': payment.screen() } });
  // These are default answers. A test that needs another reply registers it again for the same
  // endpoint after openDesk, and the later one is used from then on.
  app.host.http.on('presMain_selectPriceCharge.do', { success: true, data: rows });
  app.host.http.on('presMain_selectPriceDrugById.do', { success: true, data: [LINE] });
  const root = await app.open('html/pres/cf-shoufei');
  return { app, ui: new Driver(root, app), payment };
}

describe('cf-shoufei: the list', () => {
  // No chip is marked when the screen opens, so the query stops at the noStateText toast. The
  // empty request list also shows that opening the screen loads nothing by itself.
  it('asks for a payment state before querying, and sends nothing', async () => {
    const { app, ui } = await openDesk([]);
    await ui.press('查询');
    expect(app.host.dialogs.toasts).toEqual(['请选择缴费状态']);
    expect(app.host.http.requests).toEqual([]);
  });

  it('queries the chosen state and shows the rows as sent, ages as years and months', async () => {
    // The second row covers the two values that need care in display: an age below one year and a
    // CUTCHARGED of null.
    const desk = await openDesk([chargeRow(1), chargeRow(2, { AGE: 5, CUTCHARGED: null })]);
    await desk.ui.tap('#stateQ');
    await desk.ui.press('查询');
    // The state comes from the marked chip and the clinic from the session, while returnFlag and
    // presNS are constants of this screen's request.
    expect(desk.app.host.http.lastTo('presMain_selectPriceCharge.do')?.body).toMatchObject({
      clinicId: 'c1',
      chargeAll: 'Q',
      returnFlag: 'Y',
      presNS: 'N',
    });
    // AGE counts months, so 27 becomes 2岁3月 and 5 becomes 0岁5月. Money is shown with two decimals,
    // and the null cut-off amount reads 0.00 rather than staying blank.
    expect(desk.ui.rows('presList')).toEqual([
      ['CF0001', '王小明', '100.00', '50.00', '49.50', '0.50', '上呼吸道感染', '男', '2岁3月', '13900000000'],
      ['CF0002', '王小明', '100.00', '50.00', '49.50', '0.00', '上呼吸道感染', '男', '0岁5月', '13900000000'],
    ]);
  });

  // An empty list can have three causes, and each needs its own text: nothing was asked yet, the
  // request failed, or the server really has no rows. A cashier who read "暂无处方" after a lost
  // request could wrongly send a patient away.
  it('says to query before the first query, and after a failed one says why, not that there is none', async () => {
    const desk = await openDesk([chargeRow(1)]);
    // Kept as a function so that the text is read anew after each query.
    const said = () => desk.ui.text('.main .empty');
    expect(said()).toBe('请选择状态后查询');
    answer(desk.app.host.http, 'presMain_selectPriceCharge.do', 'lost');
    await desk.ui.tap('#stateN');
    await desk.ui.press('查询');
    expect(said()).toBe(LOST_MSG);
    answer(desk.app.host.http, 'presMain_selectPriceCharge.do', 'refused');
    await desk.ui.press('查询');
    expect(said()).toBe(REFUSED_MSG);
    // A successful but empty reply has to replace the error text of the failed query before it.
    desk.app.host.http.on('presMain_selectPriceCharge.do', { success: true, data: [] });
    await desk.ui.press('查询');
    expect(said()).toBe('暂无处方');
  });

  it('pages 23 rows by 10 and filters them locally from page 1', async () => {
    // Index 21 is the 22nd row, "CF0022", which lies on the third page. The filter must therefore
    // search the whole list and not just the page on screen.
    const rows = Array.from({ length: 23 }, (_, i) =>
      chargeRow(i + 1, i === 21 ? { PYM: 'ZS', NAME: '张三' } : {}),
    );
    const desk = await openDesk(rows);
    await desk.ui.tap('#stateN');
    await desk.ui.press('查询');
    const pager = () => desk.ui.buttonLabels('.pager');
    // 23 rows make pages of 10, 10 and 3. The first page offers no way back and the last no way
    // on.
    expect(pager()).toEqual(['下一页']);
    await desk.ui.press('下一页');
    expect(pager()).toEqual(['上一页', '下一页']);
    await desk.ui.press('下一页');
    expect(pager()).toEqual(['上一页']);
    expect(desk.ui.rows('presList').map((row) => row[0])).toEqual(['CF0021', 'CF0022', 'CF0023']);
    // The lower-case "zs" finds the PYM "ZS", so the match ignores case. The filter is typed while
    // page 3 is showing; without the return to page 1 the single match would fall outside the
    // visible slice and the table would look empty.
    await desk.ui.type('presName', 'zs');
    expect(desk.ui.rows('presList').map((row) => row[0])).toEqual(['CF0022']);
    expect(pager()).toEqual([]);
    // Still one request after paging and filtering: both work on the rows already held.
    expect(desk.app.host.http.requestsTo('presMain_selectPriceCharge.do')).toHaveLength(1);
  });
});

describe('cf-shoufei: the chosen prescription', () => {
  // The detail view takes the place of the list, but the list's state lives on in the logic, which
  // is why "返回" needs no new query.
  it('shows its drug lines in place of the list; "返回" brings the list back unreloaded', async () => {
    const desk = await openDesk([chargeRow(1)]);
    await pick(desk, 'N');
    // The detail is requested by the row's ID, "p1", and not by the number printed on the
    // prescription.
    expect(desk.app.host.http.lastTo('presMain_selectPriceDrugById.do')?.body).toMatchObject({
      clinicId: 'c1',
      id: 'p1',
    });
    expect(desk.ui.root.getElementById('presList')).toBeNull();
    // Quantities carry their units, the price is given per PACK_UNIT and the amount in 元. The
    // order follows PRICE_LINE_COLUMNS: drug columns, price, amount, then how to take it.
    expect(desk.ui.rows('drugList')).toEqual([
      [
        '阿莫西林胶囊',
        '0.25g*24粒',
        '华北制药',
        '2盒',
        '0.5g',
        '12.50元/盒',
        '25.00元',
        '口服',
        '每日三次',
        '饭后',
      ],
    ]);
    await desk.ui.press('返回');
    expect(desk.ui.rows('presList')).toHaveLength(1);
    // The row stays marked after the return, so the cashier can see which prescription was just
    // open.
    expect(desk.ui.root.querySelector('#presList tr.chosen')).not.toBeNull();
    expect(desk.app.host.http.requestsTo('presMain_selectPriceCharge.do')).toHaveLength(1);
  });

  it("shows the fees that make up the amount due and the patient's allergies beside the lines", async () => {
    const desk = await openDesk([chargeRow(1)]);
    // The figures fit together: the one project costs 30 × 2 = 60, which is the treatFee, and 5 +
    // 25 + 0 + 60 + 0 + 10 gives the sumFee of 100. The entry in fees disagrees on purpose, 60
    // charged against 40 computed, to bring up the notice.
    desk.app.host.http.on('presMain_selectPriceDrugById.do', {
      success: true,
      data: [LINE],
      drugAller: '青霉素类,磺胺类',
      charges: {
        registFee: 5,
        drugFee: 25,
        bulkFee: 0,
        treatFee: 60,
        handleFee: 0,
        otherFee: 10,
        sumFee: 100,
      },
      projectData: [
        {
          projectName: '针灸',
          projectPrice: 30,
          projectNum: 2,
          frequency: '',
          frequencyUnit: '次/日',
          AMOUNT: 60,
        },
      ],
      fees: [{ fee: 'treatFee', charged: 60, computed: 40 }],
    });
    await pick(desk, 'N');
    // The allergies arrive joined by a comma and are shown joined by "、" after the banner's label.
    expect(desk.ui.text('#allergyBanner')).toBe('药物过敏青霉素类、磺胺类');
    // Fees of zero are listed too, as 0.00. The project stands directly under 临床项目 and explains
    // that figure; it is not a further amount to add to the total.
    expect(desk.ui.texts('#feeList .fee-line')).toEqual([
      '挂号费5.00',
      '药品费25.00',
      '散药费0.00',
      '临床项目60.00',
      '针灸 30.00元×2次60.00',
      '处置费0.00',
      '其它费10.00',
      '应收100.00',
    ]);
    // The notice takes its name for treatFee from FEE_LABELS, 临床费, whereas the fee list above
    // calls the same fee 临床项目.
    expect(desk.ui.text('#detailNotice')).toBe('费用与明细不一致：临床费60.00元，按明细应为40.00元');
  });

  // After a failed request the desk knows nothing about allergies, and an empty banner could be
  // read as "no allergies". The banner is therefore left out altogether, and so is the fee list,
  // which needs the charges from the same reply.
  it('shows why the lines are missing when their request failed, and no allergy it was not told of', async () => {
    const desk = await openDesk([chargeRow(1)]);
    answer(desk.app.host.http, 'presMain_selectPriceDrugById.do', 'refused');
    await pick(desk, 'N');
    expect(desk.ui.text('#detailPanel .empty')).toBe(REFUSED_MSG);
    expect(desk.ui.has('#allergyBanner')).toBe(false);
    expect(desk.ui.has('#feeList')).toBe(false);
  });

  // A paid prescription leaves nothing to do. An unpaid one can be paid or recorded as owed, and
  // an owed one can still be paid but not be put down as owed a second time.
  it.each([
    ['Y', []],
    ['N', ['缴费', '欠费']],
    ['Q', ['缴费']],
  ])('payment state %s offers %j', async (state, actions) => {
    const desk = await openDesk([chargeRow(1)]);
    await pick(desk, state);
    expect(desk.ui.buttonLabels('.detail-actions')).toEqual(actions);
  });

  // Queries under N, then marks Y without querying again, so the rows on screen still come from N.
  // Choosing a row now gives the actions of Y, which are none, because onChosen receives the state
  // marked at that moment.
  it('follows the chip marked when the prescription is chosen, not the one queried', async () => {
    const desk = await openDesk([chargeRow(1)]);
    await desk.ui.tap('#stateN');
    await desk.ui.press('查询');
    await desk.ui.tap('#stateY');
    await desk.ui.tap('#presList tbody tr');
    expect(desk.ui.buttonLabels('.detail-actions')).toEqual([]);
    // Marking a chip sends nothing on its own; the query button does.
    expect(desk.app.host.http.requestsTo('presMain_selectPriceCharge.do')).toHaveLength(1);
  });

  // The box needs both conditions, role 700 and a PRESDRUGFLAG other than 'Y'. The third case
  // keeps role 900 to show that a different role does not stand in for it, and the fourth that a
  // session without a role list counts as having no right.
  it.each([
    ['with role 700, not dispensed', true, DESK, 'N'],
    ['already dispensed', false, DESK, 'Y'],
    ['without role 700', false, { ...DOCTOR_SESSION, menuData: [role('900')] }, 'N'],
    ['with no role list', false, DOCTOR_SESSION, 'N'],
  ])('"发药" %s: shown %s', async (_case, shown, store, PRESDRUGFLAG) => {
    const desk = await openDesk([chargeRow(1, { PRESDRUGFLAG })], store);
    await pick(desk, 'N');
    // The box is absent from the page when dispensing is not possible, not merely disabled.
    expect(desk.ui.root.getElementById('isDrug') !== null).toBe(shown);
  });

  // A tick carried over from one prescription would dispense the next one unasked, so onChosen
  // clears it each time a row is chosen.
  it('unticks "发药" at each choice', async () => {
    const desk = await openDesk([chargeRow(1), chargeRow(2)]);
    await pick(desk, 'N');
    await desk.ui.tap('#isDrug');
    // Makes sure the tick really took effect; otherwise the last check would pass even if nothing
    // were cleared.
    expect(desk.ui.field('isDrug').checked).toBe(true);
    await desk.ui.press('返回');
    await desk.ui.tap('#presList tbody tr:nth-child(2)');
    expect(desk.ui.field('isDrug').checked).toBe(false);
  });
});

describe('cf-shoufei: "缴费"', () => {
  // Covers the whole way from the button to the payment screen: the balance request, the mapping
  // of the row onto presfee, and the replacement of a payment screen that is already open.
  it('asks for the card balance only by card number, then opens cf-jiaofei anew with the prescription', async () => {
    const desk = await openDesk([chargeRow(1)]);
    desk.app.host.http.on('healthCard_selectHealthCardBalancePres.do', {
      success: true,
      flag: true,
      balance: 88.5,
    });
    await pick(desk, 'Q');
    await desk.ui.tap('#isDrug');
    await desk.ui.press('缴费');
    // The second press comes after the first has finished, so oneAtATime lets it through. It has
    // to close the open payment screen and open another, not return to the old one.
    await desk.ui.press('缴费');
    const asked = desk.app.host.http.requestsTo('healthCard_selectHealthCardBalancePres.do');
    expect(asked[0].body).toMatchObject({ clinicId: 'c1', healthCardNumber: 'HK001' });
    // The editor cf-xiyao sends doctorUserId with this same endpoint; the front desk asks by
    // clinic and card number without it.
    expect(asked[0].body).not.toHaveProperty('doctorUserId');
    expect(desk.payment.opened).toHaveLength(2);
    // The names cross over here: actualPaid is what is still to be paid now, taken from REMAIN
    // (49.5), while beforePaid is what was paid earlier, taken from ACTUALPAID (50). Exchanging
    // them would make the payment screen start from the wrong amount.
    expect(desk.payment.opened[1]).toEqual({
      type: 'cf-jiaofei',
      presfee: {
        balance: 88.5,
        isHealthCardNumber: true,
        presMainId: 'p1',
        actualPaid: 49.5,
        cutCharged: 0.5,
        beforePaid: 50,
        sumFee: 100,
        isDrug: true,
        patientName: '王小明',
        autoPresId: 'CF0001',
      },
    });
    // One payment window remains after two openings, since openPayment closes the old one first.
    expect(desk.app.host.windows.openNames()).toEqual(['html/pres/cf-shoufei', 'cf-jiaofei']);
  });

  it('takes a patient without a card at balance 0', async () => {
    const desk = await openDesk([chargeRow(1, { HEALTH_ID: '' })]);
    // The reply says there is no card and still carries a balance of 12. The flag decides, so the
    // payment screen gets 0 and not money that belongs to no card.
    desk.app.host.http.on('healthCard_selectHealthCardBalancePres.do', {
      success: true,
      flag: false,
      balance: 12,
    });
    await pick(desk, 'N');
    await desk.ui.press('缴费');
    expect(desk.payment.opened[0]).toMatchObject({
      presfee: { balance: 0, isHealthCardNumber: false, isDrug: false },
    });
  });

  // Without an answer it is unknown whether there is a card, so charge() returns before
  // openPayment. The progress box is hidden before that return and must not stay on screen.
  it.each<Answer>(['refused', 'lost'])(
    'opens nothing and says nothing when the balance query is %s',
    async (how) => {
      const desk = await openDesk([chargeRow(1)]);
      answer(desk.app.host.http, 'healthCard_selectHealthCardBalancePres.do', how);
      await pick(desk, 'N');
      await desk.ui.press('缴费');
      expect(desk.payment.opened).toEqual([]);
      expect(desk.app.host.dialogs.toasts).toEqual([]);
      expect(desk.app.host.dialogs.progress).toBeUndefined();
    },
  );
});

describe('cf-shoufei: "欠费" and resetPresPage', () => {
  // The columns are the case, the expected toast, whether "发药" is ticked, the answer to the debt
  // and the answer to dispensing. An undefined last column means no dispensing request may go out,
  // either because it was not ticked or because the debt was not recorded.
  it.each<[string, string, boolean, Answer, Answer | undefined]>([
    ['owed and dispensed', '欠费--发药操作成功！', true, 'ok', 'ok'],
    ['dispensing refused', `欠费操作成功，发药失败：${REFUSED_MSG}`, true, 'ok', 'refused'],
    ['dispensing unanswered', `欠费操作成功，发药失败：${LOST_MSG}`, true, 'ok', 'lost'],
    ['no dispensing asked', '欠费操作成功！', false, 'ok', undefined],
    ['owed refused', REFUSED_MSG, true, 'refused', undefined],
    ['owed unanswered', LOST_MSG, true, 'lost', undefined],
  ])('%s → "%s", the list reloaded', async (_case, message, tick, owed, dispense) => {
    const desk = await openDesk([chargeRow(1)]);
    answer(desk.app.host.http, 'presMain_modifyInfo.do', owed);
    if (dispense) answer(desk.app.host.http, 'presMain_distDrug.do', dispense);
    await pick(desk, 'N');
    if (tick) await desk.ui.tap('#isDrug');
    await desk.ui.press('欠费');
    // Owing moves the prescription to state Q with nothing paid, whatever happens to the
    // dispensing afterwards.
    expect(desk.app.host.http.lastTo('presMain_modifyInfo.do')?.body).toMatchObject({
      clinicId: 'c1',
      id: 'p1',
      chargeAll: 'Q',
      actualPaid: '0',
    });
    expect(desk.app.host.http.requestsTo('presMain_distDrug.do')).toHaveLength(dispense ? 1 : 0);
    expect(desk.app.host.dialogs.toasts).toEqual([message]);
    // One query comes from picking the prescription, the second from the reload in resetPresPage.
    // The reload also runs after a failure: a lost answer does not tell whether the server
    // recorded the debt, so the list is fetched again.
    expect(desk.app.host.http.requestsTo('presMain_selectPriceCharge.do')).toHaveLength(2);
    expect(desk.ui.root.getElementById('presList')).not.toBeNull();
    expect(desk.app.host.dialogs.progress).toBeUndefined();
  });

  // The order matters because drugs must not be handed out for a debt the server refused. Holding
  // the first answer back makes the wait visible: no dispensing request while it is out, one after
  // its release.
  it('dispenses only after the debt was recorded', async () => {
    const desk = await openDesk([chargeRow(1)]);
    answer(desk.app.host.http, 'presMain_modifyInfo.do', 'ok');
    answer(desk.app.host.http, 'presMain_distDrug.do', 'ok');
    await pick(desk, 'N');
    await desk.ui.tap('#isDrug');
    desk.app.host.http.hold('presMain_modifyInfo.do');
    await desk.ui.press('欠费');
    expect(desk.app.host.http.requestsTo('presMain_distDrug.do')).toHaveLength(0);
    desk.app.host.http.release('presMain_modifyInfo.do');
    await desk.app.settle();
    expect(desk.app.host.http.requestsTo('presMain_distDrug.do')).toHaveLength(1);
  });

  // The reload must repeat what the cashier was looking at. The row is opened from a filtered list
  // under Q, and afterwards both the state and the typed "ls" still apply.
  it('resetPresPage shows the message and reloads the same state and filter into the list view', async () => {
    const desk = await openDesk([chargeRow(1), chargeRow(2, { NAME: '李四', PYM: 'LS' })]);
    await pick(desk, 'Q');
    await desk.ui.press('返回');
    await desk.ui.type('presName', 'ls');
    await desk.ui.tap('#presList tbody tr');
    // Calls the operation from outside by window name, the way another screen reports its outcome.
    desk.app.host.windows.call('html/pres/cf-shoufei', 'resetPresPage', ['缴费成功！']);
    await desk.app.settle();
    expect(desk.app.host.dialogs.toasts).toEqual(['缴费成功！']);
    expect(desk.app.host.http.lastTo('presMain_selectPriceCharge.do')?.body.chargeAll).toBe('Q');
    // The server sends both rows again; the kept filter leaves 李四.
    expect(desk.ui.rows('presList').map((row) => row[1])).toEqual(['李四']);
  });
});

describe('cf-shoufei: fees changed by hand', () => {
  // Of the three fees in the first case, bulkFee is equal and drops out, and the other two are
  // joined by "；". A fee charged at 0 against 20.50 counts as a difference too. With no fees in
  // the reply there is nothing to compare, so no notice appears.
  it.each([
    [
      'names a fee charged otherwise than the lines give',
      [
        { fee: 'drugFee', charged: 20, computed: 25 },
        { fee: 'bulkFee', charged: 3, computed: 3 },
        { fee: 'treatFee', charged: 0, computed: 20.5 },
      ],
      '费用与明细不一致：药品费用20.00元，按明细应为25.00元；临床费0.00元，按明细应为20.50元',
    ],
    [
      'says nothing when every fee is what the lines give',
      [{ fee: 'drugFee', charged: 25, computed: 25 }],
      null,
    ],
    ['says nothing for a prescription saved before the fees were computed', undefined, null],
  ] as const)('%s', async (_case, fees, notice) => {
    const desk = await openDesk([chargeRow(1)]);
    desk.app.host.http.on('presMain_selectPriceDrugById.do', { success: true, data: [LINE], fees });
    await pick(desk, 'N');
    // Tells a missing notice (null) from one that is there but empty.
    expect(desk.ui.has('#detailNotice') ? desk.ui.text('#detailNotice') : null).toBe(notice);
  });
});
