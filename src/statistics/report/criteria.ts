import { signal } from '@preact/signals-core';
import { getNowFormatDate } from '../../common/checks.ts';
import { Shown } from '../../common/lists.ts';
import type { ScreenContext } from '../../common/screen.ts';
import type { DateRange } from '../../common/screen-params.ts';

/**
 * The criteria screen of a report: a date range (both today when it opens) and the report's own
 * filters. "查询" opens the result screen anew with the criteria; they stay here for the next query.
 */
export function createCriteria<C extends DateRange>(
  ctx: ScreenContext,
  setup: {
    /** The report's filters beside the dates, as they stand now. */
    filters: () => Omit<C, keyof DateRange>;
    /** Reload-opens the result screen with the criteria as `tmpdata`. */
    open: (tmpdata: C) => void;
  },
) {
  const presDateFrom = signal('');
  const presDateTo = signal('');
  const userName = signal('');
  const menu = new Shown();

  const criteria = (): C =>
    ({ presDateFrom: presDateFrom.value, presDateTo: presDateTo.value, ...setup.filters() }) as C;

  return {
    presDateFrom,
    presDateTo,
    userName,
    menu,
    criteria,
    ready() {
      const today = getNowFormatDate(ctx.clock.now());
      presDateFrom.value = today;
      presDateTo.value = today;
      userName.value = ctx.session.text('usernameu');
    },
    /** Dates are sent as they stand, empty or reversed: the server's reply decides. */
    query: () => setup.open(criteria()),
    /** The home menu lies beneath. */
    home: () => ctx.nav.goBack(),
    logout: () => ctx.nav.loginMyOut(),
  };
}

export type Criteria = ReturnType<typeof createCriteria>;
