/*
 * Rebuilds a saved prescription into the upper-case form fields that the editors load. The main
 * row is read first under the clinic's id, and the patient, case record and lines are then reached
 * through the ids it holds. Milli amounts and decimal quantities pass through shared converters on
 * the way out. `caseRecord` is exported, so it checks the clinic for itself.
 */
import type { CaseRecord, ProjectLine, StoredPrescription } from '../../../../contract/pres.ts';
import type { Db } from '../../../db/database.ts';
import { yuan } from '../../../shared/money.ts';
import { diagnoseDate } from '../../../shared/dates.ts';
import { sexName } from '../../../shared/sex.ts';
import { patientRecord } from '../patient/patients.ts';
import { prescriptionDrugLines, quantity, storedDrugRow } from '../../../shared/drug-rows.ts';

export type StoredForm = StoredPrescription & { SEXNAME: string; ILLCASEID: string; DIAGNOSEDATE: string };

/** One prescription whole, as the editors load it for a change; undefined when the clinic has none such. */
export async function storedPrescription(
  db: Db,
  clinicId: number,
  id: number,
  zone: string,
): Promise<StoredForm | undefined> {
  const main = await db
    .selectFrom('presMain as m')
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .selectAll('m')
    .select('u.userName as doctor')
    .where('m.clinicId', '=', clinicId)
    .where('m.id', '=', id)
    .executeTakeFirst();
  if (!main) return undefined;
  // Looked up by id alone, since the main row that names this patient was already matched to the
  // clinic.
  const patient = await db
    .selectFrom('patient')
    .selectAll()
    .where('id', '=', main.patientId)
    .executeTakeFirstOrThrow();
  // The age stored with the visit replaces the patient's present one: written at 30 months and
  // reopened when the record says 42, the form still gets 30. Keys listed after the spread win
  // over equal keys from `patientRecord`.
  return {
    ...patientRecord({ ...patient, ageMonths: main.patientAgeMonths }, main.registerId),
    ID: String(main.id),
    PRESCOSTID: String(main.id),
    AUTOPRESID: main.autoPresId,
    DIAGNOSENAME: main.diagnosisName,
    ISFIRST: main.isFirst,
    DOCTOR: main.doctor,
    SEXNAME: sexName(patient.sex),
    ILLCASEID: String(main.illCaseId),
    DIAGNOSEDATE: diagnoseDate(main.presDate, main.createdAt, zone),
    ILLCASELIST: await caseRecord(db, clinicId, main.illCaseId),
    PROJECTLIST: await projectLines(db, main.id),
    DRUGLIST: (await prescriptionDrugLines(db, main.id)).map(storedDrugRow),
  };
}

/** A case record with its id and number; undefined when the clinic has none such. */
export async function caseRecord(db: Db, clinicId: number, id: number): Promise<CaseRecord | undefined> {
  const c = await db
    .selectFrom('illCase')
    .selectAll()
    .where('clinicId', '=', clinicId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!c) return undefined;
  return {
    id: String(c.id),
    complaint: c.complaint,
    bodySign: c.bodySign,
    caseHis: c.caseHis,
    marriage: c.marriage,
    chronicDiseases: c.chronicDiseases,
    infectious: c.infectious,
    drugAller: c.drugAller,
    examination: c.examination,
    physique: c.physique,
    proposal: c.proposal,
    other: c.other,
    presHistory: c.presHistory,
    autoIllCaseId: c.autoIllCaseId,
  };
}

/**
 * Takes no clinic id, so a caller must pass a prescription it has already matched to its clinic.
 */
async function projectLines(db: Db, presMainId: number): Promise<ProjectLine[]> {
  const rows = await db
    .selectFrom('presProject')
    .selectAll()
    .where('presMainId', '=', presMainId)
    .orderBy('lineNo')
    .execute();
  // `id` repeats the dictionary's project id, not the line's row id, so two lines of one project
  // share it.
  return rows.map((p) => ({
    id: String(p.projectId),
    projectId: String(p.projectId),
    projectName: p.projectName,
    projectPrice: yuan(p.projectPrice),
    projectNum: quantity(p.projectNum),
    frequency: p.frequency,
    frequencyUnit: p.frequencyUnit,
    projectDesc: p.projectDesc,
  }));
}
