import { signal } from '@preact/signals-core';
import type { ContextOf } from '../../common/screen.ts';
import type { RetailCriteria } from '../../common/screen-params.ts';
import { createCriteria } from '../report/criteria.ts';

/** The criteria of the retail report: the dates and part of the drug's name. */
export function createRetail(ctx: ContextOf<'html/statistics/retail'>) {
  const drugName = signal('');
  const criteria = createCriteria<RetailCriteria>(ctx, {
    filters: () => ({ drugName: drugName.value }),
    open: (tmpdata) => ctx.nav.openReloading('retail-inquiry', { id: '', tmpdata }),
  });
  return { ...criteria, drugName };
}

export type Retail = ReturnType<typeof createRetail>;
