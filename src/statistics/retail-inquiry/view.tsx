/*
 * Registers the retail results screen: `create` builds the logic, and the shared results view
 * draws it under fixed headings.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ResultsView } from '../report/results-view.tsx';
import { createRetailInquiry } from './logic.ts';

export const retailInquiry = defineScreen('retail-inquiry', {
  create: createRetailInquiry,
  View: ({ logic }) => <ResultsView logic={logic} title="零售费用统计" period="零售日期" />,
});
