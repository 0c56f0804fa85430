/*
 * Binds the shared results logic to the visits report. It shares the workload list's blank
 * criteria, and `closes` names both screens that lead here, list and criteria.
 */
import type { ContextOf } from '../../common/screen.ts';
import { workloadDetailReport } from '../reports.ts';
import { createResults } from '../report/results.ts';
import { BLANK_WORKLOAD } from '../workload-inquiry/logic.ts';

/** The visits of the doctor chosen in the workload list. */
export function createWorkloadQing(ctx: ContextOf<'workload-qing'>) {
  return createResults(ctx, workloadDetailReport, {
    blank: BLANK_WORKLOAD,
    closes: ['workload-inquiry', 'html/statistics/workload'],
  });
}

export type WorkloadQing = ReturnType<typeof createWorkloadQing>;
