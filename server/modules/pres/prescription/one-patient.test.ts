/*
 * Checks which patient record a saved prescription ends up with. The tests save through the
 * endpoint, then read the `patient` and `presMain` tables directly, since the reply gives only the
 * prescription's id. They cover a typed patient, a looked-up patient renamed to another, and many
 * saves of one new patient at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AT_ONCE, atOnce, outcomes } from '../../../testing/at-once.ts';
import { testApp, type TestApp } from '../../../testing/app.ts';
import { prescriptionCounts, savedPrescription, westernBody } from '../../../testing/prescriptions.ts';

// A clinic keeps one record per patient: the name and the phone of a patient it has find them,
// whoever types them and however many tablets save at once.

let t: TestApp;
afterEach(() => t.app.close());

const patientOf = async (presMainId: string) =>
  (
    await t.db
      .selectFrom('presMain')
      .select('patientId')
      .where('id', '=', Number(presMainId))
      .executeTakeFirstOrThrow()
  ).patientId;

const patientsNamed = (name: string) =>
  t.db.selectFrom('patient').selectAll().where('clinicId', '=', 1).where('name', '=', name).execute();

// The last column is how many patient records the save should add: 0 when the known patient is
// found, 1 when a new one is made.
describe('the patient a save is for', () => {
  it.each([
    ['the name and phone of a patient of the clinic find them', { telphone: '13812345679' }, 0],
    ['another phone is another patient', { telphone: '13800000000' }, 1],
    ['a name alone is no patient: a new record', { telphone: '' }, 1],
  ])('%s', async (_case, typed, added) => {
    t = await testApp();
    const token = await t.login('doctor');
    const [known] = await patientsNamed('李秀英');
    const before = await prescriptionCounts(t.db);
    // The `patientId` equals the name, so this counts as typed, not looked up.
    const typedAgain = { patientId: '李秀英', patientName: '李秀英', age: 700, ...typed };
    const id = await savedPrescription(t, token, 1, typedAgain);
    expect((await prescriptionCounts(t.db)).patient - before.patient).toBe(added);
    expect((await patientOf(id)) === known.id).toBe(added === 0);
    // The age of 700 months shows that the found record was also updated from the form.
    if (added === 0) expect((await patientsNamed('李秀英'))[0]).toMatchObject({ ageMonths: 700 });
  });

  it('refuses to give a looked-up patient the name and phone of another', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const [other] = await patientsNamed('张伟');
    const [lookedUp] = await patientsNamed('李秀英');
    // The id is one patient's, the name and phone another's: accepting it would leave two records
    // for the same person.
    const renamed = { patientId: String(lookedUp.id), patientName: '张伟', telphone: other.telphone };
    const reply = await t.call('presMain_addInfo.do', await westernBody(t, 1, renamed), token);
    expect(reply).toEqual({
      success: false,
      msg: `本诊所已有患者张伟（电话${other.telphone}），请重新查询患者`,
    });
  });

  it(`makes one patient of ${AT_ONCE} saves of the same new patient at once`, async () => {
    t = await testApp({ settings: { tokenRotateRequests: 10_000 } });
    const token = await t.login('doctor');
    const body = await westernBody(t, 1, { patientId: '钱新', patientName: '钱新', telphone: '13600009999' });
    const replies = await atOnce(() => t.call('presMain_addInfo.do', body, token));
    expect(outcomes(replies)).toEqual({ succeeded: AT_ONCE, refusals: [] });
    const patients = await patientsNamed('钱新');
    expect(patients).toHaveLength(1);
    // Every save has its own reply, so the patient is read for each prescription; the set
    // collapses to one id only if all of them share the single record.
    const ids = await Promise.all(replies.map((reply) => patientOf(reply.presMainId ?? '')));
    expect(new Set(ids)).toEqual(new Set([patients[0].id]));
  });
});
