/*
 * Holds the two days and the paged list of refunds for the view. `search` checks the days and then
 * asks for page 1; later pages keep the days of the last answered search.
 */
import { signal } from '@preact/signals-core';
import { MONEY_PAGE_SIZE, type RefundRow } from '../../../contract/admin/refunds.ts';
import { PagedList } from '../paged.ts';
import type { AdminPage } from '../page.ts';

interface Days {
  from: string;
  to: string;
}

/** 退费记录: the refunds made over a range of days (both ends open when empty), newest first. */
export function createRefundList(page: AdminPage) {
  const from = signal('');
  const to = signal('');
  const list = new PagedList<Days, RefundRow>(
    (days, at) => page.api.call('refunds/list', { ...days, page: at }),
    MONEY_PAGE_SIZE,
    page.notices,
  );
  return {
    from,
    to,
    list,
    async search(): Promise<void> {
      // Compares the days as text, which is right for the year-month-day form of date inputs:
      // '2026-01-09' sorts before '2026-01-10'. The same day twice passes, and an empty end skips
      // the check.
      if (from.value !== '' && to.value !== '' && from.value > to.value)
        return page.notices.say('开始日期不能晚于结束日期');
      await list.search({ from: from.value, to: to.value });
    },
  };
}
