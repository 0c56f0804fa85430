import { computed } from '@preact/signals-core';
import { RowChoice } from '../../common/lists.ts';
import type { ContextOf } from '../../common/screen.ts';
import type { WorkloadCriteria } from '../../common/screen-params.ts';
import { workloadReport } from '../reports.ts';
import { createResults } from '../report/results.ts';

export const BLANK_WORKLOAD: WorkloadCriteria = { presDateFrom: '', presDateTo: '', selectDoctorName: '' };

/** The workload by doctor: one doctor is chosen by a tap, and "详情" lists that doctor's visits. */
export function createWorkloadInquiry(ctx: ContextOf<'workload-inquiry'>) {
  const results = createResults(ctx, workloadReport, {
    blank: BLANK_WORKLOAD,
    closes: ['html/statistics/workload'],
  });
  const chosen = new RowChoice();
  const doctor = computed(() =>
    chosen.index.value === undefined ? undefined : results.paging.rows.value[chosen.index.value],
  );
  return {
    ...results,
    chosen,
    /** The chosen doctor's name, as the criteria carry it on. */
    selectDoctorName: computed(() => doctor.value?.DOCTOR ?? ''),
    ready() {
      // Each search (the screen opened anew) starts with no doctor chosen.
      chosen.clear();
      results.ready();
    },
    choose: (index: number) => chosen.choose(index),
    /** "详情": the chosen doctor's visits, by user id as well as by name. */
    detail() {
      const row = doctor.value;
      if (!row) return ctx.dialogs.toast('请选择医生');
      const tmpdata = {
        ...results.criteria.value,
        selectDoctorName: row.DOCTOR,
        selectDoctorId: row.DOCTORID,
      };
      ctx.nav.openReloading('workload-qing', { id: '', tmpdata });
    },
  };
}

export type WorkloadInquiry = ReturnType<typeof createWorkloadInquiry>;
