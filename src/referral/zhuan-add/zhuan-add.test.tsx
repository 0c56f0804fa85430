// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import { ownFields, scriptPartners } from '../testing/fixtures.ts';

/**
 * The patient the lookup answers with. The age is in months: 27 is 2 × 12 + 3, shown as 2 岁 3 月.
 */
const FOUND = {
  patientId: '7',
  patientName: '王建国',
  identify: '110105196803121237',
  healthId: '',
  sex: '2',
  age: 27,
  caseId: '31',
  doctorDate: '2026-03-01',
  diagnosisName: '肩周炎',
};

async function openEntry() {
  const pickers = new StandIns();
  const list = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    screens: {
      ...pickers.table(['html/referral/zhuan-add-xin', 'html/referral/zhuan-add-zeng']),
      ...list.table(['html/referral/zhuan-inquiry'], ['refreshList']),
    },
  });
  scriptPartners(app.host.http);
  // The relation reply depends on the clinic asked for: 2 charges, 5 does not, and another one,
  // such as 4, gets an empty text, meaning no relation.
  app.host.http
    .on('ZZSSY_listPatientTrends.do', {
      success: true,
      rows: [{ patientTrendsName: '转入康复机构' }, { patientTrendsName: '转入医院进一步治疗' }],
    })
    .on('integralRecharge_listRefPatientToIntegralRechargeRelationship.do', (body) => ({
      success: true,
      data:
        body.toClinicId === '2' ? { chargeOrNot: 'Y' } : body.toClinicId === '5' ? { chargeOrNot: 'N' } : '',
    }))
    .on('ZZSSY_selectPatientTel.do', { success: true, data: FOUND })
    .on('ZZSSY_saveReferralOrder.do', { success: true, msg: '转诊订单保存成功' });
  // The list has to be open first: saving calls its `refreshList`, and closing the form must leave
  // it as the only window.
  await app.open('zhuan-inquiry');
  const ui = new Driver(await app.open('zhuan-add'), app);
  return { app, ui, pickers, list };
}

/** A form that passes the checks, sent to clinic 2 for two projects. */
async function fillForm(ui: Driver) {
  // Projects are not part of this; a test that needs them calls `initProject` afterwards, because
  // choosing the clinic clears them. The months and the sex stay untouched, so the order carries
  // 36 months and the preset sex "1".
  await ui.type('patientName', '吴晓东');
  await ui.type('patientTel', '13500009999');
  await ui.type('ageYear', '3');
  await ui.choose('clinicId', '2');
  await ui.type('diagnosisName', '腰痛');
}

describe('zhuan-add: lookups', () => {
  it('looks the patient up by phone while no name is written, and fills the form (27 months: 2 岁 3 月)', async () => {
    const { app, ui } = await openEntry();
    expect(ui.texts('#clinicId option')).toEqual(['请选择转入机构', '和平社区诊所', '康复医学中心']);
    // The trend chosen at the start is the second row of the scripted reply, not the first.
    expect(ui.value('patientTrendsId')).toBe('转入医院进一步治疗');
    await ui.type('patientTel', '13912345678');
    await ui.leave('patientTel');
    // All three keys are sent whichever field was left, the unwritten ones as empty texts.
    expect(ownFields(app.host.http.lastTo('ZZSSY_selectPatientTel.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['patientTel', '13912345678'],
      ['identify', ''],
      ['healthId', ''],
    ]);
    expect([
      ui.value('patientName'),
      ui.value('ageYear'),
      ui.value('ageMonth'),
      ui.value('patientId'),
    ]).toEqual(['王建国', '2', '3', '7']);
    expect(ui.has('#sex [data-value="2"][aria-checked="true"]')).toBe(true);
    // The lookup runs in the background: no progress box has been shown at any time.
    expect(app.host.dialogs.progressHistory).toEqual([]);
  });

  it('is turned off by a typed name, and on again when the name is cleared, which also drops the looked-up keys', async () => {
    const { app, ui } = await openEntry();
    await ui.type('identify', '110105196803121237');
    await ui.leave('identify');
    expect(ui.value('caseId')).toBe('31');
    // From here a name is written, so leaving the health card field must send no second request;
    // the count below stays at 1.
    await ui.type('patientName', '王');
    await ui.type('healthId', '123');
    await ui.leave('healthId');
    expect(app.host.http.requestsTo('ZZSSY_selectPatientTel.do')).toHaveLength(1);
    await ui.type('patientName', '');
    // The ids came from the lookup of another person, so they must not survive the clearing of the
    // name.
    expect([ui.value('patientId'), ui.value('caseId')]).toEqual(['', '']);
    // The same field with the same text now does ask, which shows that only the name had held the
    // lookup back.
    await ui.leave('healthId');
    expect(app.host.http.lastTo('ZZSSY_selectPatientTel.do')?.body.healthId).toBe('123');
  });

  it('leaves a name typed while the lookup was out', async () => {
    const { app, ui } = await openEntry();
    // Holding the reply opens the gap in which the user can type; it has to be set before the
    // field is left.
    app.host.http.hold('ZZSSY_selectPatientTel.do');
    await ui.type('patientTel', '13912345678');
    await ui.leave('patientTel');
    await ui.type('patientName', '李四');
    app.host.http.release();
    await app.settle();
    // The late reply is dropped as a whole. An empty `patientId` shows that the typed name is not
    // joined to the id of 王建国.
    expect([ui.value('patientName'), ui.value('patientId')]).toEqual(['李四', '']);
  });
});

describe('zhuan-add: the clinic and its projects', () => {
  it('fills the contact, clears the projects and shows the charging rows by the relation', async () => {
    const { app, ui } = await openEntry();
    await ui.choose('clinicId', '2');
    expect([ui.value('clinicContactName'), ui.value('tel'), ui.value('addr')]).toEqual([
      '陈刚',
      '010-84561234',
      '和平里12号',
    ]);
    // "Y" comes from the relation of clinic 2, not from a choice of the user, and it opens the
    // amounts at once.
    expect(ui.value('chargeOrNot')).toBe('Y');
    expect(ui.has('#rechargeIntegral') && ui.has('#rechargeAmount')).toBe(true);
    // This is how the picker hands back its result: ids, names and two amounts, of which the last
    // appears as `rechargeIntegral`.
    app.host.windows.call('zhuan-add', 'initProject', ['11,12', '针灸治疗,推拿按摩', '140', '20']);
    await app.settle();
    expect([ui.value('projectContent'), ui.value('projectId'), ui.value('rechargeIntegral')]).toEqual([
      '针灸治疗,推拿按摩',
      '11,12',
      '20',
    ]);
    // Projects belong to a clinic, so another clinic empties both their names and their ids.
    // Clinic 4 has no relation, which also takes the charging row away.
    await ui.choose('clinicId', '4');
    expect([ui.value('projectContent'), ui.value('projectId')]).toEqual(['', '']);
    expect(ui.has('#chargeOrNot')).toBe(false);
    await ui.choose('clinicId', '0');
    expect(app.host.dialogs.alerts).toEqual(['请选择要转到哪个诊疗机构']);
    expect(ui.value('clinicContactName')).toBe('');
  });

  it('with a relation that does not charge shows the row "是否收费:" only; "Y" chosen shows the amounts', async () => {
    const { app, ui } = await openEntry();
    // Replaces the reply of `openEntry`, which would give clinic 4 no relation and hence no row at
    // all.
    app.host.http.on('integralRecharge_listRefPatientToIntegralRechargeRelationship.do', {
      success: true,
      data: { chargeOrNot: 'N' },
    });
    await ui.choose('clinicId', '4');
    expect([ui.value('chargeOrNot'), ui.has('#rechargeIntegral'), ui.has('#projectAmountSum')]).toEqual([
      'N',
      false,
      false,
    ]);
    // The user's choice overrides the relation's "N" on the screen, without another request being
    // needed.
    await ui.choose('chargeOrNot', 'Y');
    expect(ui.has('#rechargeIntegral') && ui.has('#projectAmountSum') && ui.has('#rechargeAmount')).toBe(
      true,
    );
  });

  it('opens the project picker with the clinic and the chosen ids, and not before a clinic is chosen', async () => {
    const { app, ui, pickers } = await openEntry();
    // No clinic is chosen yet, so this tap only raises the alert. The single opening expected at
    // the end proves that it opened no picker.
    await ui.tap('#chooseProjects');
    expect(app.host.dialogs.alerts).toEqual(['请选择要转到哪个诊疗机构']);
    await ui.choose('clinicId', '2');
    app.host.windows.call('zhuan-add', 'initProject', ['11', '针灸治疗', '80', '20']);
    await app.settle();
    await ui.tap('#chooseProjects');
    const picker = pickers.openings.filter((opening) => opening.name === 'zhuan-add-xin');
    // The clinic id travels as the inner `tmpdata`, and the ids already chosen as `allid`, so the
    // picker can tell what was taken before.
    expect(picker.map((opening) => opening.params)).toEqual([
      { type: 'zhuan-add-xin', tmpdata: { tmpdata: '2', allid: '11' } },
    ]);
  });
});

describe('zhuan-add: saving', () => {
  it('sends the order in the server’s order, the age in months, then says the answer and closes; the list searches again', async () => {
    const { app, ui, list } = await openEntry();
    await fillForm(ui);
    // Comes after `fillForm`, since the choice of clinic there would wipe the projects.
    app.host.windows.call('zhuan-add', 'initProject', ['11,12', '针灸治疗,推拿按摩', '140', '20']);
    app.host.windows.call('zhuan-add', 'initCaseId', ['55']);
    await app.settle();
    // Only the second box is ticked, so the order has `caseValid` "Y" and `patientValid` "N".
    await ui.tap('#checkbox-2');
    await ui.tap('#save');
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // The age is 3 × 12 + 0 = 36, "Y" follows from clinic 2, and the untouched `rechargeAmount`
    // goes out as "0".
    expect(ownFields(app.host.http.lastTo('ZZSSY_saveReferralOrder.do')?.body)).toEqual([
      ['doctorUserId', 'u1'],
      ['clinicId', '2'],
      ['age', '36'],
      ['patientTrendsName', '转入医院进一步治疗'],
      ['patientId', ''],
      ['patientName', '吴晓东'],
      ['identify', ''],
      ['healthId', ''],
      ['patientTel', '13500009999'],
      ['sex', '1'],
      ['projectId', '11,12'],
      ['caseId', '55'],
      ['doctorDate', ''],
      ['diagnosisName', '腰痛'],
      ['projectContent', '针灸治疗,推拿按摩'],
      ['patientValid', 'N'],
      ['caseValid', 'Y'],
      ['remarks', ''],
      ['chargeOrNot', 'Y'],
      ['rechargeIntegral', '20'],
      ['rechargeAmount', '0'],
    ]);
    expect(app.host.dialogs.alerts).toEqual(['转诊订单保存成功']);
    expect(app.host.windows.openNames()).toEqual(['zhuan-inquiry']);
    // Exactly one refresh, so the list does not search twice for one saved order.
    expect(list.calls).toEqual([{ screen: 'zhuan-inquiry', operation: 'refreshList', args: [] }]);
  });

  it('stops at the first check with its alert, the box gone, and sends nothing', async () => {
    const { app, ui } = await openEntry();
    await fillForm(ui);
    // Months run within a year, so 13 is refused. The form also has no projects at this point, yet
    // the age alert is the one given.
    await ui.type('ageMonth', '13');
    await ui.tap('#save');
    expect(app.host.dialogs.alerts).toEqual(['年龄中月数不符合要求']);
    // A failed check must not leave the progress box standing over the form.
    expect(app.host.dialogs.progress).toBeUndefined();
    expect(app.host.http.requestsTo('ZZSSY_saveReferralOrder.do')).toEqual([]);
  });

  it('sends one order however often 保存 is tapped while it is out, and keeps the form after a refusal', async () => {
    const { app, ui, list } = await openEntry();
    // Overrides the successful reply of `openEntry` with a refusal.
    app.host.http.on('ZZSSY_saveReferralOrder.do', { success: false, msg: '该机构不是本诊所的转诊合作机构' });
    await fillForm(ui);
    app.host.windows.call('zhuan-add', 'initProject', ['11', '针灸治疗', '80', '20']);
    await app.settle();
    // While the reply is held the first save is still running, which is the state the second tap
    // has to meet.
    app.host.http.hold('ZZSSY_saveReferralOrder.do');
    await ui.tap('#save');
    await ui.tap('#save');
    expect(app.host.http.requestsTo('ZZSSY_saveReferralOrder.do')).toHaveLength(1);
    app.host.http.release();
    await app.settle();
    // A refusal is told by a toast, a success by an alert. The form stays filled and the list is
    // not asked to search.
    expect(app.host.dialogs.toasts).toEqual(['该机构不是本诊所的转诊合作机构']);
    expect([ui.value('patientName'), list.calls]).toEqual(['吴晓东', []]);
    // The block on repeated saving ends with the answer, even a refusal, so the user can try
    // again; this second request proves it.
    await ui.tap('#save');
    expect(app.host.http.requestsTo('ZZSSY_saveReferralOrder.do')).toHaveLength(2);
  });
});
