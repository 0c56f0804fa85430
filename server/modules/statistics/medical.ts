import type { MedicalRow } from '../../../contract/statistics.ts';
import type { Db } from '../../db/database.ts';
import { pageOf, prescriptionsIn, type Page, type ReportCriteria } from './criteria.ts';

/**
 * 医学分析: the prescriptions of the range counted by diagnosis, the most frequent first, and the
 * count of all of them (`totalAll`), which the shares are taken of.
 */
export async function medicalAnalysis(
  db: Db,
  clinicId: number,
  criteria: ReportCriteria,
): Promise<Page<MedicalRow> & { totalAll: number }> {
  const visits = prescriptionsIn(db, clinicId, criteria);
  const byDiagnosis = visits
    .select((eb) => ['m.diagnosisName', eb.fn.countAll<number>().as('numb')])
    .groupBy('m.diagnosisName');
  const page = await pageOf(
    db,
    byDiagnosis,
    (q) => q.orderBy('numb', 'desc').orderBy('m.diagnosisName'),
    criteria,
  );
  const all = await visits.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return {
    rows: page.rows.map((r) => ({ DIAGNOSENAME: r.diagnosisName, NUMB: Number(r.numb) })),
    total: page.total,
    totalAll: Number(all.n),
  };
}
