import type { ContextOf } from '../../common/screen.ts';
import type { WorkloadCriteria } from '../../common/screen-params.ts';
import { createCriteria } from '../report/criteria.ts';

/** The criteria of the workload report: the date range; no doctor is chosen yet. */
export function createWorkload(ctx: ContextOf<'html/statistics/workload'>) {
  return createCriteria<WorkloadCriteria>(ctx, {
    filters: () => ({ selectDoctorName: '' }),
    open: (tmpdata) => ctx.nav.openReloading('workload-inquiry', { id: '', tmpdata }),
  });
}
