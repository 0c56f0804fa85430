// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PresType } from '../../../contract/prestype.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import type { SavedPresfee } from '../../common/screen-params.ts';
import { answer, REFUSED_MSG, type Answer } from '../charge/testing/replies.ts';

const PRESFEE: SavedPresfee = {
  balance: 0,
  isHealthCardNumber: false,
  patientName: '王小明',
  presMainId: 'p9',
  sumFee: 12.35,
};

/** The editor (a stand-in that records `resetPres`) with the post-save payment screen over it. */
async function openPayment(prestype: PresType = 'XY', presfee: Partial<SavedPresfee> = {}) {
  const editor = new StandIns();
  const stub = editor.screen(['resetPres']);
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: { 'html/pres/cf-xiyao': stub, 'html/pres/cf-zhongyao': stub },
  });
  await app.open(prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao');
  const root = await app.open('cf-jiaofeipres', { prestype, presfee: { ...PRESFEE, ...presfee } });
  return { app, ui: new Driver(root, app), editor };
}

describe('cf-jiaofeipres', () => {
  it('opens on the saved total and charges a short payment as partial, with the wipe', async () => {
    const { app, ui } = await openPayment();
    expect(
      ['patientName', 'sumFee', 'sumFeeh', 'actualPaid', 'change', 'cutCharged'].map((id) => ui.value(id)),
    ).toEqual(['王小明', '12.35', '12.35', '12.35', '0.00', '0.00']);
    expect(ui.root.getElementById('balance')).toBeNull();
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    answer(app.host.http, 'presMain_distDrug.do', 'ok');
    await ui.press('抹零');
    await ui.type('actualPaid', '5');
    expect([ui.value('sumFee'), ui.value('change'), ui.value('cutCharged')]).toEqual([
      '12.30',
      '0.00',
      '0.05',
    ]);
    await ui.press('收费');
    expect(app.host.http.lastTo('presMain_modifyInfo.do')?.body).toMatchObject({
      clinicId: 'c1',
      id: 'p9',
      chargeAll: 'Q',
      actualPaid: '5',
      cutCharged: '0.05',
    });
  });

  it.each<[string, string, '收费' | '欠费', Answer, Answer | undefined]>([
    ['charged and dispensed', '处方保存--缴费--发药成功！', '收费', 'ok', 'ok'],
    ['charged, dispensing refused', '处方保存--缴费成功！', '收费', 'ok', 'refused'],
    ['charged, dispensing unanswered', '处方保存--缴费成功！', '收费', 'ok', 'lost'],
    ['charge refused', REFUSED_MSG, '收费', 'refused', undefined],
    ['charge unanswered', '处方保存成功！', '收费', 'lost', undefined],
    ['owed and dispensed', '处方保存--欠费--发药成功！', '欠费', 'ok', 'ok'],
    ['owed, dispensing refused', '处方保存--欠费成功！', '欠费', 'ok', 'refused'],
    ['owed, dispensing unanswered', '处方保存--欠费成功！', '欠费', 'ok', 'lost'],
    ['owed refused', REFUSED_MSG, '欠费', 'refused', undefined],
    ['owed unanswered', '处方保存成功！', '欠费', 'lost', undefined],
  ])('%s → resetPres("%s") before closing', async (_case, message, button, charge, dispense) => {
    const { app, ui, editor } = await openPayment();
    answer(app.host.http, 'presMain_modifyInfo.do', charge);
    if (dispense) answer(app.host.http, 'presMain_distDrug.do', dispense);
    await ui.press(button);
    expect(editor.calls).toEqual([{ screen: 'cf-xiyao', operation: 'resetPres', args: [message] }]);
    expect(app.host.http.requestsTo('presMain_distDrug.do').map((r) => r.body)).toEqual(
      dispense ? [expect.objectContaining({ clinicId: 'c1', id: 'p9' })] : [],
    );
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao']);
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  it('records the debt with nothing paid or wiped, and dispenses only after its reply', async () => {
    const { app, ui } = await openPayment();
    answer(app.host.http, 'presMain_modifyInfo.do', 'ok');
    answer(app.host.http, 'presMain_distDrug.do', 'ok');
    app.host.http.hold('presMain_modifyInfo.do');
    await ui.press('抹零');
    await ui.press('欠费');
    expect(app.host.http.endpoints()).toEqual(['presMain_modifyInfo.do']);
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
    const { app, ui, editor } = await openPayment('ZY', { isHealthCardNumber: true, balance: 30 });
    expect(ui.value('balance')).toBe('30.00');
    await ui.press('取消');
    expect(app.host.http.requests).toEqual([]);
    expect(editor.calls).toEqual([
      { screen: 'cf-zhongyao', operation: 'resetPres', args: ['处方保存成功！'] },
    ]);
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao']);
  });
});
