/*
 * Registers the log criteria screen; the shared form gets no children, since dates are its sole
 * criteria.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { CriteriaView } from '../report/criteria-view.tsx';
import { createMenLog } from './logic.ts';

export const menLog = defineScreen('html/statistics/men-log', {
  create: createMenLog,
  View: ({ logic }) => <CriteriaView logic={logic} title="门诊日志统计" dateLabel="就诊日期:" />,
});
