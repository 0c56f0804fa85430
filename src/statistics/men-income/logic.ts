/*
 * Holds the two filters the income report adds to the shared criteria: a prescription type and
 * part of a patient's name. The shared logic reads both through the filters callback when a query
 * is made, joins them to the dates and passes the result on to reopen the result window.
 */
import { signal } from '@preact/signals-core';
import type { PresType } from '../../../contract/prestype.ts';
import type { ContextOf } from '../../common/screen.ts';
import type { IncomeCriteria } from '../../common/screen-params.ts';
import { createCriteria } from '../report/criteria.ts';

/** "处方类别:": both types (preselected), or one. */
export const PRES_FLAGS: ReadonlyArray<{ value: PresType | ''; label: string }> = [
  { value: '', label: '全部' },
  { value: 'XY', label: '西、成药处方' },
  { value: 'ZY', label: '中药处方' },
];

/** The criteria of the income report: the dates, the prescription type and part of the patient's name. */
export function createMenIncome(ctx: ContextOf<'html/statistics/men-income'>) {
  const presFlag = signal<PresType | ''>('');
  const patientName = signal('');
  const criteria = createCriteria<IncomeCriteria>(ctx, {
    filters: () => ({ presFlag: presFlag.value, patientName: patientName.value }),
    open: (tmpdata) => ctx.nav.openReloading('men-income-inquiry', { id: '', tmpdata }),
  });
  return {
    ...criteria,
    presFlag,
    patientName,
    choosePresFlag(value: string) {
      // A value that is not in PRES_FLAGS becomes '', the choice of both types, so a stray option
      // value is never sent to the report.
      presFlag.value = PRES_FLAGS.find((flag) => flag.value === value)?.value ?? '';
    },
  };
}

export type MenIncome = ReturnType<typeof createMenIncome>;
