import type { PatientRecord } from '../../../../contract/pres.ts';
import type { Db } from '../../../db/database.ts';
import type { PatientTable } from '../tables.ts';
import type { Selectable } from 'kysely';

export type Patient = Selectable<PatientTable>;

/** What a prescription writes on the patient's record. */
export type PatientFields = Pick<
  Patient,
  | 'name'
  | 'pym'
  | 'sex'
  | 'ageMonths'
  | 'identify'
  | 'telphone'
  | 'guardian'
  | 'weight'
  | 'address'
  | 'healthCardNumber'
>;

export type Contact = { identify: string } | { telphone: string };

const patientsOf = (db: Db, clinicId: number) =>
  db.selectFrom('patient').selectAll().where('clinicId', '=', clinicId);

/** The patient with this identity number or phone; the one seen last when several share a phone. */
export function findByContact(db: Db, clinicId: number, contact: Contact): Promise<Patient | undefined> {
  const query = patientsOf(db, clinicId);
  const matched =
    'identify' in contact
      ? query.where('identify', '=', contact.identify.toUpperCase())
      : query.where('telphone', '=', contact.telphone);
  return matched.orderBy('updatedAt', 'desc').orderBy('id', 'desc').executeTakeFirst();
}

export function findPatient(db: Db, clinicId: number, id: number): Promise<Patient | undefined> {
  return patientsOf(db, clinicId).where('id', '=', id).executeTakeFirst();
}

export function findByNumber(db: Db, clinicId: number, patientNoId: string): Promise<Patient | undefined> {
  return patientsOf(db, clinicId).where('patientNoId', '=', patientNoId).executeTakeFirst();
}

export async function insertPatient(
  db: Db,
  clinicId: number,
  patientNoId: string,
  fields: PatientFields,
  now: Date,
): Promise<number> {
  const at = now.toISOString();
  const { id } = await db
    .insertInto('patient')
    .values({ clinicId, patientNoId, ...fields, createdAt: at, updatedAt: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updatePatient(db: Db, id: number, fields: PatientFields, now: Date): Promise<void> {
  await db
    .updateTable('patient')
    .set({ ...fields, updatedAt: now.toISOString() })
    .where('id', '=', id)
    .execute();
}

/** The patient as the editors fill their form from it. */
export function patientRecord(p: Patient, registerId: number | undefined): PatientRecord {
  return {
    PATIENTNOID: p.patientNoId,
    NAME: p.name,
    REGISTERID: registerId === undefined ? '' : String(registerId),
    PATIENTID: String(p.id),
    IDENTIFY: p.identify,
    HEALTH_ID: p.healthCardNumber,
    SEX: p.sex,
    AGE: p.ageMonths ?? '',
    GUARDIAN: p.guardian,
    patientWeight: p.weight === '' ? '' : Number(p.weight),
    ADDRESS: p.address,
    TELPHONE: p.telphone,
  };
}
