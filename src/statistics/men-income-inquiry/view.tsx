/*
 * Registers the income result screen by joining its logic to the shared results view, with its
 * title and period label.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ResultsView } from '../report/results-view.tsx';
import { createMenIncomeInquiry } from './logic.ts';

export const menIncomeInquiry = defineScreen('men-income-inquiry', {
  create: createMenIncomeInquiry,
  View: ({ logic }) => <ResultsView logic={logic} title="门诊收入统计" period="就诊日期" />,
});
