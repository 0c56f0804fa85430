/*
 * Binds the shared results logic to the retail report, with its blank criteria and the criteria
 * screen named under `closes`.
 */
import type { ContextOf } from '../../common/screen.ts';
import { retailReport } from '../reports.ts';
import { createResults } from '../report/results.ts';

export function createRetailInquiry(ctx: ContextOf<'retail-inquiry'>) {
  return createResults(ctx, retailReport, {
    blank: { presDateFrom: '', presDateTo: '', drugName: '' },
    closes: ['html/statistics/retail'],
  });
}
