/*
 * Draws one doctor's visits on the shared results view, with the date range as caption. The
 * criteria's doctor name is the title, and `||` makes an empty name fall back to the general one.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ResultsView } from '../report/results-view.tsx';
import { createWorkloadQing, type WorkloadQing } from './logic.ts';

function WorkloadQingView({ logic }: { logic: WorkloadQing }) {
  const { presDateFrom, presDateTo, selectDoctorName } = logic.criteria.value;
  return (
    <ResultsView
      logic={logic}
      title={selectDoctorName || '医生工作量详情'}
      caption={
        <span>
          就诊日期：{presDateFrom}-{presDateTo}
        </span>
      }
    />
  );
}

export const workloadQing = defineScreen('workload-qing', {
  create: createWorkloadQing,
  View: WorkloadQingView,
});
