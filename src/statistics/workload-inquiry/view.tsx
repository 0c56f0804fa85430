/*
 * Draws the doctor workload list on the shared results view, adding the date range, a button and
 * row picking. The view keeps no state of its own: a tap goes to `logic.choose`, which sets the
 * choice that `logic.detail` reads when the button is pressed.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { ResultsView } from '../report/results-view.tsx';
import { createWorkloadInquiry, type WorkloadInquiry } from './logic.ts';

function WorkloadInquiryView({ logic }: { logic: WorkloadInquiry }) {
  const { presDateFrom, presDateTo } = logic.criteria.value;
  return (
    <ResultsView
      logic={logic}
      title="医生工作量统计"
      caption={
        <span id="statDate">
          统计日期：{presDateFrom}-{presDateTo}
        </span>
      }
      actions={
        <button type="button" id="detailBtn" onClick={logic.detail}>
          {spaced('详情')}
        </button>
      }
      choice={{ rows: logic.chosen, onRow: logic.choose }}
    />
  );
}

export const workloadInquiry = defineScreen('workload-inquiry', {
  create: createWorkloadInquiry,
  View: WorkloadInquiryView,
});
