import type { ContextOf } from '../../common/screen.ts';
import type { DateRange } from '../../common/screen-params.ts';
import { createCriteria } from '../report/criteria.ts';

/** The criteria of the 门诊日志 report: the date range alone. */
export function createMenLog(ctx: ContextOf<'html/statistics/men-log'>) {
  return createCriteria<DateRange>(ctx, {
    filters: () => ({}),
    open: (tmpdata) => ctx.nav.openReloading('men-log-inquiry', { id: '', tmpdata }),
  });
}
