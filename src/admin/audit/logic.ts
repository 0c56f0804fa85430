import { computed, signal } from '@preact/signals-core';
import {
  AUDIT_PAGE_SIZE,
  type AuditCriteria,
  type AuditKind,
  type AuditRow,
} from '../../../contract/admin/audit.ts';
import { nextPage, pageCount, previousPage } from '../../common/paging.ts';
import type { AdminPage } from '../page.ts';

/** Days the log shows when it opens: the last week, today included. */
const FIRST_RANGE_DAYS = 7;

export const AUDIT_TEXT = { dates: '请选择开始和结束日期', exported: '已导出' } as const;

/**
 * The audit log section: the criteria (a range of days, a user, a kind), the page of rows the
 * server answered for the criteria of the last search, the pages, and the export of every row.
 */
export function createAuditLog(page: AdminPage) {
  const today = page.clock();
  const from = signal(dayText(new Date(today.getTime() - (FIRST_RANGE_DAYS - 1) * 86_400_000)));
  const to = signal(dayText(today));
  const userId = signal('');
  const kind = signal<AuditKind | ''>('');
  const rows = signal<AuditRow[]>([]);
  const total = signal(0);
  const users = signal<{ id: string; userName: string }[]>([]);
  const pageNo = signal(1);
  const loaded = signal(false);
  const busy = signal(false);
  /** The criteria the rows shown were found by: paging and export keep to them. */
  let searched: AuditCriteria | undefined;

  const load = async (criteria: AuditCriteria, wanted: number): Promise<void> => {
    busy.value = true;
    const outcome = await page.api.call('audit/list', { ...criteria, page: wanted });
    busy.value = false;
    loaded.value = true;
    if (!outcome.ok) return page.notices.say(outcome.msg);
    searched = criteria;
    pageNo.value = wanted;
    rows.value = outcome.value.rows;
    total.value = outcome.value.total;
    users.value = outcome.value.users;
  };

  const criteria = (): AuditCriteria | undefined => {
    if (from.value === '' || to.value === '') return undefined;
    return { from: from.value, to: to.value, userId: userId.value, kind: kind.value };
  };

  return {
    from,
    to,
    userId,
    kind,
    rows,
    total,
    users,
    pageNo,
    loaded,
    busy,
    pages: computed(() => pageCount(total.value, AUDIT_PAGE_SIZE)),

    async search(): Promise<void> {
      const wanted = criteria();
      if (!wanted) return page.notices.say(AUDIT_TEXT.dates);
      await load(wanted, 1);
    },

    async previous(): Promise<void> {
      const wanted = previousPage(pageNo.value);
      if (searched && wanted) await load(searched, wanted);
    },

    async next(): Promise<void> {
      const wanted = nextPage(pageNo.value, pageCount(total.value, AUDIT_PAGE_SIZE));
      if (searched && wanted) await load(searched, wanted);
    },

    async exportRows(): Promise<void> {
      const wanted = criteria();
      if (!wanted) return page.notices.say(AUDIT_TEXT.dates);
      const outcome = await page.api.download('audit/export', wanted);
      page.notices.say(outcome.ok ? AUDIT_TEXT.exported : outcome.msg);
    },
  };
}

export type AuditLog = ReturnType<typeof createAuditLog>;

/** YYYY-MM-DD of the day in the browser's time, which is the clinic's. */
function dayText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}
