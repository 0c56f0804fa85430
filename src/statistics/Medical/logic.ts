import type { ContextOf } from '../../common/screen.ts';
import type { DateRange } from '../../common/screen-params.ts';
import { createCriteria } from '../report/criteria.ts';

/** The criteria of the 医学分析 report: the date range alone. */
export function createMedical(ctx: ContextOf<'html/statistics/Medical'>) {
  return createCriteria<DateRange>(ctx, {
    filters: () => ({}),
    open: (tmpdata) => ctx.nav.openReloading('Medical-inquiry', { id: '', tmpdata }),
  });
}
