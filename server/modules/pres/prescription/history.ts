import type { PresListRow } from '../../../../contract/pres.ts';
import type { Db } from '../../../db/database.ts';
import { prescriptionsCounted } from '../../../shared/day-counts.ts';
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

/**
 * The clinic's prescriptions that match, with their patients (`p`). A search looks up the clinic's
 * patients first and reads only their prescriptions (SQLite keeps the order of a cross join),
 * instead of matching the patient of every prescription of the years.
 */
function matching(db: Db, clinicId: number, q: HistoryQuery) {
  const text = q.patientText;
  const prescriptions =
    text === ''
      ? db.selectFrom('presMain as m').innerJoin('patient as p', 'p.id', 'm.patientId')
      : db
          .selectFrom('patient as p')
          .crossJoin('presMain as m')
          .whereRef('m.patientId', '=', 'p.id')
          .where('p.clinicId', '=', clinicId)
          .where((eb) =>
            eb.or([
              contains(eb.ref('p.name'), text),
              contains(eb.ref('p.pym'), text.toUpperCase()),
              contains(eb.ref('p.telphone'), text),
              contains(eb.ref('p.identify'), text.toUpperCase()),
            ]),
          );
  return prescriptions
    .where('m.clinicId', '=', clinicId)
    .where('m.presFlag', '=', q.presFlag)
    .$if(q.chargeAll !== undefined, (qb) => qb.where('m.chargeAll', '=', q.chargeAll as ChargeState))
    .$if(q.presDrugFlag !== undefined, (qb) => qb.where('m.presDrugFlag', '=', q.presDrugFlag as 'Y' | 'N'))
    .$if(Boolean(q.dateFrom), (qb) => qb.where('m.presDate', '>=', q.dateFrom as string))
    .$if(Boolean(q.dateTo), (qb) => qb.where('m.presDate', '<=', q.dateTo as string))
    .$if(q.doctorUserId !== undefined, (qb) => qb.where('m.doctorUserId', '=', q.doctorUserId as number));
}

/** How many match: the kept day counts when only the type and the dates choose, else counted. */
async function totalOf(db: Db, clinicId: number, q: HistoryQuery): Promise<number> {
  const byDays =
    q.patientText === '' &&
    q.chargeAll === undefined &&
    q.presDrugFlag === undefined &&
    q.doctorUserId === undefined;
  if (byDays)
    return prescriptionsCounted(db, clinicId, { presFlag: q.presFlag, from: q.dateFrom, to: q.dateTo });
  const { total } = await matching(db, clinicId, q)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  return Number(total);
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
  const total = await totalOf(db, clinicId, q);
  const rows = await matching(db, clinicId, q)
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .select(['m.id', 'm.illCaseId', 'm.presDate', 'm.createdAt', 'm.diagnosisName', 'm.patientAgeMonths'])
    .select(['p.name', 'p.sex', 'u.userName as doctor'])
    .orderBy('m.presDate', 'desc')
    .orderBy('m.id', 'desc')
    .limit(q.limit)
    .offset(q.start)
    .execute();
  return {
    total,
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
