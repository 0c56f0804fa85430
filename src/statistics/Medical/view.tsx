/*
 * Registers the criteria screen of the medical report, giving the shared criteria view its title
 * and date label.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { CriteriaView } from '../report/criteria-view.tsx';
import { createMedical } from './logic.ts';

export const medical = defineScreen('html/statistics/Medical', {
  create: createMedical,
  View: ({ logic }) => <CriteriaView logic={logic} title="医学分析统计" dateLabel="分析时间:" />,
});
