/*
 * Binds the shared result-screen logic to the income report, with its empty criteria and the
 * criteria window that closes along with it.
 */
import type { ContextOf } from '../../common/screen.ts';
import { incomeReport } from '../reports.ts';
import { createResults } from '../report/results.ts';

export function createMenIncomeInquiry(ctx: ContextOf<'men-income-inquiry'>) {
  return createResults(ctx, incomeReport, {
    blank: { presDateFrom: '', presDateTo: '', presFlag: '', patientName: '' },
    closes: ['html/statistics/men-income'],
  });
}
