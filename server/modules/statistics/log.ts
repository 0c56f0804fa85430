/*
 * Reads one page of visits and maps it to the log's rows: visitPage hands the callback the ids to
 * read, and the callback joins each visit to its case record.
 */
import { yearsMonthsText } from '../../../contract/age.ts';
import type { LogRow } from '../../../contract/statistics.ts';
import type { Db } from '../../db/database.ts';
import { diagnoseDate } from '../../shared/dates.ts';
import { sexName } from '../../shared/sex.ts';
import { visitKind, visitPage, visitsOf, type Page, type ReportCriteria } from './criteria.ts';

/** 门诊日志: each visit of the range with the patient and what the case record says, in visit order. */
export async function outpatientLog(
  db: Db,
  clinicId: number,
  criteria: ReportCriteria,
  zone: string,
): Promise<Page<LogRow>> {
  // No filter is passed beyond the criteria. The inner join means that a visit whose illCaseId
  // matches no case record gives no row.
  const page = await visitPage(db, clinicId, criteria, {}, (ids) =>
    visitsOf(db, ids)
      .innerJoin('illCase as c', 'c.id', 'm.illCaseId')
      .select(['m.id', 'm.presDate', 'm.createdAt', 'm.isFirst', 'm.diagnosisName', 'm.patientAgeMonths'])
      .select(['p.name', 'p.sex', 'p.occupation', 'p.address', 'c.infectious', 'c.bodySign']),
  );
  // An age not recorded (null) becomes '', while 0 months still goes through yearsMonthsText.
  return {
    total: page.total,
    rows: page.rows.map((r) => ({
      DIAGNOSEDATE: diagnoseDate(r.presDate, r.createdAt, zone),
      NAME: r.name,
      SEX: sexName(r.sex),
      AGE: r.patientAgeMonths === null ? '' : yearsMonthsText(r.patientAgeMonths),
      CAREER: r.occupation,
      ADDRESS: r.address,
      ISFIRST: visitKind(r.isFirst),
      DIAGNOSENAME: r.diagnosisName,
      INFECTIOUS: r.infectious,
      BODYSIGN: r.bodySign,
    })),
  };
}
