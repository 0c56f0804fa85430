import type { Db } from '../../../db/database.ts';
import { Refusal } from '../../../shared/refusal.ts';
import { clinicDate } from '../../../shared/dates.ts';
import { toMilli } from '../../../shared/money.ts';
import { nextPatientNo } from '../patient/numbers.ts';
import {
  findByContact,
  findByNumber,
  findPatient,
  insertPatient,
  updatePatient,
} from '../patient/patients.ts';
import { findRegistration, insertRegistration, registrationOfDay } from '../patient/registrations.ts';
import type { SessionContext } from '../../../mobile/endpoint.ts';
import type { PatientInput, PresSave } from './save-form.ts';

/**
 * The patient a prescription is written for: the looked-up patient (their record updated from the
 * form), the patient already known by the identity number typed, or a new patient.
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
    await updatePatient(db, patient.id, input.fields, now);
    return patient.id;
  }
  const known = input.fields.identify
    ? await findByContact(db, clinicId, { identify: input.fields.identify })
    : undefined;
  if (known) {
    await updatePatient(db, known.id, input.fields, now);
    return known.id;
  }
  const patientNoId = input.patientNoId || (await nextPatientNo(db, clinicId));
  if (await findByNumber(db, clinicId, patientNoId))
    throw new Refusal(`病案号${patientNoId}已被其他患者使用`);
  return insertPatient(db, clinicId, patientNoId, input.fields, now);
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
