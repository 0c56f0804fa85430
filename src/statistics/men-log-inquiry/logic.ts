/*
 * Binds the shared result-screen logic to the log report, whose criteria are the two dates and
 * nothing else.
 */
import type { ContextOf } from '../../common/screen.ts';
import { logReport } from '../reports.ts';
import { createResults } from '../report/results.ts';

export function createMenLogInquiry(ctx: ContextOf<'men-log-inquiry'>) {
  return createResults(ctx, logReport, {
    blank: { presDateFrom: '', presDateTo: '' },
    closes: ['html/statistics/men-log'],
  });
}
