import { yearsMonthsText } from '../../../contract/age.ts';
import type { WorkloadDetailRow, WorkloadRow } from '../../../contract/statistics.ts';
import type { Db } from '../../db/database.ts';
import { diagnoseDate } from '../../shared/dates.ts';
import { yuan } from '../../shared/money.ts';
import { sexName } from '../../shared/sex.ts';
import {
  feeColumns,
  FEES,
  inVisitOrder,
  pageOf,
  prescriptionsIn,
  visitName,
  visitsIn,
  type Page,
  type ReportCriteria,
} from './criteria.ts';

/**
 * 医生工作量: the visits of the range by doctor (user id, so that two doctors of one name stay apart),
 * with their return visits and the sums of their fees; the busiest doctor first.
 */
export async function doctorWorkload(
  db: Db,
  clinicId: number,
  criteria: ReportCriteria,
): Promise<Page<WorkloadRow>> {
  const query = prescriptionsIn(db, clinicId, criteria)
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .select((eb) => [
      'm.doctorUserId',
      'u.userName',
      eb.fn.countAll<number>().as('patients'),
      eb.fn.sum<number>(eb.case().when('m.isFirst', '=', 2).then(1).else(0).end()).as('returnVisits'),
      ...FEES.map((fee) => eb.fn.sum<number>(`m.${fee}`).as(fee)),
    ])
    .groupBy(['m.doctorUserId', 'u.userName']);
  const page = await pageOf(
    db,
    query,
    (q) => q.orderBy('patients', 'desc').orderBy('m.doctorUserId'),
    criteria,
  );
  return {
    total: page.total,
    rows: page.rows.map((r) => ({
      DOCTOR: r.userName,
      DOCTORID: String(r.doctorUserId),
      PATIENTSUM: Number(r.patients),
      RETURNVISIT: Number(r.returnVisits),
      ...feeColumns(r),
    })),
  };
}

/** The doctor of a workload row: the user id where the row gave one, else the name. */
export type DoctorChoice = { userId: number } | { name: string };

/** The visits of one doctor in the range, in visit order. */
export async function doctorVisits(
  db: Db,
  clinicId: number,
  criteria: ReportCriteria,
  doctor: DoctorChoice,
  zone: string,
): Promise<Page<WorkloadDetailRow>> {
  const query = visitsIn(db, clinicId, criteria)
    .innerJoin('appUser as u', 'u.id', 'm.doctorUserId')
    .where((eb) =>
      'userId' in doctor ? eb('m.doctorUserId', '=', doctor.userId) : eb('u.userName', '=', doctor.name),
    )
    .select(['m.id', 'm.presDate', 'm.createdAt', 'm.isFirst', 'm.diagnosisName', 'm.patientAgeMonths'])
    .select(['m.sumFee', 'p.name', 'p.sex', 'p.telphone']);
  const page = await pageOf(db, query, inVisitOrder, criteria);
  return {
    total: page.total,
    rows: page.rows.map((r) => ({
      NAME: r.name,
      SEXNAME: sexName(r.sex),
      AGE: r.patientAgeMonths === null ? '' : yearsMonthsText(r.patientAgeMonths),
      TELPHONE: r.telphone,
      DIAGNOSEDATE: diagnoseDate(r.presDate, r.createdAt, zone),
      SUMFEE: yuan(r.sumFee),
      ISFIRSTNAME: visitName(r.isFirst),
      DIAGNOSENAME: r.diagnosisName,
    })),
  };
}
