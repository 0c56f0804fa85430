// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import { ownFields } from '../testing/fixtures.ts';

async function openRecord(reply: Record<string, unknown> = { success: true, caseId: '55' }) {
  const entry = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: { 'html/referral/zhuan-add': entry.screen(['initProject', 'initCaseId']) },
  });
  app.host.http.on('ZZSSY_saveIllCase.do', reply).on('basicInfo_listAllerDrug.do', {
    success: true,
    data: [{ name: '青霉素' }, { name: '磺胺类' }, { name: '碘剂' }],
  });
  await app.open('zhuan-add');
  const ui = new Driver(await app.open('zhuan-add-zeng'), app);
  return { app, ui, entry };
}

describe('zhuan-add-zeng', () => {
  it('writes the vital signs with breathing 10 by default and saves the record, handing its key to the entry', async () => {
    const { app, ui, entry } = await openRecord();
    await ui.tap('#bodySignChoose');
    expect(ui.texts('#vitalSigns .unit')).toEqual(['℃', '次/分', 'mmHg', 'mmHg', '次/分']);
    // The panel is saved untouched, so the sentence below consists of its defaults, with breathing
    // at the referral record's own 10.
    await ui.tap('#saveBodySign');
    const bodySign = '体温：36.5℃，心率：75次/分，收缩压：120mmHg，舒张压：80mmHg，呼吸：10次/分';
    expect(ui.value('bodySign')).toBe(bodySign);
    await ui.type('complaint', '腰痛两周');
    await ui.tap('#marriage2');
    await ui.tap('#saveIllCase');
    // Fields nobody filled still go out as empty strings, and the pairs are compared in order.
    // Marriage is '2' because the tap replaced the preset '1'.
    expect(ownFields(app.host.http.lastTo('ZZSSY_saveIllCase.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['complaint', '腰痛两周'],
      ['caseHis', ''],
      ['presHistory', ''],
      ['examination', ''],
      ['bodySign', bodySign],
      ['marriage', '2'],
      ['infectious', ''],
      ['drugAller', ''],
      ['proposal', ''],
      ['chronicDiseases', ''],
      ['physique', ''],
      ['other', ''],
    ]);
    expect(entry.calls).toEqual([{ screen: 'zhuan-add', operation: 'initCaseId', args: ['55'] }]);
    expect(app.host.windows.openNames()).toEqual(['zhuan-add']);
  });

  // A success without a key gets the fixed message, while a refusal shows the server's own words.
  it.each([
    ['a reply without a key', { success: true }, '病历保存失败，请重试'],
    ['a refusal', { success: false, msg: '主诉不能超过1000个字符' }, '主诉不能超过1000个字符'],
  ])('counts %s as a failure and stays open', async (_case, reply, message) => {
    const { app, ui, entry } = await openRecord(reply);
    await ui.tap('#saveIllCase');
    expect(entry.calls).toEqual([]);
    expect(app.host.dialogs.toasts).toEqual([message]);
    // The record is still on top, so nothing typed is lost.
    expect(app.host.windows.openNames()).toEqual(['zhuan-add', 'zhuan-add-zeng']);
  });

  it('saves once while the request is out', async () => {
    const { app, ui } = await openRecord();
    // The reply is held back so that the second tap arrives while the first save is still waiting.
    app.host.http.hold('ZZSSY_saveIllCase.do');
    await ui.tap('#saveIllCase');
    await ui.tap('#saveIllCase');
    app.host.http.release();
    // Lets the released save run to its end before the requests are counted.
    await app.settle();
    expect(app.host.http.requestsTo('ZZSSY_saveIllCase.do')).toHaveLength(1);
  });

  it('takes the allergies ticked on its phrase list in list order, replacing what the field held', async () => {
    const { app, ui } = await openRecord();
    await ui.type('drugAller', '旧的内容');
    await ui.tap('#drugAllerChoose');
    const list = new Driver(app.root('zhuan-add-zeng1'), app);
    expect(list.texts('#phraseList label')).toEqual(['青霉素', '磺胺类', '碘剂']);
    // Ticks the third phrase before the first; the result still starts with the first, as the list
    // order decides.
    await list.tap('#phrase2');
    await list.tap('#phrase0');
    await list.tap('#save');
    expect(app.host.windows.openNames()).toEqual(['zhuan-add', 'zhuan-add-zeng']);
    expect(ui.value('drugAller')).toBe('青霉素,碘剂');
  });

  it('keeps the field when the phrase list could not be had', async () => {
    const { app, ui } = await openRecord();
    // Replaces the good reply from `openRecord`, and has to come before the list is opened, since
    // the list loads as it opens.
    app.host.http.on('basicInfo_listAllerDrug.do', { success: false, msg: '查询失败' });
    await ui.type('drugAller', '青霉素');
    await ui.tap('#drugAllerChoose');
    // The list never reached 'shown', so its save calls no operation and merely closes; otherwise
    // an empty choice would wipe the field.
    await new Driver(app.root('zhuan-add-zeng1'), app).tap('#save');
    expect(ui.value('drugAller')).toBe('青霉素');
    // The single toast comes from the failed load; saving adds none.
    expect(app.host.dialogs.toasts).toEqual(['查询失败']);
  });
});
