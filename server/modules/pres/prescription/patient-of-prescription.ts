import type { Db } from '../../../db/database.ts';
import { Refusal } from '../../../shared/refusal.ts';
import { clinicDate } from '../../../shared/dates.ts';
import { toMilli } from '../../../shared/money.ts';
import { nextPatientNo } from '../patient/numbers.ts';
import {
  findByContact,
  findByNameAndPhone,
  findByNumber,
  findPatient,
  insertPatient,
  updatePatient,
  type PatientFields,
} from '../patient/patients.ts';
import { findRegistration, insertRegistration, registrationOfDay } from '../patient/registrations.ts';
import type { SessionContext } from '../../../mobile/endpoint.ts';
import type { PatientInput, PresSave } from './save-form.ts';

/**
 * The patient a prescription is written for: the looked-up patient (their record updated from the
 * form), the patient already known by the identity number typed, or by the name and phone typed,
 * or a new patient. A clinic keeps one record per patient.
 */
export async function resolvePatient(
  db: Db,
  clinicId: number,
  input: PatientInput,
  now: Date,
): Promise<number> {
  const lookedUp = lookedUpId(input);
  if (lookedUp !== undefined) {
    const patient = await findPatient(db, clinicId, lookedUp);
    if (!patient) throw new Refusal('患者信息不存在，请重新查询患者');
    await updateUnlessTwin(db, clinicId, patient.id, input.fields, now);
    return patient.id;
  }
  const { identify, name, telphone } = input.fields;
  const known =
    (identify ? await findByContact(db, clinicId, { identify }) : undefined) ??
    (await findByNameAndPhone(db, clinicId, name, telphone));
  if (known) {
    await updateUnlessTwin(db, clinicId, known.id, input.fields, now);
    return known.id;
  }
  const patientNoId = input.patientNoId || (await nextPatientNo(db, clinicId));
  if (await findByNumber(db, clinicId, patientNoId))
    throw new Refusal(`病案号${patientNoId}已被其他患者使用`);
  return insertPatient(db, clinicId, patientNoId, input.fields, now);
}

/**
 * The patient's record brought up to date from the form, unless the name and phone typed are
 * another patient's: the clinic keeps one record for them, so the other is the one to choose.
 */
async function updateUnlessTwin(
  db: Db,
  clinicId: number,
  id: number,
  fields: PatientFields,
  now: Date,
): Promise<void> {
  const twin = await findByNameAndPhone(db, clinicId, fields.name, fields.telphone);
  if (twin && twin.id !== id)
    throw new Refusal(`本诊所已有患者${fields.name}（电话${fields.telphone}），请重新查询患者`);
  await updatePatient(db, id, fields, now);
}

// Without a lookup the editor sends the typed name in `patientId`.
function lookedUpId(input: PatientInput): number | undefined {
  const { patientId } = input;
  if (patientId === '' || patientId === input.fields.name) return undefined;
  if (!/^\d{1,15}$/.test(patientId)) throw new Refusal('患者信息不存在，请重新查询患者');
  return Number(patientId);
}

/** The visit's registration: the one the front desk made, or one made now with the registration fee. */
export async function resolveRegistration(
  ctx: SessionContext,
  patientId: number,
  save: PresSave,
): Promise<number> {
  const { registerId } = save.patient;
  if (registerId !== undefined) {
    const registration = await findRegistration(ctx.db, ctx.clinicId, registerId);
    if (!registration) throw new Refusal('挂号记录不存在');
    if (registration.patientId !== patientId) throw new Refusal('挂号记录与患者不符');
    return registration.id;
  }
  const now = ctx.clock();
  const today = clinicDate(now, ctx.settings.clinicTimeZone);
  const existing = await registrationOfDay(ctx.db, ctx.clinicId, patientId, today);
  if (existing !== undefined) return existing;
  const fee = toMilli(save.fees.registFee);
  return insertRegistration(
    ctx.db,
    { clinicId: ctx.clinicId, patientId, doctorUserId: ctx.userId, registerDate: today, fee },
    now,
  );
}
