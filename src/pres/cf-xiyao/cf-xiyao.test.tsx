// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns, type TestApp } from '../../app/testing.ts';
import type { PageParams, StoredValue } from '../../host/host.ts';
import type { ScreenDefinition } from '../../common/ui/screen.tsx';
import { answerEditorStart, bodyFields, NUMBERS } from '../presbase/testing/editor-start.ts';
import { drugLine, group } from '../presbase/testing/fixtures.ts';

/**
 * What a test may change about the start; anything left out falls back to the plain doctor session
 * and the home menu's parameters.
 */
interface EditorOptions {
  store?: Readonly<Record<string, StoredValue>>;
  screens?: Record<string, ScreenDefinition>;
  params?: PageParams;
}

/** The editor opened from the home menu, with the server answering its start-up requests. */
async function openEditor(options: EditorOptions = {}): Promise<{ app: TestApp; ui: Driver }> {
  // The test's store is spread last, so it can replace single values of the session, for example
  // its menuData.
  const app = createTestApp({ store: { ...DOCTOR_SESSION, ...options.store }, screens: options.screens });
  // Has to come before the screen is opened, because the editor sends its start-up requests while
  // opening.
  answerEditorStart(app.host.http);
  const root = await app.open('cf-xiyao', { type: 'html/pres/cf-xiyao', ...options.params });
  return { app, ui: new Driver(root, app) };
}

/** Fills the required fields. */
async function fillPatient(ui: Driver): Promise<void> {
  // Name and diagnosis are enough for a save: age starts at 0 years 0 months, the sex at 男, and
  // the date is already filled in.
  await ui.type('patientName', '王芳');
  await ui.type('diagnosis', '上呼吸道感染');
}

/** Hands drug lines to the editor as the drug picker does. */
async function addDrugs(app: TestApp, lines: DrugLine[], groups: GroupRecord[]): Promise<void> {
  // The operation takes texts, not objects, so lines and groups are serialized here as the calling
  // screen does. The wait afterwards lets the fees and tables catch up.
  app.host.windows.call('cf-xiyao', 'savePreDrugDict', [JSON.stringify(lines), JSON.stringify(groups)]);
  await app.settle();
}

/**
 * Rights to the switch for charging and dispensing along with the save; a user needs both ids for
 * it to appear.
 */
const BOTH_RIGHTS = { menuData: [{ id: '700' }, { id: '900' }] };

describe('cf-xiyao: opening', () => {
  it('loads the numbers, the registration fee and the checker, and opens on 临床项目', async () => {
    const { app, ui } = await openEditor();
    // With no drugs or projects yet, the total of 5 is the registration fee alone.
    expect([
      ui.value('autoPresId'),
      ui.value('autoIllCaseId'),
      ui.value('registFee'),
      ui.value('sumFee'),
    ]).toEqual(['CF0001', 'BL0001', '5', '5']);
    expect(ui.value('toToday')).toBe('2026-12-30');
    expect(ui.texts('[role=tab][aria-selected=true]')).toEqual(['临床项目']);
    // This session lacks the two rights, so the switch is missing and the stored setting is
    // written as 0. A user without the rights must not carry a setting that is on into the save.
    expect(ui.root.querySelector('#isChargeAndDrug')).toBeNull();
    expect(app.host.store.read('isChargeAndDrug')).toBe(0);
    expect(app.host.http.lastTo('parameterSetting_selectValueByKey.do')?.body).toMatchObject({
      clinicId: 'c1',
      keyValue: 'REGFEE',
    });
  });

  it('keeps the fields as they are when the default requests fail', async () => {
    const { app, ui } = await openEditor({ store: BOTH_RIGHTS });
    // Registered after opening, so the start-up succeeded and these failures meet the requests
    // sent by the reset. One is lost and one is refused; the editor has to survive both in the
    // same way.
    app.host.http
      .fail('login_selectSystemTime.do')
      .on('parameterSetting_selectValueByKey.do', { success: false, msg: '无' });
    await ui.press('处方重置');
    // The old number and fee stay usable instead of being blanked, and no toast bothers the doctor
    // about defaults.
    expect([ui.value('autoPresId'), ui.value('registFee')]).toEqual(['CF0001', '5']);
    expect(app.host.dialogs.toasts).toEqual([]);
  });

  it('shows the switch to users with both rights; on, the user checks himself', async () => {
    // The setting is stored as the text '1' here and as the number 1 in the payment test below;
    // both count as on.
    const { app, ui } = await openEditor({ store: { ...BOTH_RIGHTS, isChargeAndDrug: '1' } });
    expect(ui.element('#isChargeAndDrug').getAttribute('aria-checked')).toBe('true');
    // While the switch is on, the doctor is the checker himself and there is no one to ask the
    // server for.
    expect(app.host.http.requestsTo('presMain_mobSelectDrugCheckUser.do')).toHaveLength(0);
    await ui.tap('#isChargeAndDrug');
    expect(app.host.store.read('isChargeAndDrug')).toBe(0);
    // Turning the switch off makes a separate checker necessary, so this is the moment the request
    // goes out.
    expect(app.host.http.requestsTo('presMain_mobSelectDrugCheckUser.do')).toHaveLength(1);
    await ui.press('预览处方笺');
    // The preview stays open from here on. Its footer follows the switch: 李药师 from the server
    // while it is off, 张明 from the session once it is on again.
    expect(ui.texts('.print-foot span')[0]).toBe('核对、发药：李药师');
    await ui.tap('#isChargeAndDrug');
    expect(app.host.store.read('isChargeAndDrug')).toBe(1);
    expect(ui.texts('.print-foot span')[0]).toBe('核对、发药：张明');
  });
});

describe('cf-xiyao: saving', () => {
  // Each case lists the fields typed, then the first complaint expected. The order of the checks
  // shows in what is left unfilled: the age cases have no diagnosis and still complain about the
  // age, so name comes before age, age before diagnosis, then the date and last the fee format. A
  // blank such as ' ' counts as empty. Years run from 0 to 150 and months from 0 to 11, whole
  // numbers only, so 151, 12, 3.5 and -1 are refused.
  it.each([
    [[], '姓名不能为空!'],
    [
      [
        ['patientName', '王芳'],
        ['ageYears', ''],
      ],
      '年龄不能为空!',
    ],
    [
      [
        ['patientName', '王芳'],
        ['ageMonths', ' '],
      ],
      '年龄不能为空!',
    ],
    ...[
      ['ageYears', 'abc', '年龄（岁）必须是0到150之间的整数!'],
      ['ageYears', '151', '年龄（岁）必须是0到150之间的整数!'],
      ['ageYears', '3.5', '年龄（岁）必须是0到150之间的整数!'],
      ['ageMonths', '12', '年龄（月）必须是0到11之间的整数!'],
      ['ageMonths', '-1', '年龄（月）必须是0到11之间的整数!'],
    ].map(([id, typed, message]): [string[][], string] => [
      [
        ['patientName', '王芳'],
        [id, typed],
      ],
      message,
    ]),
    [[['patientName', '王芳']], '诊断不能为空!'],
    [
      [
        ['patientName', '王芳'],
        ['diagnosis', '感冒'],
        ['toToday', ' '],
      ],
      '日期不能为空!',
    ],
    [
      [
        ['patientName', '王芳'],
        ['diagnosis', '感冒'],
        ['handleFee', '1..2'],
      ],
      '处置费格式不正确!',
    ],
  ])('after typing %j says %s and sends nothing', async (typed, message) => {
    const { app, ui } = await openEditor();
    for (const [id, value] of typed) await ui.type(id, value);
    await ui.press('保存处方');
    // The template button runs the same patient checks but does not look at the fees. With a
    // malformed 处置费 it therefore gets past them and stops at the missing drugs instead.
    await ui.press('存为模板');
    expect(app.host.dialogs.toasts).toEqual([
      message,
      message === '处置费格式不正确!' ? '请选择药品！' : message,
    ]);
    // Covers the endpoints of both buttons, so a complaint that still let a request through would
    // be noticed.
    expect(app.host.http.endpoints().filter((endpoint) => /addInfo|savePreInfo/.test(endpoint))).toEqual([]);
  });

  it('asks for the sex when a found patient has none', async () => {
    const { app, ui } = await openEditor();
    // The record has a name but an empty SEX. The empty value replaces the preset 男, since keeping
    // the preset would record a sex nobody stated.
    app.host.http.on('register_selectRegisterByTelDocId.do', {
      success: true,
      data: { NAME: '赵强', SEX: '', AGE: 30 },
    });
    await ui.type('telphone', '13911112222');
    // The lookup runs when the field is left, not while it is being typed in.
    await ui.leave('telphone');
    await ui.type('diagnosis', '感冒');
    await ui.press('保存处方');
    expect(app.host.dialogs.toasts).toEqual(['性别不能为空!']);
  });

  // Two things are pinned down here: the names and order of the fields sent, and amounts that do
  // not pass through binary fractions.
  it('sends every field in order, amounts as exact decimal texts, then says so and resets', async () => {
    const { app, ui } = await openEditor();
    await fillPatient(ui);
    await ui.type('telphone', '13900000000');
    await addDrugs(
      app,
      [
        drugLine({ RETAIL_PRICE: '0.1', NUMFLAG: 'XYBZ', NUM: '1' }),
        drugLine({ RETAIL_PRICE: '0.2', NUMFLAG: 'XYBZ', NUM: '1' }),
      ],
      [group()],
    );
    await ui.type('handleFee', '0.1');
    await ui.press('保存处方');
    const body = app.host.http.lastTo('presMain_addInfo.do')?.body ?? {};
    // Compares the complete list in order, so a field that is added, lost or moved fails here. The
    // edit request further down is described by how it departs from this order.
    expect(bodyFields(body)).toEqual([
      'doctorUserId',
      'clinicId',
      'doctorId',
      'patientId',
      'registerId',
      'patientName',
      'patientNoId',
      'identify',
      'healthCardNumber',
      'sex',
      'age',
      'guardian',
      'patientWeight',
      'address',
      'telphone',
      'diagnosisId',
      'autoPresId',
      'diagnosisName',
      'toToday',
      'drugCheckUserId',
      'isFirst',
      'presFlag',
      'drugData',
      'projectData',
      'drugFee',
      'bulkFee',
      'registFee',
      'treatFee',
      'handleFee',
      'otherFee',
      'sumFee',
      'complaint',
      'autoIllCaseId',
      'caseHis',
      'bodySign',
      'marriage',
      'infectious',
      'drugAller',
      'proposal',
      'examination',
      'presHistory',
      'chronicDiseases',
      'physique',
      'other',
    ]);
    // No patient was looked up and no diagnosis picked from a list, so patientId and diagnosisId
    // carry the typed texts themselves. The total is 0.3 for drugs, 5 for registration and 0.1 for
    // 处置费, together 5.4.
    expect(body).toMatchObject({
      doctorUserId: 'u1',
      doctorId: '张明',
      patientId: '王芳',
      sex: '1',
      age: '0',
      diagnosisId: '上呼吸道感染',
      diagnosisName: '上呼吸道感染',
      toToday: '2026-12-30',
      drugCheckUserId: 'u9',
      isFirst: '1',
      presFlag: 'XY',
      drugFee: '0.3',
      bulkFee: '0',
      registFee: '5',
      sumFee: '5.4',
      autoIllCaseId: 'BL0001',
    });
    // The lines travel as one JSON text, and the amounts inside it are decimal texts as well.
    expect((JSON.parse(body.drugData) as { AMOUNT: string }[]).map((line) => line.AMOUNT)).toEqual([
      '0.1',
      '0.2',
    ]);
    expect(app.host.dialogs.toasts).toEqual(['处方保存成功！']);
    // The reset after a save empties the patient and the drugs but leaves 处置费 at 0.1, the same as
    // 处方重置 does.
    expect([ui.value('patientName'), ui.value('drugFee'), ui.value('handleFee')]).toEqual(['', '0', '0.1']);
  });

  // The card holds 4.99 against a total of 5, a shortfall of one hundredth. The answers number the
  // buttons from 1, so 1 is 确定 and saves, and 2 is 取消 and does not.
  it.each([
    [2, 0],
    [1, 1],
  ])('with a card below the total, answer %i to the question saves %i times', async (answer, saves) => {
    const { app, ui } = await openEditor();
    app.host.http.on('healthCard_selectHealthCardBalancePres.do', {
      success: true,
      flag: true,
      balance: 4.99,
    });
    // Queued beforehand, because the question comes up in the middle of the save.
    app.host.dialogs.confirmAnswers.push(answer);
    await fillPatient(ui);
    await ui.type('healthCardNumber', 'VIP001');
    await ui.press('保存处方');
    expect(app.host.dialogs.confirms[0].options).toEqual({
      title: '确认框',
      text: '会员卡余额不足，是否继续保存处方吗？',
      buttons: ['确定', '取消'],
    });
    expect(app.host.http.requestsTo('presMain_addInfo.do')).toHaveLength(saves);
    expect(app.host.http.lastTo('healthCard_selectHealthCardBalancePres.do')?.body).toMatchObject({
      doctorUserId: 'u1',
      clinicId: 'c1',
      healthCardNumber: 'VIP001',
    });
    // The progress box has to be gone after either answer, including the one that gives up the
    // save.
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  it('saves without asking when the card is missing or enough, and saves nothing when the check fails', async () => {
    const { app, ui } = await openEditor();
    // No card under that number: the balance of 0 is below the total, yet flag false means there
    // is nothing to compare, so the save goes on without a question.
    const card = app.host.http.on('healthCard_selectHealthCardBalancePres.do', {
      success: true,
      flag: false,
      balance: 0,
    });
    await fillPatient(ui);
    await ui.type('healthCardNumber', 'VIP001');
    await ui.press('保存处方');
    // The first save has reset the editor, so the patient and the card are typed again.
    await fillPatient(ui);
    await ui.type('healthCardNumber', 'VIP001');
    card.on('healthCard_selectHealthCardBalancePres.do', { success: false, msg: '会员卡查询失败' });
    await ui.press('保存处方');
    expect(app.host.dialogs.confirms).toHaveLength(0);
    // Still the one save from before. A failed balance check ends the attempt with the server's
    // message, since the editor cannot tell whether the card would be enough.
    expect(app.host.http.requestsTo('presMain_addInfo.do')).toHaveLength(1);
    expect(app.host.dialogs.toasts).toEqual(['处方保存成功！', '会员卡查询失败']);
    expect(app.host.dialogs.progress).toBeUndefined();
  });

  // With the switch on, the save is the first step of a chain. The editor stays quiet and leaves
  // the final message to the payment screen, which reports back through resetPres.
  it('hands a saved prescription to payment while the switch is on', async () => {
    const payment = new StandIns();
    const { app, ui } = await openEditor({
      store: { ...BOTH_RIGHTS, isChargeAndDrug: 1 },
      screens: { 'html/pres/cf-jiaofeipres': payment.screen() },
    });
    app.host.http.on('healthCard_selectHealthCardBalancePres.do', {
      success: true,
      flag: true,
      balance: 100.5,
    });
    await fillPatient(ui);
    await ui.type('healthCardNumber', 'VIP001');
    await addDrugs(app, [drugLine()], [group()]);
    await ui.press('保存处方');
    // The payment screen opens after a short delay, so the clock has to be moved on before the
    // windows are looked at.
    await app.host.advance(300);
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao', 'cf-jiaofeipres']);
    // The amounts are handed over as texts: 8.75 is the registration fee of 5 plus the drug line
    // of 3.75. The patient and the printed number come from the draft, so they have to be read
    // before the editor is reset.
    expect(payment.opened[0]).toEqual({
      type: 'cf-jiaofeipres',
      prestype: 'XY',
      presfee: {
        balance: '100.5',
        isHealthCardNumber: true,
        patientName: '王芳',
        presMainId: '501',
        autoPresId: 'CF0001',
        sumFee: '8.75',
      },
    });
    // A success toast at this point would be early, because payment and dispensing are still to
    // come.
    expect(app.host.dialogs.toasts).toEqual([]);
    // Plays the payment screen's report. The message is shown and the draft cleared at this step,
    // not at the save.
    app.host.windows.call('cf-xiyao', 'resetPres', ['处方保存--缴费--发药成功！']);
    await app.settle();
    expect(app.host.dialogs.toasts).toEqual(['处方保存--缴费--发药成功！']);
    expect(ui.value('patientName')).toBe('');
  });

  // The progress box hides itself after 30 s although the request may still be out. The box
  // therefore cannot be what prevents a double save; a separate guard has to hold until the answer
  // arrives.
  it('sends a save once while it is out, even after its box has hidden itself at 30 s', async () => {
    const { app, ui } = await openEditor();
    app.host.http.on('prescriptionTemplate_savePreInfo.do', { success: true });
    await fillPatient(ui);
    await addDrugs(app, [drugLine()], [group()]);
    app.host.http.hold('presMain_addInfo.do');
    await ui.press('保存处方');
    expect(app.host.dialogs.progress).toMatchObject({ title: '数据保存中...', modal: true });
    await app.host.advance(30_000);
    expect(app.host.dialogs.progress).toBeUndefined();
    await ui.press('保存处方');
    // Saving as a template shares the guard, so it is held off as well while the prescription is
    // being saved.
    await ui.press('存为模板');
    expect(app.host.http.requestsTo('presMain_addInfo.do')).toHaveLength(1);
    expect(app.host.http.requestsTo('prescriptionTemplate_savePreInfo.do')).toHaveLength(0);
    // The late answer still counts: one save, one success message.
    app.host.http.release('presMain_addInfo.do');
    await app.settle();
    expect(app.host.dialogs.toasts).toEqual(['处方保存成功！']);
  });

  // A template is made of drug lines, so the first press without them stops at the toast and the
  // second goes through.
  it('saves a template of the drug lines, never without one', async () => {
    const { app, ui } = await openEditor();
    app.host.http.on('prescriptionTemplate_savePreInfo.do', { success: true });
    await fillPatient(ui);
    await ui.press('存为模板');
    await addDrugs(app, [drugLine()], [group()]);
    await ui.press('存为模板');
    expect(app.host.dialogs.toasts).toEqual(['请选择药品！', '保存处方模板成功！']);
    const body = app.host.http.lastTo('prescriptionTemplate_savePreInfo.do')?.body ?? {};
    // The body is far smaller than a prescription's: besides user and clinic it has the diagnosis,
    // a name, the kind and the lines, and nothing about the patient.
    expect(bodyFields(body)).toEqual([
      'doctorUserId',
      'clinicId',
      'diagnosisId',
      'name',
      'presSortId',
      'drugData',
    ]);
    // The template is named after the diagnosis, and the typed text also serves as diagnosisId
    // when none was picked.
    expect(body).toMatchObject({ diagnosisId: '上呼吸道感染', name: '上呼吸道感染', presSortId: 'XY' });
  });
});

describe('cf-xiyao: reset', () => {
  it('clears the prescription but keeps 处置费 and 其它费', async () => {
    const { app, ui } = await openEditor();
    await fillPatient(ui);
    // Changes fields of both sorts, those a reset clears and the two fees it keeps.
    for (const [id, value] of [
      ['guardian', '王母'],
      ['address', '城关镇'],
      ['ageYears', '3'],
      ['handleFee', '2.5'],
      ['otherFee', '1'],
    ]) {
      await ui.type(id, value);
    }
    // Moves sex and visit off their presets, so that the return to them can be seen.
    await ui.tap('#sex [data-value="2"]');
    await ui.tap('#isFirst [data-value="2"]');
    await addDrugs(app, [drugLine()], [group()]);
    // A new number is waiting on the server; the reset must fetch it, or the next prescription
    // would reuse CF0001.
    app.host.http.on('login_selectSystemTime.do', { ...NUMBERS, autoPresId: 'CF0002' });
    // Answers 确定 to the question that guards a filled-in draft.
    app.host.dialogs.confirmAnswers.push(1);
    await ui.press('处方重置');
    for (const id of ['patientName', 'guardian', 'address', 'diagnosis', 'patientNoId'])
      expect(ui.value(id)).toBe('');
    expect([ui.value('ageYears'), ui.value('ageMonths'), ui.value('autoPresId')]).toEqual([
      '0',
      '0',
      'CF0002',
    ]);
    expect(ui.texts('[aria-checked=true]')).toEqual(['✓男', '✓初 诊']);
    expect(ui.root.querySelectorAll('#drugTable tbody tr')).toHaveLength(0);
    // 5 for registration, 2.5 and 1 kept from before: 8.5, with the drugs gone from the total.
    expect([ui.value('drugFee'), ui.value('handleFee'), ui.value('otherFee'), ui.value('sumFee')]).toEqual([
      '0',
      '2.5',
      '1',
      '8.5',
    ]);
  });
});

describe('cf-xiyao: patient lookups', () => {
  // A record as the server sends it. AGE is in months, 27 being 2 years and 3 months, and SEX 2 is
  // shown as 女.
  const PATIENT = {
    PATIENTNOID: 'BA0420',
    NAME: '赵强',
    REGISTERID: 'r7',
    PATIENTID: 'p7',
    IDENTIFY: '110101199001011234',
    HEALTH_ID: 'VIP007',
    SEX: 2,
    AGE: 27,
    GUARDIAN: '',
    patientWeight: 61.5,
    ADDRESS: '东大街1号',
    TELPHONE: '13911112222',
  };

  // The empty name is the condition: once a patient is in the editor, correcting the phone or
  // identity number must not swap in another person.
  it('looks the patient up by phone or identity only while the name is empty', async () => {
    const { app, ui } = await openEditor();
    app.host.http.on('register_selectRegisterByTelDocId.do', { success: true, data: PATIENT });
    await ui.type('telphone', '13911112222');
    await ui.leave('telphone');
    expect(app.host.http.lastTo('register_selectRegisterByTelDocId.do')?.body).toMatchObject({
      clinicId: 'c1',
      doctorId: 'u1',
      telphone: '13911112222',
    });
    expect([
      ui.value('patientName'),
      ui.value('patientNoId'),
      ui.value('ageYears'),
      ui.value('ageMonths'),
    ]).toEqual(['赵强', 'BA0420', '2', '3']);
    expect(ui.value('patientWeight')).toBe('61.5');
    // Leaving this field would start a lookup too, but the name is 赵强 by now, so the count stays
    // at one.
    await ui.type('identify', '110101199001019999');
    await ui.leave('identify');
    expect(app.host.http.requestsTo('register_selectRegisterByTelDocId.do')).toHaveLength(1);
  });

  it.each([
    [3, ['复诊']],
    [0, ['初诊']],
  ])('chooses the visit from the record: %i earlier prescriptions give %j', async (visits, chosen) => {
    const { app, ui } = await openEditor();
    await ui.tap('#isFirst [role=radio]:nth-child(2)');
    if (visits === 0) await ui.tap('#isFirst [role=radio]:nth-child(1)');
    app.host.http.on('register_selectRegisterByTelDocId.do', {
      success: true,
      data: { ...PATIENT, VISITS: visits },
    });
    await ui.type('telphone', '13911112222');
    await ui.leave('telphone');
    // The mark and the inner space of "✓复 诊" are stripped, leaving the bare word to compare.
    expect(ui.texts('#isFirst [aria-checked=true]').map((text) => text.replace(/[✓\s]/g, ''))).toEqual(
      chosen,
    );
  });

  // Copying an old prescription must not mix two people. The record is taken when the name is
  // empty or the same as the one copied; with another name typed, the patient stays as typed and
  // only the drugs come over.
  it.each([
    ['an empty editor takes the patient of the copied prescription', '', true],
    ['the same patient typed takes their record', '赵强', true],
    ['another patient typed keeps the typed one and takes the drugs alone', '王芳', false],
  ])('%s', async (_case, typed, taken) => {
    const { app, ui } = await openEditor();
    if (typed !== '') await ui.type('patientName', typed);
    const rows = [{ ...drugLine(), DRUGID: 'd1' }];
    // The second text is the patient the drugs belonged to. Another test below calls the operation
    // without it, to copy lines alone.
    app.host.windows.call('cf-xiyao', 'copyPresDrugLiShiIndex', [
      JSON.stringify(rows),
      JSON.stringify(PATIENT),
    ]);
    await app.settle();
    const fields = ['patientName', 'patientNoId', 'ageYears', 'telphone'].map((id) => ui.value(id));
    const sex = ui.texts('#sex [aria-checked=true]').join().replace('✓', '');
    // When the record is not taken, age, phone and sex keep their presets; not a single field of
    // 赵强 may slip in beside 王芳.
    expect([...fields, sex]).toEqual(
      taken ? ['赵强', 'BA0420', '2', '13911112222', '女'] : [typed, '', '0', '', '男'],
    );
    // A patient who comes with an earlier prescription has been here before, so the visit turns to
    // 复诊.
    expect(ui.texts('#isFirst [aria-checked=true]')[0]).toContain(taken ? '复' : '初');
    // The drug line arrives in all three cases.
    expect(ui.rows('drugTable')).toHaveLength(1);
  });

  // The name is left three times and one number is requested. The first time the name is still
  // empty, and the third time the record number is already there.
  it('gives a new patient a record number when the name is left, once', async () => {
    const { app, ui } = await openEditor();
    await ui.leave('patientName');
    await ui.type('patientName', '王芳');
    await ui.leave('patientName');
    await ui.leave('patientName');
    expect(app.host.http.requestsTo('healthCard_addPatientNo.do')).toHaveLength(1);
    expect(ui.value('patientNoId')).toBe('BA0001');
  });

  it('sends the looked-up patient id rather than the name', async () => {
    const { app, ui } = await openEditor();
    // The empty AGE leads to 0 in the field, not to a blank that would block the save.
    app.host.http.on('register_selectRegisterByTelDocId.do', {
      success: true,
      data: { ...PATIENT, AGE: '' },
    });
    await ui.type('identify', '110101199001011234');
    await ui.leave('identify');
    expect(ui.value('ageYears')).toBe('0');
    await ui.type('diagnosis', '头痛');
    // The record brings the card VIP007 with it, so the save asks for its balance. 50 covers the
    // total and no question interrupts.
    app.host.http.on('healthCard_selectHealthCardBalancePres.do', { success: true, flag: true, balance: 50 });
    await ui.press('保存处方');
    // The found patient is sent by id, p7; compare the plain save above, where the typed name had
    // to serve.
    expect(app.host.http.lastTo('presMain_addInfo.do')?.body).toMatchObject({
      patientId: 'p7',
      registerId: 'r7',
      sex: '2',
    });
  });
});

describe('cf-xiyao: modification', () => {
  // A stored prescription with every part filled. Its drug line has a DRUGID but no ID, and it
  // belongs to a bulk group priced at 4. The project costs 30 × 2 = 60, and the AGE of 400 months
  // is 33 years and 4 months.
  const STORED = {
    ID: '77',
    PRESCOSTID: 'pc77',
    AUTOPRESID: 'CF0077',
    PATIENTNOID: 'BA0077',
    PATIENTID: 'p77',
    NAME: '孙丽',
    REGISTERID: 'r77',
    IDENTIFY: '',
    HEALTH_ID: '',
    SEX: 2,
    AGE: 400,
    GUARDIAN: '',
    patientWeight: '',
    ADDRESS: '',
    TELPHONE: '13700000000',
    DIAGNOSENAME: '胃炎',
    ISFIRST: 2,
    DOCTOR: '张明',
    ILLCASELIST: { id: 'ic77', complaint: '胃痛', autoIllCaseId: 'BL0077', presHistory: '无' },
    PROJECTLIST: [
      {
        id: 'pj1',
        projectId: 'pj1',
        projectName: '针灸',
        projectPrice: 30,
        projectNum: 2,
        frequency: '1',
        frequencyUnit: '次/日',
        projectDesc: '',
      },
    ],
    DRUGLIST: [{ ...drugLine({ BULKDRUG: 'Y', BULKDRUGPRICES: '4' }), DRUGID: 'd5', ID: undefined }],
  };

  // Loading puts the editor in a modification mode that lasts for one save. If it lasted longer,
  // the next patient's prescription would overwrite number 77.
  it('loads a stored prescription, saves it as an edit, and the next save is an add', async () => {
    const { app, ui } = await openEditor();
    app.host.http.on('presMain_selectPreHisCF.do', { success: true, data: [STORED] });
    await ui.type('toToday', '2026-12-29');
    app.host.windows.call('cf-xiyao', 'copyPresXiuGai', ['77']);
    await app.settle();
    expect(app.host.http.lastTo('presMain_selectPreHisCF.do')?.body).toMatchObject({
      clinicId: 'c1',
      id: '77',
    });
    expect([
      ui.value('patientName'),
      ui.value('autoPresId'),
      ui.value('autoIllCaseId'),
      ui.value('diagnosis'),
    ]).toEqual(['孙丽', 'CF0077', 'BL0077', '胃炎']);
    // The date typed before loading stays; the stored prescription does not set it.
    expect([ui.value('ageYears'), ui.value('ageMonths'), ui.value('toToday')]).toEqual([
      '33',
      '4',
      '2026-12-29',
    ]);
    expect(ui.texts('#isFirst [aria-checked=true]')).toEqual(['✓复 诊']);
    // The line is part of a bulk group, so it adds nothing to 药品费 and the group's price of 4 is
    // charged as 散药费 instead. The total is 5 + 0 + 4 + 60 = 69.
    expect([ui.value('drugFee'), ui.value('bulkFee'), ui.value('treatFee'), ui.value('sumFee')]).toEqual([
      '0',
      '4',
      '60',
      '69',
    ]);
    await ui.press('保存处方');
    const edit = app.host.http.lastTo('presMain_editInfo.do')?.body ?? {};
    // Compared with an add, id and presCostId are put in just before patientId, the fourth field.
    expect(bodyFields(edit).slice(3, 6)).toEqual(['id', 'presCostId', 'patientId']);
    expect(edit).toMatchObject({
      id: '77',
      presCostId: 'pc77',
      patientId: 'p77',
      illCaseId: 'ic77',
      isFirst: '2',
      presHistory: '无',
    });
    // The other addition, illCaseId, follows directly after sumFee, ahead of the case record's
    // fields.
    expect(bodyFields(edit).indexOf('illCaseId')).toBe(bodyFields(edit).indexOf('sumFee') + 1);
    // The line's ID was filled from DRUGID while loading; the editor's own lines are known by ID.
    expect(JSON.parse(edit.drugData)).toMatchObject([{ ID: 'd5', BULKDRUG: 'Y' }]);
    // The edit has reset the editor, so this is a new patient, and the save goes to the add
    // endpoint while the count of edits stays at one.
    await fillPatient(ui);
    await ui.press('保存处方');
    expect(app.host.http.requestsTo('presMain_addInfo.do')).toHaveLength(1);
    expect(app.host.http.requestsTo('presMain_editInfo.do')).toHaveLength(1);
  });

  it('asks before a draft with something in it is replaced; 取消 keeps it, 确定 loads and says what is modified', async () => {
    const { app, ui } = await openEditor();
    app.host.http.on('presMain_selectPreHisCF.do', { success: true, data: [STORED] });
    await ui.type('patientName', '王芳');
    // The first answer declines and the second agrees, one for each pass of the loop below.
    app.host.dialogs.confirmAnswers.push(2, 1);
    for (const _answer of ['取消', '确定'] as const) {
      app.host.windows.call('cf-xiyao', 'copyPresXiuGai', ['77']);
      await app.settle();
    }
    expect(app.host.dialogs.confirms.map((c) => c.options.text)).toEqual([
      '当前处方尚未保存，确定用所选处方替换吗？',
      '当前处方尚未保存，确定用所选处方替换吗？',
    ]);
    // One request for two attempts: the question comes before the loading, so declining costs
    // nothing and changes nothing.
    expect(app.host.http.requestsTo('presMain_selectPreHisCF.do')).toHaveLength(1);
    // The title stays that of the editor; a separate line names the stored prescription that a
    // save would change.
    expect([ui.value('patientName'), ui.text('#editingLine'), ui.text('.header h1')]).toEqual([
      '孙丽',
      '正在修改处方 CF0077',
      '西、成药处方',
    ]);
    await ui.press('保存处方');
    // The line disappears with the save, along with the modification mode.
    expect(ui.has('#editingLine')).toBe(false);
  });

  it('ends the edit mode of the drug and project tables after a save and after 处方重置', async () => {
    const { app, ui } = await openEditor();
    // The label tells the mode: 取消 while a table is being edited, 编辑 otherwise.
    const editing = () => [ui.text('#drugEdit'), ui.text('#projectEdit')];
    // Both ways of emptying the draft are run through the same steps, since a table left in edit
    // mode would greet the next patient with tick boxes.
    for (const finish of [() => ui.press('保存处方'), () => ui.press('处方重置')]) {
      await fillPatient(ui);
      await addDrugs(app, [drugLine()], [group()]);
      await ui.tap('#drugEdit');
      await ui.tap('#projectEdit');
      expect(editing()).toEqual(['取消', '取消']);
      app.host.dialogs.confirmAnswers.push(1);
      await finish();
      expect(editing()).toEqual(['编辑', '编辑']);
    }
  });

  // The refusal arrives before anything is written to the fields, so the draft and its own number
  // remain.
  it('shows the refusal and changes nothing when the prescription cannot be loaded', async () => {
    const { app, ui } = await openEditor();
    app.host.http.on('presMain_selectPreHisCF.do', { success: false, msg: '处方不存在' });
    app.host.windows.call('cf-xiyao', 'copyPresXiuGai', ['9']);
    await app.settle();
    expect(app.host.dialogs.toasts).toEqual(['处方不存在']);
    expect(ui.value('autoPresId')).toBe('CF0001');
  });
});

describe('cf-xiyao: operations the satellites call', () => {
  it('takes a drug remark with quotes unchanged, and groups as the picker sends them', async () => {
    const { app, ui } = await openEditor();
    // Quotes and a line break are the characters that suffer when texts are passed on without
    // proper escaping.
    const remark = '饭后 "温水" 送服\n勿嚼碎';
    await addDrugs(
      app,
      [drugLine({ REMARKS: remark, GROUPNUM: '2' })],
      [group({ id: '2', bulkDrug: 'Y', bulkDrugPrices: '5' })],
    );
    // Sends group 2 a second time with the same content. It must not be counted twice, so 散药费 is 5
    // and not 10.
    await addDrugs(
      app,
      [drugLine({ GROUPNUM: '2' })],
      [group({ id: '2', bulkDrug: 'Y', bulkDrugPrices: '5' })],
    );
    await ui.press('预览处方笺');
    expect(ui.texts('.print-use')[0]).toBe(`用法：口服 1粒 t.i.d.(3次/日) (${remark})`);
    // Both lines carry the mark of their shared bulk group.
    expect(ui.texts('.print-group')).toEqual(['2(散)', '2(散)']);
    expect([ui.value('drugFee'), ui.value('bulkFee')]).toEqual(['0', '5']);
  });

  it('keeps its groups when lines come without a group list', async () => {
    const { app, ui } = await openEditor();
    await addDrugs(
      app,
      [drugLine({ GROUPNUM: '2' })],
      [group({ id: '2', bulkDrug: 'Y', bulkDrugPrices: '5' })],
    );
    // Leaves out the second text. If a missing list were taken as an empty one, group 2 would lose
    // its bulk price and its mark, and the lines would be charged one by one.
    app.host.windows.call('cf-xiyao', 'savePreDrugDict', [JSON.stringify([drugLine({ GROUPNUM: '2' })])]);
    await app.settle();
    expect([ui.value('drugFee'), ui.value('bulkFee')]).toEqual(['0', '5']);
    await ui.press('预览处方笺');
    expect(ui.texts('.print-group')).toEqual(['2(散)', '2(散)']);
  });

  it('updates one line when the same project comes twice', async () => {
    const { app, ui } = await openEditor();
    const line = {
      id: 'pj1',
      projectId: 'pj1',
      projectName: '推拿',
      projectPrice: '25.5',
      projectNum: '1',
      frequency: '1',
      frequencyUnit: '次/日',
      projectDesc: '',
    };
    app.host.windows.call('cf-xiyao', 'savePreProjectIndex', [JSON.stringify(line)]);
    // The same projectId with other numbers replaces the line instead of adding one.
    app.host.windows.call('cf-xiyao', 'savePreProjectIndex', [
      JSON.stringify({ ...line, projectNum: '3', frequency: '2' }),
    ]);
    await app.settle();
    expect(ui.texts('#projectTable tbody tr')).toEqual(['推拿25.5/次3次2次/日']);
    // 25.5 × 3 = 76.5. Two separate lines would have given 102.
    expect(ui.value('treatFee')).toBe('76.5');
  });

  it('removes drug lines by position, copies stored rows with their groups, and ignores unreadable texts', async () => {
    const { app, ui } = await openEditor();
    await addDrugs(app, [drugLine({ ID: 'a' }), drugLine({ ID: 'b' }), drugLine({ ID: 'c' })], [group()]);
    // The positions refer to the list as it is before the removal. Taking out 0 first and then
    // counting anew would leave no position 2 and keep the wrong line. One position is a number
    // and the other a text; both are accepted.
    app.host.windows.call('cf-xiyao', 'delPresDrugDetail', [
      JSON.stringify([{ presDrugI: 0 }, { presDrugI: '2' }]),
    ]);
    // The stored row brings its group number 3 along, though the draft has no such group yet.
    app.host.windows.call('cf-xiyao', 'copyPresDrugLiShiIndex', [
      JSON.stringify([{ ...drugLine({ GROUPNUM: '3' }), DRUGID: 'h1' }]),
    ]);
    // One broken text and three that parse but have the wrong shape: null, a string, and an object
    // where a list is expected. None of them may throw or alter the draft.
    for (const [operation, text] of [
      ['savePreDrugDict', '[{"ID":'],
      ['saveIllCaseIndex', 'null'],
      ['savePreProjectIndex', '"x"'],
      ['delPresDrugDetail', '{}'],
    ]) {
      app.host.windows.call('cf-xiyao', operation, [text]);
    }
    await app.settle();
    await ui.tap('[role=tab]:first-child');
    // What is left is line b in group 1 and the copied row in group 3, at 3.75 each, which makes
    // the 7.5 below.
    expect(ui.texts('#drugTable tbody tr td:nth-child(2)')).toEqual(['1组', '3组']);
    expect(ui.value('drugFee')).toBe('7.5');
  });

  it('sets the address the phrase picker sends, after opening it in address mode', async () => {
    const picker = new StandIns();
    const { app, ui } = await openEditor({
      screens: { 'html/pres/cf-add-illcaseDrugAller': picker.screen() },
    });
    await ui.press('请选择');
    // The picker serves several fields, and type 'ADDR' tells it that the address is wanted.
    expect(picker.opened[0]).toEqual({
      type: 'cf-add-illcaseDrugAller',
      id: 'presDict_searchPresDictAddrChiefComplaintTree.do',
      tmpdata: { type: 'ADDR', prestype: 'XY' },
    });
    // This operation takes the plain text and not JSON, so the quotes in it must come through as
    // they are.
    app.host.windows.call('cf-xiyao', 'setPatientAddress', ['幸福路"8"号']);
    await app.settle();
    expect(ui.value('address')).toBe('幸福路"8"号');
  });

  // Deleting has two steps, edit mode and a tick on the row, so that a stray tap on a table does
  // not remove a drug.
  it('removes ticked rows on screen while editing', async () => {
    const { app, ui } = await openEditor();
    await addDrugs(
      app,
      [drugLine({ ID: 'a', DRUGNAME: '甲' }), drugLine({ ID: 'b', DRUGNAME: '乙' })],
      [group()],
    );
    await ui.tap('[role=tab]:first-child');
    // There is no delete button until the table is in edit mode.
    expect(ui.root.querySelector('#drugDelete')).toBeNull();
    await ui.tap('#drugEdit');
    await ui.tap('#drugTable tbody tr[data-row="0"]');
    await ui.tap('#drugDelete');
    expect(ui.texts('#drugTable tbody tr td:nth-child(3)')).toEqual(['乙']);
    // The fee follows the removal at once: one line of 3.75 remains out of two.
    expect(ui.value('drugFee')).toBe('3.75');
  });
});

describe('cf-xiyao: menus', () => {
  it('opens a satellite with copies of the draft, and leaves by the side menu', async () => {
    const record = new StandIns();
    const { app, ui } = await openEditor({ screens: { 'html/pres/cf-menzhen': record.screen() } });
    await addDrugs(app, [drugLine()], [group()]);
    // Sends a case record with two fields; the others have to be filled in by the editor.
    app.host.windows.call('cf-xiyao', 'saveIllCaseIndex', [JSON.stringify({ complaint: '咳嗽', id: 'ic1' })]);
    await app.settle();
    await ui.press('2.门诊病历');
    // Satellites open after the same short delay as the payment screen.
    await app.host.advance(300);
    // The satellite gets what the draft holds at this moment. The case record arrives complete,
    // with caseHis as an empty text although it was never sent.
    expect(record.opened[0]).toMatchObject({
      type: 'cf-menzhen',
      prestype: 'XY',
      prescase: { id: 'ic1', complaint: '咳嗽', caseHis: '' },
      presdrug: [{ ID: 'd1', AMOUNT: '3.75' }],
      groupNumAll: [{ id: '1' }],
    });
    app.host.windows.closeTo('cf-xiyao');
    // The editor is itself the prescription's main page, so this entry leaves the windows as they
    // are.
    await ui.press('1.处方主页');
    expect(app.host.windows.openNames()).toEqual(['cf-xiyao']);
    await ui.tap('.header-menu');
    expect(ui.texts('#sideMenu .user')).toEqual(['张明']);
    // The draft still holds a drug line and the case record, so the answer to leave is queued
    // before the menu entry is pressed.
    app.host.dialogs.confirmAnswers.push(1);
    await ui.press('主页面');
    // Leaving closes the editor too; no window stays behind.
    expect(app.host.windows.openNames()).toEqual([]);
  });
});
