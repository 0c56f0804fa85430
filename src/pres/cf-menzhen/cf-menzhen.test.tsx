// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PresType } from '../../../contract/prestype.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns, type RecordedCall } from '../../app/testing.ts';

const EDITOR_OPERATIONS = ['saveIllCaseIndex', 'setPatientAddress'];

/**
 * A record with every field present. `presHistory` and `autoIllCaseId` are not shown on the
 * screen, so they come back from a save only if the logic carries them along.
 */
const STORED_CASE = {
  id: '88',
  complaint: '咳嗽三天',
  bodySign: '',
  caseHis: '受凉后咳嗽',
  marriage: '2',
  chronicDiseases: '高血压',
  infectious: '无',
  drugAller: '青霉素',
  examination: '血常规正常',
  physique: '咽部充血',
  proposal: '多饮水',
  other: '',
  presHistory: '阑尾炎术后',
  autoIllCaseId: 'BL20240101',
};

/**
 * Keyed by the `type` of the request, so one handler can answer all three lists. The last has two
 * entries, which lets a test choose one that is not first.
 */
const CATEGORIES = {
  ZHUSU: [{ id: 'z1', content: '呼吸系统' }],
  XIANBINGSHI: [{ id: 'x1', content: '起病' }],
  TIGEJIANCHA: [
    { id: 't1', content: '头颈部' },
    { id: 't2', content: '胸部' },
  ],
} as const;

async function openCaseRecord(prestype: PresType, prescase: unknown) {
  const editors = new StandIns();
  const editor = editors.screen(EDITOR_OPERATIONS);
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: { 'html/pres/cf-xiyao': editor, 'html/pres/cf-zhongyao': editor },
  });
  // Must be registered before the screen opens, since the case record requests its categories as
  // soon as it is ready.
  app.host.http.on('presDict_searchPresDictParent.do', (body) => ({
    success: true,
    data: CATEGORIES[body.type as keyof typeof CATEGORIES],
  }));
  // The editor has to be open first: saving calls an operation on it and then closes the windows
  // down to it.
  await app.open(prestype === 'ZY' ? 'cf-zhongyao' : 'cf-xiyao');
  const root = await app.open('cf-menzhen', { prestype, prescase, presdrug: [], groupNumAll: [] });
  return { app, calls: editors.calls, ui: new Driver(root, app) };
}

/**
 * Insists on exactly one save, so a record handed over twice fails as surely as one never sent.
 * The operation receives its record as JSON text in the first argument.
 */
function savedRecord(calls: RecordedCall[]): Record<string, string> {
  const saved = calls.filter((call) => call.operation === 'saveIllCaseIndex');
  expect(saved).toHaveLength(1);
  return JSON.parse(saved[0].args[0]) as Record<string, string>;
}

describe('cf-menzhen: the record', () => {
  it('fills every field from prescase and hands the whole record back, carried fields included', async () => {
    const { app, ui, calls } = await openCaseRecord('XY', JSON.stringify(STORED_CASE));
    expect(ui.value('complaint')).toBe('咳嗽三天');
    expect(ui.value('id')).toBe('88');
    // The id of each marriage option ends in its value, so the stored '2' must appear as the
    // checked `marriage2`.
    expect(ui.has('#marriage2[aria-checked="true"]')).toBe(true);
    await ui.type('other', '复诊');
    await ui.tap('#marriage3');
    await ui.tap('#saveIllCase');
    // Comparing the whole object also catches a dropped or additional field, not just the two
    // edits.
    expect(savedRecord(calls)).toEqual({ ...STORED_CASE, other: '复诊', marriage: '3' });
    // The progress message is shown and hidden within the same save, so only the history can still
    // prove that it appeared.
    expect(app.host.dialogs.progressHistory.map((p) => p.title)).toContain('保存中...');
    expect(app.host.dialogs.progress).toBeUndefined();
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao']);
  });

  // One empty value and one outside the accepted set: both must end as no choice, and each row
  // also checks a different editor.
  it.each([
    { marriage: '', prestype: 'XY', editor: 'cf-xiyao' },
    { marriage: '9', prestype: 'ZY', editor: 'cf-zhongyao' },
  ] as const)(
    'marriage "$marriage" leaves the choice empty and goes to $editor',
    async ({ marriage, prestype, editor }) => {
      const { app, ui, calls } = await openCaseRecord(prestype, { complaint: '头痛', marriage });
      expect(ui.has('[aria-checked="true"]')).toBe(false);
      await ui.tap('#saveIllCase');
      await app.settle();
      const saved = savedRecord(calls);
      expect(saved.marriage).toBe('');
      expect(saved.complaint).toBe('头痛');
      // The received record had no `presHistory`, so the saved one must lack the key altogether
      // instead of holding an empty text.
      expect(saved).not.toHaveProperty('presHistory');
      expect(app.host.windows.openNames()).toEqual([editor]);
    },
  );

  it('asks for the three category lists and keeps only "选择类别" when one fails, silently', async () => {
    const app = createTestApp({
      store: DOCTOR_SESSION,
      screens: { 'html/pres/cf-xiyao': new StandIns().screen() },
    });
    // Only the first list is answered; the other two get a refusal, so success and failure are
    // checked side by side in one opening.
    app.host.http.on('presDict_searchPresDictParent.do', (body) =>
      body.type === 'ZHUSU' ? { success: true, data: CATEGORIES.ZHUSU } : { success: false, msg: '查询失败' },
    );
    const ui = new Driver(await app.open('cf-menzhen', { prestype: 'XY', prescase: {} }), app);
    const bodies = app.host.http
      .requestsTo('presDict_searchPresDictParent.do')
      .map((r) => [r.body.type, r.body.parentId, r.body.doctorUserId]);
    // The order is that of `CASE_TEXT_KINDS`, one request per entry, with the doctor's id taken
    // from the session.
    expect(bodies).toEqual([
      ['ZHUSU', '', 'u1'],
      ['XIANBINGSHI', '', 'u1'],
      ['TIGEJIANCHA', '', 'u1'],
    ]);
    expect(ui.texts('#complaintType option')).toEqual(['选择类别', '呼吸系统']);
    expect(ui.texts('#caseHisType option')).toEqual(['选择类别']);
    expect(app.host.dialogs.toasts).toEqual([]);
  });
});

describe('cf-menzhen: the satellite menu', () => {
  it('opens the Chinese drug picker with the draft as received; the edits stay behind', async () => {
    const editor = new StandIns();
    const picker = new StandIns();
    const app = createTestApp({
      store: DOCTOR_SESSION,
      screens: {
        'html/pres/cf-zhongyao': editor.screen(['saveIllCaseIndex']),
        'html/pres/cf-yaopincn': picker.screen(),
      },
    });
    app.host.http.on('presDict_searchPresDictParent.do', { success: false });
    await app.open('cf-zhongyao');
    // Has a drug as well as a record, so the later comparison covers the parts of the draft that
    // this screen never edits.
    const draft = {
      prestype: 'ZY',
      prescase: { complaint: '失眠' },
      presdrug: [{ ID: 'd1' }],
      groupNumAll: [],
    };
    const ui = new Driver(await app.open('cf-menzhen', draft), app);
    expect(ui.texts('.sat-menu .current')).toEqual(['2.门诊病历']);
    await ui.type('complaint', '失眠多梦');
    // Tapping the entry of the screen already shown must open nothing and close nothing.
    await ui.tap('.sat-menu .current');
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao', 'cf-menzhen']);
    await ui.tap('.sat-menu button:nth-child(3)');
    expect(app.host.windows.openNames()).toEqual(['cf-zhongyao', 'cf-menzhen', 'cf-yaopincn']);
    // The complaint is still '失眠' although '失眠多梦' was typed: the picker gets the received draft,
    // not the current signals.
    expect(picker.opened).toEqual([{ type: 'cf-yaopincn', ...draft }]);
    // Moving to another satellite must not save the record on the way.
    expect(editor.calls).toEqual([]);
  });
});

describe('cf-menzhen: vital signs', () => {
  it('writes the body-sign text from the panel, keeps typed values, and the close mark and backdrop change nothing', async () => {
    const { app, ui } = await openCaseRecord('XY', {});
    await ui.tap('#bodySignChoose');
    expect(ui.texts('#vitalSigns .panel-head span')).toEqual(['生命体征']);
    expect(ui.texts('#vitalSigns .unit')).toEqual(['℃', '次/分', 'mmhg', 'mmhg', '次/分']);
    // Saving an untouched panel writes its starting values, which is where 36.5, 75, 120, 80 and
    // 18 come from.
    await ui.tap('#saveBodySign');
    expect(ui.value('bodySign')).toBe(
      '体温：36.5℃，心率：75次/分，收缩压：120mmHg，舒张压：80mmHg，呼吸：18次/分',
    );
    expect(ui.has('#vitalSigns')).toBe(false);

    // Two rounds of typing, one ended by the close mark and the other by the backdrop. Neither may
    // reach the text, so it still reads 36.5 afterwards.
    await ui.tap('#bodySignChoose');
    await ui.type('animalHeat', '38.2');
    await ui.type('sbp', '135');
    await ui.tap('#vitalSigns .close');
    await ui.tap('#bodySignChoose');
    await ui.type('heartRate', '90');
    await ui.tap('.backdrop');
    expect(ui.value('bodySign')).toContain('体温：36.5℃');

    await ui.tap('#bodySignChoose');
    // The typed values outlive the closed panel. The next save therefore joins 38.2 and 135 from
    // the first round with 90 from the second, while 80 and 18 are still the starting values.
    expect(ui.value('animalHeat')).toBe('38.2');
    await ui.tap('#saveBodySign');
    expect(ui.value('bodySign')).toBe(
      '体温：38.2℃，心率：90次/分，收缩压：135mmHg，舒张压：80mmHg，呼吸：18次/分',
    );
    expect(app.host.dialogs.toasts).toEqual([]);
  });

  // An empty value and one with a letter among the digits ('8o') are both refused, and the message
  // names the sign concerned.
  it.each([
    ['animalHeat', '', '请填写正确的体温'],
    ['dbp', '8o', '请填写正确的舒张压'],
  ])('refuses %s = "%s" with a message and keeps the panel open', async (sign, value, message) => {
    const { app, ui } = await openCaseRecord('XY', { bodySign: '体温：37℃' });
    await ui.tap('#bodySignChoose');
    await ui.type(sign, value);
    await ui.tap('#saveBodySign');
    expect(app.host.dialogs.toasts).toEqual([message]);
    // A refused save leaves the earlier text as it was, and the open panel lets the doctor correct
    // the value.
    expect(ui.value('bodySign')).toBe('体温：37℃');
    expect(ui.has('#vitalSigns')).toBe(true);
  });
});

describe('cf-menzhen: operations', () => {
  it('appends to the named field, replaces allergies and advice, and ignores an unknown field', async () => {
    const { app, ui } = await openCaseRecord('XY', STORED_CASE);
    app.host.windows.call('cf-menzhen', 'setChiefComplaint', ['physique', '，心肺无异常']);
    // `marriage` belongs to the record but is not one of its text fields, so this call must change
    // nothing; the last check still finds '2' chosen.
    app.host.windows.call('cf-menzhen', 'setChiefComplaint', ['marriage', '1']);
    app.host.windows.call('cf-menzhen', 'setdrugAller', ['头孢,磺胺']);
    // An empty text is a valid replacement and clears the stored advice.
    app.host.windows.call('cf-menzhen', 'setproposal', ['']);
    await app.settle();
    expect(ui.value('physique')).toBe('咽部充血，心肺无异常');
    expect(ui.value('drugAller')).toBe('头孢,磺胺');
    expect(ui.value('proposal')).toBe('');
    expect(ui.has('#marriage2[aria-checked="true"]')).toBe(true);
  });

  it('请选择 opens the picker for the chosen category; the tapped phrases land after the typed text', async () => {
    const { app, ui } = await openCaseRecord('XY', {});
    // Registered before the button is tapped, because the picker asks for its phrases while
    // opening.
    app.host.http.on('presDict_searchPresDictAddrChiefComplaintTree.do', {
      success: true,
      data: [{ content: '咽痛' }, { content: '咳痰' }],
    });
    await ui.type('physique', '查体：');
    await ui.choose('physiqueType', 't2');
    await ui.tap('#physiqueTypeChoose');
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-menzhen', 'cf-add-illcaseDrugAller']);
    const body = app.host.http.lastTo('presDict_searchPresDictAddrChiefComplaintTree.do')?.body;
    // The category chosen in the list, 't2', travels as `parentId`, and the type follows from
    // which button was tapped.
    expect(body).toMatchObject({ doctorUserId: 'u1', type: 'TIGEJIANCHA', parentId: 't2' });
    const picker = new Driver(app.root('cf-add-illcaseDrugAller'), app);
    // The second tile is tapped before the first, so the expected '咳痰咽痛' shows that phrases follow
    // the order of tapping, not that of the list.
    await picker.tap('.phrase-tile:nth-child(2)');
    await picker.tap('.phrase-tile:nth-child(1)');
    await picker.tap('#savedata');
    expect(ui.value('physique')).toBe('查体：咳痰咽痛');
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-menzhen']);
  });

  it.each([
    ['#drugAllerChoose', 'basicInfo_listAllerDrug.do'],
    ['#proposalChoose', 'basicInfo_listAttention.do'],
  ])('%s opens the picker on %s without tmpdata', async (button, endpoint) => {
    const { app, ui } = await openCaseRecord('XY', {});
    app.host.http.on(endpoint, { success: true, data: [] });
    await ui.tap(button);
    // If no request went out, the empty object leaves `doctorUserId` undefined and the comparison
    // below fails.
    const body = app.host.http.lastTo(endpoint)?.body ?? {};
    expect([body.doctorUserId, 'type' in body, 'parentId' in body]).toEqual(['u1', false, false]);
    expect(app.host.dialogs.progress).toBeUndefined();
  });
});
