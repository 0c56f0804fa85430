import type { ReferralPatient } from '../../../contract/referral.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';

/**
 * The patient a referral is written for, looked up among the clinic's patients, or, for one the
 * clinic has no record of, among the patients it referred before. The clinic's records hold no
 * insurance card (their card number is the clinic's member card), so that one is found on earlier
 * referrals only.
 */

export type PatientKey = { patientTel: string } | { identify: string } | { healthId: string };

export async function findReferralPatient(
  db: Db,
  clinicId: number,
  key: PatientKey,
): Promise<ReferralPatient | undefined> {
  const patient = 'healthId' in key ? undefined : await fromPatients(db, clinicId, key);
  return patient ?? (await fromOrders(db, clinicId, key));
}

async function fromPatients(
  db: Db,
  clinicId: number,
  key: Exclude<PatientKey, { healthId: string }>,
): Promise<ReferralPatient | undefined> {
  let query = db.selectFrom('patient').selectAll().where('clinicId', '=', clinicId);
  query =
    'patientTel' in key
      ? query.where('telphone', '=', key.patientTel)
      : query.where('identify', '=', key.identify.toUpperCase());
  const patient = await query.orderBy('updatedAt', 'desc').orderBy('id', 'desc').executeTakeFirst();
  if (!patient) return undefined;
  const visit = await db
    .selectFrom('presMain')
    .where('clinicId', '=', clinicId)
    .where('patientId', '=', patient.id)
    .select(['presDate', 'diagnosisName'])
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  const lastOrder = await ordersOf(db, clinicId)
    .where('patientId', '=', patient.id)
    .select(['caseId', 'healthId'])
    .executeTakeFirst();
  return {
    patientId: String(patient.id),
    patientName: patient.name,
    identify: patient.identify,
    healthId: lastOrder?.healthId ?? '',
    sex: String(patient.sex),
    age: patient.ageMonths ?? '',
    caseId: lastOrder?.caseId ? String(lastOrder.caseId) : '',
    doctorDate: visit?.presDate ?? '',
    diagnosisName: visit?.diagnosisName ?? '',
  };
}

const ordersOf = (db: Db, clinicId: number) =>
  db
    .selectFrom('referralOrder')
    .where('fromClinicId', '=', clinicId)
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc');

async function fromOrders(db: Db, clinicId: number, key: PatientKey): Promise<ReferralPatient | undefined> {
  let query = ordersOf(db, clinicId);
  // By phone or identity number, a patient the clinic keeps a record of was found above.
  if (!('healthId' in key)) query = query.where('patientId', 'is', null);
  if ('patientTel' in key) query = query.where('patientTel', '=', key.patientTel);
  else if ('identify' in key) query = query.where('identify', '=', key.identify.toUpperCase());
  else query = query.where('healthId', '=', key.healthId);
  const order = await query.selectAll().executeTakeFirst();
  if (!order) return undefined;
  return {
    patientId: order.patientId === null ? '' : String(order.patientId),
    patientName: order.patientName,
    identify: order.identify,
    healthId: order.healthId,
    sex: String(order.patientSex),
    age: order.patientAgeMonths,
    caseId: order.caseId ? String(order.caseId) : '',
    doctorDate: order.doctorDate,
    diagnosisName: order.diagnosisName,
  };
}

/** Refuses a patient key of another clinic (or of none). */
export async function requireOwnPatient(db: Db, clinicId: number, patientId: number): Promise<void> {
  const found = await db
    .selectFrom('patient')
    .where('id', '=', patientId)
    .where('clinicId', '=', clinicId)
    .select('id')
    .executeTakeFirst();
  if (!found) throw new Refusal('患者信息有误，请清空姓名后重新查询患者');
}
