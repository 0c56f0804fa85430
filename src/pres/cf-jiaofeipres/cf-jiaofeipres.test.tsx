// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PresType } from '../../../contract/prestype.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import type { SavedPresfee } from '../../common/screen-params.ts';
import { answer, LOST_MSG, REFUSED_MSG, type Answer } from '../charge/testing/replies.ts';

/**
 * The total ends in 5 fen so that 抹零 has something to take off: 12.35 becomes 12.30 with 0.05 cut.
 * With no health card the balance field is absent, so a test of the balance has to override both
 * fields.
 */
const PRESFEE: SavedPresfee = {
  balance: 0,
  isHealthCardNumber: false,
  patientName: '王小明',
  presMainId: 'p9',
  autoPresId: 'CF20260115007',
  sumFee: 12.35,
};

/** The editor (a stand-in that records `resetPres`) with the post-save payment screen over it. */
async function openPayment(prestype: PresType = 'XY', presfee: Partial<SavedPresfee> = {}) {
  // One stub stands in for both editors. Each recorded call carries the screen name, which is how
  // the tests tell which editor was addressed.
  const editor = new StandIns();
  const stub = editor.screen(['resetPres']);
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: { 'html/pres/cf-xiyao': stub, 'html/pres/cf-zhongyao': stub },
  });
  // The editor goes underneath first, as in use: the payment screen reports to it by name, and it
  // is the window left once payment closes.
  await app.open(prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao');
  // The test's own fields are spread last, so they win over `PRESFEE`.
  const root = await app.open('cf-jiaofeipres', { prestype, presfee: { ...PRESFEE, ...presfee } });
  return { app, ui: new Driver(root, app), editor };
}

describe('cf-jiaofeipres', () => {
  it('opens on the saved total and charges a short payment as partial, with the wipe', async () => {
    const { app, ui } = await openPayment();
    // 实付 starts out equal to the amount due, which is why the change is 0.00 before anything is
    // typed.
    expect(
      ['patientName', 'autoPresId', 'sumFee', 'sumFeeh', 'actualPaid', 'change', 'cutCharged'].map((id) =>
        ui.value(id),
      ),
    ).toEqual(['王小明', 'CF20260115007', '12.35', '12.35', '12.35', '0.00', '0.00']);
    expect(ui.root.getElementById('balance')).toBeNull();
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    answer(app.host.http, 'presMain_distDrug.do', 'ok');
    // The wipe lowers the due amount to 12.30 first. The 5 typed afterwards is short of that, and
    // the change stays at 0.00 instead of going negative.
    await ui.press('抹零');
    await ui.type('actualPaid', '5');
    expect([ui.value('sumFee'), ui.value('change'), ui.value('cutCharged')]).toEqual([
      '12.30',
      '0.00',
      '0.05',
    ]);
    await ui.press('收费');
    // 5 against 12.30 leaves a remainder, so `chargeAll` is "Q". The amounts travel as text, and
    // the 0.05 wiped is sent beside the payment, not added to it.
    expect(app.host.http.lastTo('presMain_modifyInfo.do')?.body).toMatchObject({
      clinicId: 'c1',
      id: 'p9',
      chargeAll: 'Q',
      actualPaid: '5',
      cutCharged: '0.05',
    });
  });

  // The charge or debt is accepted in all six cases and only the reply to dispensing varies. The
  // failure text is built from the server's reason, or from the lost-connection message when no
  // reply came.
  it.each<[string, string, '收费' | '欠费', Answer]>([
    ['charged and dispensed', '处方保存--缴费--发药成功！', '收费', 'ok'],
    ['charged, dispensing refused', `处方保存--缴费成功，发药失败：${REFUSED_MSG}`, '收费', 'refused'],
    ['charged, dispensing unanswered', `处方保存--缴费成功，发药失败：${LOST_MSG}`, '收费', 'lost'],
    ['owed and dispensed', '处方保存--欠费--发药成功！', '欠费', 'ok'],
    ['owed, dispensing refused', `处方保存--欠费成功，发药失败：${REFUSED_MSG}`, '欠费', 'refused'],
    ['owed, dispensing unanswered', `处方保存--欠费成功，发药失败：${LOST_MSG}`, '欠费', 'lost'],
  ])('%s → resetPres("%s") before closing', async (_case, message, button, dispense) => {
    const { app, ui, editor } = await openPayment();
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    answer(app.host.http, 'presMain_distDrug.do', dispense);
    await ui.press(button);
    // Exactly one report, even when dispensing fails: the money side is already recorded, so the
    // editor has to hear of it.
    expect(editor.calls).toEqual([{ screen: 'cf-xiyao', operation: 'resetPres', args: [message] }]);
    // A single request in each case; a refused or lost dispensing is not tried again.
    expect(app.host.http.requestsTo('presMain_distDrug.do').map((r) => r.body)).toEqual([
      expect.objectContaining({ clinicId: 'c1', id: 'p9' }),
    ]);
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao']);
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  // Here the first of the two requests fails, so the second must never go out and the editor must
  // not be told of a success.
  it.each<[string, '收费' | '欠费', Answer, string]>([
    ['charge refused', '收费', 'refused', REFUSED_MSG],
    ['charge unanswered', '收费', 'lost', LOST_MSG],
    ['owed refused', '欠费', 'refused', REFUSED_MSG],
    ['owed unanswered', '欠费', 'lost', LOST_MSG],
  ])(
    '%s: the screen stays with the reason; nothing is dispensed or reported',
    async (_case, button, how, msg) => {
      const { app, ui, editor } = await openPayment();
      answer(app.host.http, 'presMain_modifyInfo.do', how);
      await ui.press(button);
      expect(app.host.dialogs.toasts).toEqual([msg]);
      expect(editor.calls).toEqual([]);
      expect(app.host.http.requestsTo('presMain_distDrug.do')).toEqual([]);
      expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-jiaofeipres']);
    },
  );

  it('refuses 实付 "abc" before sending, the screen still open', async () => {
    const { app, ui, editor } = await openPayment();
    await ui.type('actualPaid', 'abc');
    await ui.press('收费');
    expect(app.host.dialogs.toasts).toEqual(['实付金额格式不正确']);
    // The check runs before any request, so neither the charge nor the dispensing endpoint is
    // touched.
    expect(app.host.http.requests).toEqual([]);
    expect(editor.calls).toEqual([]);
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-jiaofeipres']);
  });

  it('records the debt with nothing paid or wiped, and dispenses only after its reply', async () => {
    const { app, ui } = await openPayment();
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    answer(app.host.http, 'presMain_distDrug.do', 'ok');
    // With the reply held back, a dispensing request sent too early would show up in the endpoint
    // list below.
    app.host.http.hold('presMain_modifyInfo.do');
    // Wiped on purpose before 欠费: the 0.05 cut must not reach the server when the whole sum is
    // owed.
    await ui.press('抹零');
    await ui.press('欠费');
    expect(app.host.http.endpoints()).toEqual(['presMain_modifyInfo.do']);
    // `expect.anything()` matches all but null and undefined, so this passes only if `cutCharged`
    // is missing or has no value.
    expect(app.host.http.lastTo('presMain_modifyInfo.do')?.body).toEqual(
      expect.not.objectContaining({ cutCharged: expect.anything() }),
    );
    expect(app.host.http.lastTo('presMain_modifyInfo.do')?.body).toMatchObject({
      id: 'p9',
      chargeAll: 'Q',
      actualPaid: '0',
    });
    app.host.http.release('presMain_modifyInfo.do');
    await app.settle();
    expect(app.host.http.endpoints()).toEqual(['presMain_modifyInfo.do', 'presMain_distDrug.do']);
  });

  it('"取消" tells the Chinese editor the prescription was saved, and sends nothing', async () => {
    // The card flag makes the balance field appear, and the number 30 is shown with two decimals.
    const { app, ui, editor } = await openPayment('ZY', { isHealthCardNumber: true, balance: 30 });
    expect(ui.value('balance')).toBe('30.00');
    await ui.press('取消');
    expect(app.host.http.requests).toEqual([]);
    // Cancelling still calls `resetPres`, because the prescription was saved before this screen
    // opened and the editor must learn of it.
    expect(editor.calls).toEqual([
      { screen: 'cf-zhongyao', operation: 'resetPres', args: ['处方保存成功！'] },
    ]);
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao']);
  });
});
