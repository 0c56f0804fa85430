/*
 * Registers the log result screen by joining its logic to the shared results view, without extra
 * actions or row choice.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ResultsView } from '../report/results-view.tsx';
import { createMenLogInquiry } from './logic.ts';

export const menLogInquiry = defineScreen('men-log-inquiry', {
  create: createMenLogInquiry,
  View: ({ logic }) => <ResultsView logic={logic} title="门诊日志统计" period="就诊日期" />,
});
