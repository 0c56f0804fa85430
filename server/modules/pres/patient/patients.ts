import type { PatientRecord } from '../../../../contract/pres.ts';
import type { Db } from '../../../db/database.ts';
import type { PatientTable } from '../tables.ts';
import { sql, type Selectable } from 'kysely';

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

/**
 * The patient of this name and phone: a clinic keeps one record for them, so the name and the
 * phone typed again find it. Without a phone, a name alone is no patient.
 */
export function findByNameAndPhone(
  db: Db,
  clinicId: number,
  name: string,
  telphone: string,
): Promise<Patient | undefined> {
  if (telphone === '') return Promise.resolve(undefined);
  return patientsOf(db, clinicId)
    .where('name', '=', name)
    .where('telphone', '=', telphone)
    .executeTakeFirst();
}

export function findPatient(db: Db, clinicId: number, id: number): Promise<Patient | undefined> {
  return patientsOf(db, clinicId).where('id', '=', id).executeTakeFirst();
}

export function findByNumber(db: Db, clinicId: number, patientNoId: string): Promise<Patient | undefined> {
  return patientsOf(db, clinicId).where('patientNoId', '=', patientNoId).executeTakeFirst();
}

/**
 * A new patient; when another save made the patient of this name and phone a moment ago (two
 * tablets saving the same new patient at once), that record, brought up to date, instead.
 */
export async function insertPatient(
  db: Db,
  clinicId: number,
  patientNoId: string,
  fields: PatientFields,
  now: Date,
): Promise<number> {
  const at = now.toISOString();
  const inserted = await db
    .insertInto('patient')
    .values({ clinicId, patientNoId, ...fields, createdAt: at, updatedAt: at })
    // The target names the partial key whole, its condition a literal as the key's own.
    .onConflict((oc) =>
      oc
        .columns(['clinicId', 'name', 'telphone'])
        .where(sql<boolean>`telphone <> ''`)
        .doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  if (inserted) return inserted.id;
  const twin = await findByNameAndPhone(db, clinicId, fields.name, fields.telphone);
  if (!twin) throw new Error('the patient of the name and phone that stood in the way is gone');
  await updatePatient(db, twin.id, fields, now);
  return twin.id;
}

export async function updatePatient(db: Db, id: number, fields: PatientFields, now: Date): Promise<void> {
  await db
    .updateTable('patient')
    .set({ ...fields, updatedAt: now.toISOString() })
    .where('id', '=', id)
    .execute();
}

/** How many prescriptions the clinic has written for the patient. */
export async function visitCount(db: Db, clinicId: number, patientId: number): Promise<number> {
  const { n } = await db
    .selectFrom('presMain')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('clinicId', '=', clinicId)
    .where('patientId', '=', patientId)
    .executeTakeFirstOrThrow();
  return Number(n);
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
