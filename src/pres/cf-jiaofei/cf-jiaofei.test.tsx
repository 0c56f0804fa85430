// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import type { ChargePresfee } from '../../common/screen-params.ts';
import { answer, LOST_MSG, REFUSED_MSG, type Answer } from '../charge/testing/replies.ts';

/**
 * A first payment: nothing paid or wiped before, so the whole 12.35 is due. The five cents give 抹零
 * something to take, and isDrug false means that no dispensing is asked for.
 */
const PRESFEE: ChargePresfee = {
  balance: 0,
  isHealthCardNumber: false,
  presMainId: 'p1',
  actualPaid: 12.35,
  cutCharged: '',
  beforePaid: 0,
  sumFee: 12.35,
  isDrug: false,
  patientName: '王小明',
  autoPresId: 'CF20260115001',
};

/** The charging list (a stand-in that records `resetPresPage`) with the payment screen over it. */
async function openPayment(presfee: Partial<ChargePresfee> = {}) {
  const list = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: { 'html/pres/cf-shoufei': list.screen(['resetPresPage']) },
  });
  // The list has to be open underneath, since the payment screen reports to it through
  // resetPresPage and closes back to it.
  await app.open('html/pres/cf-shoufei');
  const root = await app.open('cf-jiaofei', { presfee: { ...PRESFEE, ...presfee } });
  return { app, ui: new Driver(root, app), list };
}

describe('cf-jiaofei: fields', () => {
  it('opens on what is still due, counting what earlier payments wiped (total 100, paid 50, 0.50 wiped)', async () => {
    // Due is 100 − 50 − 0.50 = 49.50. Leaving out the earlier wipe would ask the patient for
    // 50.00.
    const { ui } = await openPayment({ sumFee: 100, beforePaid: 50, cutCharged: 0.5, actualPaid: 49.5 });
    expect(
      [
        'Fee',
        'actualPaid',
        'change',
        'cutCharged',
        'beforeCutCharged',
        'sumFee',
        'beforePaid',
        'presMainId',
      ].map((id) => ui.value(id)),
    ).toEqual(['49.50', '49.50', '0.00', '0.50', '0.50', '100.00', '50.00', 'p1']);
    // The first press takes the 0.50 off 49.50, and the wiped amount grows to 0.50 + 0.50 = 1.00:
    // cutCharged counts the earlier wipes as well.
    await ui.press('抹零');
    expect([ui.value('Fee'), ui.value('actualPaid'), ui.value('cutCharged')]).toEqual([
      '49.00',
      '49.00',
      '1.00',
    ]);
    // Two more presses come round to the opening amounts, so the button cycles and a wipe can be
    // taken back.
    await ui.press('抹零');
    await ui.press('抹零');
    expect([ui.value('Fee'), ui.value('cutCharged')]).toEqual(['49.50', '0.50']);
  });

  it('shows whose prescription it is: the patient and the prescription number', async () => {
    const { ui } = await openPayment();
    expect([ui.value('patientName'), ui.value('autoPresId')]).toEqual(['王小明', 'CF20260115001']);
  });

  it.each([
    [true, 88.5, '88.50'],
    [false, 0, undefined],
  ])('member card exists: %s → balance row %s', async (isHealthCardNumber, balance, shown) => {
    const { ui } = await openPayment({ isHealthCardNumber, balance });
    // Looked up by id because without a card the input must be missing altogether: undefined
    // stands for no element, not for an empty value.
    expect((ui.root.getElementById('balance') as HTMLInputElement | null)?.value).toBe(shown);
  });
});

describe('cf-jiaofei: charging', () => {
  // After the wipe 12.30 is due, and 12.26 is 0.04 short of it, so chargeAll goes out as 'Q'. The
  // test below, with the due amount covered, expects 'Y'.
  it('records a payment short of the wiped amount due as partial, never as paid in full', async () => {
    const { app, ui } = await openPayment();
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    await ui.press('抹零');
    expect([ui.value('Fee'), ui.value('cutCharged')]).toEqual(['12.30', '0.05']);
    await ui.type('actualPaid', '12.26');
    await ui.press('确定');
    expect(app.host.http.lastTo('presMain_modifyInfo.do')?.body).toMatchObject({
      clinicId: 'c1',
      id: 'p1',
      chargeAll: 'Q',
      actualPaid: '12.26',
      cutCharged: '0.05',
    });
  });

  // Of the 20 handed over, 12.30 is due and 7.70 goes back. The request carries 12.30, not 20,
  // because the change is not part of the payment.
  it('takes the amount due when 实付 covers it, the change going back', async () => {
    const { app, ui } = await openPayment();
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    await ui.press('抹零');
    await ui.type('actualPaid', '20');
    expect(ui.value('change')).toBe('7.70');
    await ui.press('确定');
    expect(app.host.http.lastTo('presMain_modifyInfo.do')?.body).toMatchObject({
      chargeAll: 'Y',
      actualPaid: '12.30',
      cutCharged: '0.05',
    });
  });

  // The last column says how dispensing is answered; undefined means that it must not be
  // requested. Once the charge has gone through, a failed dispensing no longer keeps the screen
  // open: the message tells the list that the money was taken but the drugs were not given out.
  it.each<[string, string, boolean, Answer | undefined]>([
    ['charged and dispensed', '缴费--发药成功！', true, 'ok'],
    ['dispensing refused', `缴费成功，发药失败：${REFUSED_MSG}`, true, 'refused'],
    ['dispensing unanswered', `缴费成功，发药失败：${LOST_MSG}`, true, 'lost'],
    ['charged, no dispensing asked', '缴费成功！', false, undefined],
  ])('%s → resetPresPage("%s") before closing', async (_case, message, isDrug, dispense) => {
    const { app, ui, list } = await openPayment({ isDrug });
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    if (dispense) answer(app.host.http, 'presMain_distDrug.do', dispense);
    await ui.press('确定');
    expect(list.calls).toEqual([
      { screen: 'html/pres/cf-shoufei', operation: 'resetPresPage', args: [message] },
    ]);
    // Checks both directions: one request for this prescription where dispensing is asked for, and
    // none at all where it is not.
    expect(app.host.http.requestsTo('presMain_distDrug.do').map((r) => r.body)).toEqual(
      dispense ? [expect.objectContaining({ clinicId: 'c1', id: 'p1' })] : [],
    );
    expect(app.host.windows.openNames()).toEqual(['html/pres/cf-shoufei']);
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  it.each<[string, Answer, string]>([
    ['refused', 'refused', REFUSED_MSG],
    ['unanswered', 'lost', LOST_MSG],
  ])(
    'a charge %s stays open with the reason, reports nothing and dispenses nothing',
    async (_case, how, msg) => {
      // isDrug is true so that the missing dispensing request proves something; with false there
      // would be none in any case.
      const { app, ui, list } = await openPayment({ isDrug: true });
      answer(app.host.http, 'presMain_modifyInfo.do', how);
      await ui.press('确定');
      expect(app.host.dialogs.toasts).toEqual([msg]);
      expect(list.calls).toEqual([]);
      expect(app.host.http.requestsTo('presMain_distDrug.do')).toEqual([]);
      // The payment screen is still on top, so the charge can be tried again from the same
      // amounts.
      expect(app.host.windows.openNames()).toEqual(['html/pres/cf-shoufei', 'cf-jiaofei']);
      expect(app.host.dialogs.progress).toBeUndefined();
    },
  );

  // The first press sends the charge and loses the reply. With the second endpoint failing too,
  // the next press is turned down before anything is sent, which the single charge request at the
  // end shows.
  it('says at once that it cannot charge while the server cannot be reached', async () => {
    const { app, ui } = await openPayment();
    answer(app.host.http, 'presMain_modifyInfo.do', 'lost');
    app.host.http.fail('ZZSSY_selectRoleM.do');
    await ui.press('确定');
    await ui.press('确定');
    expect(app.host.dialogs.toasts).toEqual([LOST_MSG, '网络未连接，无法收费']);
    expect(app.host.http.requestsTo('presMain_modifyInfo.do')).toHaveLength(1);
  });

  it('shows a wipe refused for the wipes of the prescription in all, its amounts kept for another try', async () => {
    // 112.20 with 12.20 wiped and a cent paid before: a further wipe passes what the prescription may take.
    const { app, ui, list } = await openPayment({
      sumFee: 112.2,
      beforePaid: 0.01,
      cutCharged: 12.2,
      actualPaid: 99.99,
      isDrug: true,
    });
    // The limit is known from the server's reply, so the screen has to show that message as it
    // came.
    const msg = '抹零过多：本处方最多再抹0.00元';
    app.host.http.on('presMain_modifyInfo.do', { success: false, msg });
    await ui.press('抹零');
    await ui.press('确定');
    // Due is 112.20 − 0.01 − 12.20 = 99.99. The press takes 0.09 off, leaving 99.90, and the
    // request carries the total of the wipes, 12.20 + 0.09 = 12.29, not just the new one.
    expect(app.host.http.lastTo('presMain_modifyInfo.do')?.body).toMatchObject({ cutCharged: '12.29' });
    expect(app.host.dialogs.toasts).toEqual([msg]);
    expect(['Fee', 'actualPaid', 'cutCharged'].map((id) => ui.value(id))).toEqual([
      '99.90',
      '99.90',
      '12.29',
    ]);
    expect(list.calls).toEqual([]);
    expect(app.host.http.requestsTo('presMain_distDrug.do')).toEqual([]);
    expect(app.host.windows.openNames()).toEqual(['html/pres/cf-shoufei', 'cf-jiaofei']);
  });

  // Three ways to be wrong: no number, too many decimals, and a negative amount.
  it.each(['abc', '12.3456', '-5'])(
    'refuses 实付 %j before sending, the screen kept as it was',
    async (paid) => {
      const { app, ui, list } = await openPayment();
      await ui.type('actualPaid', paid);
      await ui.press('确定');
      expect(app.host.dialogs.toasts).toEqual(['实付金额格式不正确']);
      // The whole request log is empty, so the amount is checked before the first contact with the
      // server.
      expect(app.host.http.requests).toEqual([]);
      expect(list.calls).toEqual([]);
      expect(ui.value('actualPaid')).toBe(paid);
      expect(app.host.windows.openNames()).toEqual(['html/pres/cf-shoufei', 'cf-jiaofei']);
    },
  );

  it('dispenses only once the charge has been answered', async () => {
    const { app, ui } = await openPayment({ isDrug: true });
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    answer(app.host.http, 'presMain_distDrug.do', 'ok');
    // Holding the reply freezes the moment between the two steps. While the charge is unanswered
    // its endpoint stands alone in the log; dispensing follows after the release, so no drugs are
    // given out on a charge that may yet fail.
    app.host.http.hold('presMain_modifyInfo.do');
    await ui.press('确定');
    expect(app.host.http.endpoints()).toEqual(['presMain_modifyInfo.do']);
    expect(app.host.dialogs.progress?.title).toBe('数据加载中...');
    app.host.http.release('presMain_modifyInfo.do');
    await app.settle();
    expect(app.host.http.endpoints()).toEqual(['presMain_modifyInfo.do', 'presMain_distDrug.do']);
  });

  it('charges once while the charge is out, even after its box has hidden itself at 30 s', async () => {
    const { app, ui } = await openPayment();
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    app.host.http.hold('presMain_modifyInfo.do');
    await ui.press('确定');
    // The progress box is gone after 30 seconds although the request is still out, so the box
    // cannot be what blocks a second press. Without a guard of its own the screen would charge the
    // patient twice.
    await app.host.advance(30_000);
    expect(app.host.dialogs.progress).toBeUndefined();
    await ui.press('确定');
    expect(app.host.http.endpoints()).toEqual(['presMain_modifyInfo.do']);
    // The late reply still counts: once it is released, the screen closes as after any charge that
    // went through.
    app.host.http.release('presMain_modifyInfo.do');
    await app.settle();
    expect(app.host.windows.openNames()).toEqual(['html/pres/cf-shoufei']);
  });

  // Leaving by any of the three ways must not call resetPresPage, as the list would then be told
  // of a payment that never took place.
  it.each(['#cancelBtn', '.header-back', '#closeBtn'])(
    '%s closes without sending or reporting anything',
    async (selector) => {
      const { app, ui, list } = await openPayment();
      await ui.tap(selector);
      expect(app.host.http.requests).toEqual([]);
      expect(list.calls).toEqual([]);
      expect(app.host.windows.openNames()).toEqual(['html/pres/cf-shoufei']);
    },
  );
});
