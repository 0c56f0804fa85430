/*
 * Builds the results of the medical report, starting from an empty date range and naming the
 * criteria screen under `closes`.
 */
import type { ContextOf } from '../../common/screen.ts';
import { medicalReport } from '../reports.ts';
import { createResults } from '../report/results.ts';

export function createMedicalInquiry(ctx: ContextOf<'Medical-inquiry'>) {
  return createResults(ctx, medicalReport, {
    blank: { presDateFrom: '', presDateTo: '' },
    closes: ['html/statistics/Medical'],
  });
}
