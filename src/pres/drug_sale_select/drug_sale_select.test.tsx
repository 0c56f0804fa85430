// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { RetailLine } from '../../../contract/retail.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';

/**
 * Requests are arranged, held and counted under this name, so it must match the one `settle`
 * sends.
 */
const SALE = 'drugSale_addDrugSaleMob.do';

/**
 * By default 3 loose units from a pack of 10 at 12.5, hence the amount of 3.75; a test that
 * changes the quantity or price must pass a matching `AMOUNT`, since nothing here recomputes it.
 */
function line(ID: string, fields: Partial<RetailLine> = {}): RetailLine {
  return {
    ID,
    DRUGNAME: '阿莫仙',
    DRUG_STANDARD: '0.25g*10片',
    NUM: 0,
    REMAINDERNUM: 3,
    RETAIL_PRICE: 12.5,
    AMOUNT: 3.75,
    CONVERTFACTOR: 10,
    PACK_UNIT: '盒',
    BASE_UNIT: '片',
    MANUFACTURER: '珠海联邦制药',
    ...fields,
  };
}
/**
 * One line sold loose and one sold in whole packs, so both branches of `quantityText` are shown;
 * together they come to 3.75 + 6 = 9.75.
 */
const LINES = [
  line('d1'),
  line('d2', {
    DRUGNAME: '氯化钠注射液',
    NUM: 2,
    REMAINDERNUM: 0,
    RETAIL_PRICE: 3,
    AMOUNT: 6,
    PACK_UNIT: '瓶',
  }),
];

/** The selected-drugs screen over a stand-in retail screen that records what comes back. */
async function openSelected(presdrug: readonly RetailLine[] = LINES) {
  const retail = new StandIns();
  // The clock is pinned because the order number is made from it when the screen gets ready.
  const app = createTestApp({
    store: DOCTOR_SESSION,
    now: new Date(2026, 2, 14, 8, 5, 9),
    screens: { 'html/pres/drug_sale': retail.screen(['delPresDrugDetail']) },
  });
  // The retail screen is opened first: removing lines and settling both call `delPresDrugDetail`
  // on it.
  await app.open('html/pres/drug_sale');
  const root = await app.open('drug_sale_select', { presdrug: JSON.stringify(presdrug) });
  // One entry per call, holding the IDs handed over: `[]` means nothing was handed back, `[[]]`
  // that an empty list was.
  const handedBack = () =>
    retail.calls.map((call) => (JSON.parse(call.args[0]) as RetailLine[]).map((l) => l.ID));
  return { app, ui: new Driver(root, app), handedBack };
}

describe('drug_sale_select', () => {
  it('lists the lines with their quantity, price and amount, and the plain sum to collect', async () => {
    const { ui } = await openSelected();
    // The first cell of each row is the tick column, which has no text. The first quantity is 0 *
    // 10 + 3 = 3 in base units; the second has no remainder and stays in packs.
    expect(ui.rows('saleTable')).toEqual([
      ['', '阿莫仙', '0.25g*10片', '珠海联邦制药', '3片', '12.5元/盒', '3.75元'],
      ['', '氯化钠注射液', '0.25g*10片', '珠海联邦制药', '2瓶', '3元/瓶', '6元'],
    ]);
    expect([ui.value('drugFee'), ui.value('oddNumber')]).toEqual(['9.75', 'LSD20260314080509']);
  });

  it('removes the ticked lines and hands the rest back; nothing ticked says so', async () => {
    const { app, ui, handedBack } = await openSelected();
    await ui.press('删除选中的药品');
    expect(app.host.dialogs.toasts).toEqual(['请选择需要删除的药品！']);
    await ui.tap('#saleTable tbody tr');
    await ui.press('删除选中的药品');
    expect(ui.rows('saleTable').map((cells) => cells[1])).toEqual(['氯化钠注射液']);
    // The amount is summed again from what is left, 9.75 - 3.75 = 6.
    expect(ui.value('drugFee')).toBe('6');
    expect(handedBack()).toEqual([['d2']]);
  });

  it('settles after the question with what the amount field holds, then empties the list', async () => {
    const { app, ui, handedBack } = await openSelected();
    app.host.http.on(SALE, { success: true });
    // Button 2 cancels the first question and button 1 confirms the second. The third answer is
    // for the last press: the question comes before the check for an empty list, so that press is
    // asked too.
    app.host.dialogs.confirmAnswers.push(2, 1, 1);
    await ui.press('结算');
    expect(app.host.http.requestsTo(SALE)).toHaveLength(0);
    // The typed amount replaces the sum of 9.75 in what is charged, while the lines keep their own
    // amounts.
    await ui.type('drugFee', '9.5');
    await ui.press('结算');
    expect(app.host.dialogs.confirms.map((asked) => asked.options.text)).toEqual([
      '确认结算吗？',
      '确认结算吗？',
    ]);
    const body = app.host.http.lastTo(SALE)?.body ?? {};
    expect(body).toMatchObject({ doctorUserId: 'u1', oddNumber: 'LSD20260314080509', orderPay: '9.5' });
    // `settle` passes the lines as an array; they arrive in the request as JSON text.
    expect(JSON.parse(String(body.drugData))).toEqual(LINES);
    expect(app.host.dialogs.progressHistory.map((shown) => [shown.title, shown.modal])).toEqual([
      ['数据保存中...', true],
    ]);
    expect(app.host.dialogs.toasts).toEqual(['药品零售成功！']);
    // Clearing the list also resets the typed amount, and the single hand-back empties the retail
    // screen's copy, so the same drugs are not offered for sale again.
    expect([ui.rows('saleTable'), ui.value('drugFee'), handedBack()]).toEqual([[], '0', [[]]]);
    await ui.press('结算');
    expect(app.host.dialogs.toasts.at(-1)).toBe('请选择药品信息！');
  });

  it.each([
    [
      'refused',
      (app: ReturnType<typeof createTestApp>) =>
        app.host.http.on(SALE, { success: false, msg: '药品“阿莫仙”库存不足' }),
      '药品“阿莫仙”库存不足',
    ],
    [
      'unanswered',
      (app: ReturnType<typeof createTestApp>) => app.host.http.fail(SALE),
      '网络连接失败，请检查网络后重试',
    ],
  ])(
    'keeps the list and the order number when the settlement is %s, for another try',
    async (_how, arrange, message) => {
      const { app, ui, handedBack } = await openSelected();
      arrange(app);
      // One answer for each of the two tries.
      app.host.dialogs.confirmAnswers.push(1, 1);
      await ui.press('结算');
      expect(app.host.dialogs.toasts).toEqual([message]);
      // Nothing is handed back after a failed try, so the retail screen keeps its lines as well.
      expect([ui.rows('saleTable').length, ui.value('drugFee'), handedBack()]).toEqual([2, '9.75', []]);
      app.host.http.on(SALE, { success: true });
      // Unanswered, the server is asked again within 30 s, and found back.
      await app.host.advance(30_000);
      await ui.press('结算');
      const numbers = app.host.http.requestsTo(SALE).map((request) => request.body.oddNumber);
      // The number is made once, in `ready`, and not per try: although 30 seconds have passed, the
      // second request repeats it, which lets the server recognise the same sale.
      expect(numbers).toEqual(['LSD20260314080509', 'LSD20260314080509']);
      expect(app.host.dialogs.toasts.at(-1)).toBe('药品零售成功！');
    },
  );

  it('says at once that it cannot settle while the server cannot be reached, and settles once it is back', async () => {
    const { app, ui } = await openSelected();
    app.host.http.fail(SALE);
    app.host.http.fail('ZZSSY_selectRoleM.do');
    // Only two answers for three presses: the offline press stops before the question and uses
    // none, leaving the second answer for the press after the connection is back.
    app.host.dialogs.confirmAnswers.push(1, 1);
    await ui.press('结算');
    await ui.press('结算');
    expect(app.host.dialogs.toasts).toEqual(['网络连接失败，请检查网络后重试', '网络未连接，无法结算']);
    // Still the one request and the one question of the first press.
    expect(app.host.http.requestsTo(SALE)).toHaveLength(1);
    expect(app.host.dialogs.confirms).toHaveLength(1);

    // Both answers are put right before the network returns, so that the check made then finds the
    // server.
    app.host.http.on(SALE, { success: true });
    app.host.http.on('ZZSSY_selectRoleM.do', { success: true, data: [] });
    app.host.network.comeOnline();
    await app.settle();
    await ui.press('结算');
    expect(app.host.dialogs.toasts.at(-1)).toBe('药品零售成功！');
  });

  it('sends one request for a double tap, and none for a tap while one is out', async () => {
    const { app, ui } = await openSelected();
    // Holding the answer keeps the first settlement open while further taps arrive.
    app.host.http.on(SALE, { success: true }).hold(SALE);
    // Spare answers, so that a tap wrongly let through would be confirmed and show up as a second
    // request.
    app.host.dialogs.confirmAnswers.push(1, 1, 1);
    // Clicked twice with no wait between, so the second tap lands while the first is still being
    // handled.
    ui.button('结算').click();
    ui.button('结算').click();
    await app.settle();
    await ui.press('结算');
    expect([app.host.dialogs.confirms.length, app.host.http.requestsTo(SALE).length]).toEqual([1, 1]);
    app.host.http.release(SALE);
    await app.settle();
    expect(app.host.dialogs.toasts).toEqual(['药品零售成功！']);
  });
});

describe('the two retail screens together', () => {
  const drug: DrugDictRow = {
    ID: 'd1',
    DRUGNAME: '阿莫西林胶囊',
    RETAIL_PRICE: 12.5,
    CONVERSION_FACTOR: 10,
    PACK_UNIT: '盒',
    BASE_UNIT: '片',
  };

  // An emptied list is still a list: `[]` passes the check in `delPresDrugDetail` and replaces the
  // old line, whereas a text that yields no list would leave it standing.
  it('removing every line and going back leaves the retail screen with an empty list', async () => {
    const app = createTestApp({
      store: DOCTOR_SESSION,
      files: { 'drugsaleyaopinxinxi.txt': JSON.stringify([drug]) },
    });
    // 5 packs of 10 leave room for the one line sold here.
    app.host.http.on('presMain_selectDrugStockSum.do', { success: true, data: { STOCK: 5, REMAINDER: 0 } });
    const sale = new Driver(await app.open('html/pres/drug_sale'), app);
    await sale.tapRow('drugTable', '阿莫西林胶囊');
    // No quantity is typed: the panel opens with one that can be sold as it stands.
    await sale.press('确定');
    await sale.press('2.已选药品');
    await app.host.advance(500);
    let selected = new Driver(app.root('drug_sale_select'), app);
    expect(selected.rows('saleTable')).toHaveLength(1);
    await selected.tap('#saleTable tbody tr');
    await selected.press('删除选中的药品');
    await selected.press('1.药品信息');
    // Going back closes the screen, so the next opening builds it anew from the list the retail
    // screen holds by then.
    expect(app.host.windows.isOpen('drug_sale_select')).toBe(false);
    await sale.press('2.已选药品');
    await app.host.advance(500);
    // The reopened screen has a new root, so the earlier driver cannot be used for it.
    selected = new Driver(app.root('drug_sale_select'), app);
    expect([selected.rows('saleTable'), selected.value('drugFee')]).toEqual([[], '0']);
  });
});
