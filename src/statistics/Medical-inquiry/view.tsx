/*
 * Registers the results screen of the medical report, giving the shared results view its title and
 * period label.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ResultsView } from '../report/results-view.tsx';
import { createMedicalInquiry } from './logic.ts';

export const medicalInquiry = defineScreen('Medical-inquiry', {
  create: createMedicalInquiry,
  View: ({ logic }) => <ResultsView logic={logic} title="医学分析统计" period="分析时间" />,
});
