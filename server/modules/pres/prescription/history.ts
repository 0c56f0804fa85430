import type { PresListRow } from '../../../../contract/pres.ts';
import type { Db } from '../../../db/database.ts';
import { contains } from '../../../shared/like.ts';
import { diagnoseDate } from '../../../shared/dates.ts';
import { sexName } from '../../../shared/sex.ts';
import type { ChargeState } from '../tables.ts';
import type { PresType } from '../../../../contract/prestype.ts';

export interface HistoryQuery {
  presFlag: PresType;
  /** Name, pinyin initials, phone or identity number, or any part of one. */
  patientText: string;
  chargeAll?: ChargeState;
  presDrugFlag?: 'Y' | 'N';
  dateFrom?: string;
  dateTo?: string;
  /** Only this doctor's prescriptions. */
  doctorUserId?: number;
  limit: number;
  start: number;
}

function matching(db: Db, clinicId: number, q: HistoryQuery) {
  let query = db
    .selectFrom('presMain as m')
    .innerJoin('patient as p', 'p.id', 'm.patientId')
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .where('m.clinicId', '=', clinicId)
    .where('m.presFlag', '=', q.presFlag);
  if (q.chargeAll) query = query.where('m.chargeAll', '=', q.chargeAll);
  if (q.presDrugFlag) query = query.where('m.presDrugFlag', '=', q.presDrugFlag);
  if (q.dateFrom) query = query.where('m.presDate', '>=', q.dateFrom);
  if (q.dateTo) query = query.where('m.presDate', '<=', q.dateTo);
  if (q.doctorUserId !== undefined) query = query.where('m.doctorUserId', '=', q.doctorUserId);
  const text = q.patientText;
  if (text === '') return query;
  return query.where((eb) =>
    eb.or([
      contains(eb.ref('p.name'), text),
      contains(eb.ref('p.pym'), text.toUpperCase()),
      contains(eb.ref('p.telphone'), text),
      contains(eb.ref('p.identify'), text.toUpperCase()),
    ]),
  );
}

/**
 * One page of the clinic's prescriptions that match, and how many match in all. Newest visit first,
 * and among the same day's the last saved first: a stable order, so that pages never overlap.
 */
export async function historyPage(
  db: Db,
  clinicId: number,
  q: HistoryQuery,
  zone: string,
): Promise<{ data: PresListRow[]; total: number }> {
  const { total } = await matching(db, clinicId, q)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await matching(db, clinicId, q)
    .select(['m.id', 'm.illCaseId', 'm.presDate', 'm.createdAt', 'm.diagnosisName', 'm.patientAgeMonths'])
    .select(['p.name', 'p.sex', 'u.userName as doctor'])
    .orderBy('m.presDate', 'desc')
    .orderBy('m.id', 'desc')
    .limit(q.limit)
    .offset(q.start)
    .execute();
  return {
    total: Number(total),
    data: rows.map((r) => ({
      ID: String(r.id),
      ILLCASEID: String(r.illCaseId),
      DIAGNOSEDATE: diagnoseDate(r.presDate, r.createdAt, zone),
      DOCTOR: r.doctor,
      NAME: r.name,
      SEXNAME: sexName(r.sex),
      AGE: r.patientAgeMonths ?? '',
      DIAGNOSENAME: r.diagnosisName,
    })),
  };
}
