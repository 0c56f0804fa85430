/*
 * Registers the workload criteria screen: the shared form with a title and date label, and no
 * filter field added.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { CriteriaView } from '../report/criteria-view.tsx';
import { createWorkload } from './logic.ts';

export const workload = defineScreen('html/statistics/workload', {
  create: createWorkload,
  View: ({ logic }) => <CriteriaView logic={logic} title="医生工作量统计" dateLabel="就诊日期:" />,
});
