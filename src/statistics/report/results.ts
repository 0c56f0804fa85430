import { computed, signal } from '@preact/signals-core';
import type { BodyOf, ReplyOf } from '../../../contract/endpoints.ts';
import { Shown } from '../../common/lists.ts';
import { PagedLoading } from '../../common/paged-loading.ts';
import { paramValue, type ScreenContext } from '../../common/screen.ts';
import type { DateRange } from '../../common/screen-params.ts';
import type { ScreenName } from '../../common/screens.ts';
import { csvText } from '../../../contract/csv.ts';
import { csvName } from '../csv.ts';
import type { Report, ReportEndpoint, RowOf } from '../reports.ts';

export interface ResultsSetup<C> {
  /** Criteria read when the `tmpdata` is missing or unreadable. */
  blank: C;
  /** What the home link closes besides this screen: the report's criteria screen (and the list it came from). */
  closes: readonly ScreenName[];
}

const NO_ROWS_MSG = '没有可导出的数据';
const EXPORTED_MSG = '已导出';

/**
 * The result screen of a report: the rows loaded page by page with the criteria it was opened with,
 * the totals row (and the lines under it) once the last page is in, a chart of the rows shown and
 * their export as CSV.
 */
export function createResults<E extends ReportEndpoint, C extends DateRange>(
  ctx: ScreenContext<{ tmpdata: C }>,
  report: Report<E, C>,
  setup: ResultsSetup<C>,
) {
  const criteria = signal<C>(setup.blank);
  const userName = signal('');
  const menu = new Shown();
  const chart = new Shown();

  const body = (page: { start: number; limit: number }): BodyOf<E> => {
    const { presDateFrom, presDateTo } = criteria.value;
    // Every report's body is the common fields and its extras (the contract's `ReportBody & …`).
    return {
      doctorUserId: ctx.session.text('uid'),
      clinicId: ctx.session.text('cid'),
      presDateFrom,
      presDateTo,
      limit: page.limit,
      start: page.start,
      ...report.extras(criteria.value),
    } as BodyOf<E>;
  };

  const paging = new PagedLoading<RowOf<E>, ReplyOf<E>>(ctx, (page) =>
    ctx.request(report.endpoint, body(page)),
  );

  const cells = computed(() => {
    const last = paging.lastReply.value;
    return last ? paging.rows.value.map((row) => report.columns.map((column) => column.text(row, last))) : [];
  });
  /** The totals row and the lines under it, once the last page is in. */
  const totals = computed((): ReadonlyArray<readonly string[]> => {
    const last = paging.lastReply.value;
    if (!paging.ended.value || !last) return [];
    const row = report.totals?.(paging.rows.value, last);
    return [...(row ? [row] : []), ...(report.underTotals?.(last) ?? [])];
  });
  const points = computed(() => report.chart.points(paging.rows.value));

  const exportRows = async () => {
    if (paging.rows.value.length === 0) return ctx.dialogs.toast(NO_ROWS_MSG);
    const lines = [...cells.value, ...totals.value];
    const { presDateFrom, presDateTo } = criteria.value;
    const saved = await ctx.downloads.saveText({
      name: csvName(report.title, presDateFrom, presDateTo),
      text: csvText(
        report.columns.map((column) => column.head),
        lines,
      ),
      mimeType: 'text/csv',
    });
    ctx.dialogs.toast(saved.ok ? EXPORTED_MSG : saved.error.msg);
  };

  return {
    report,
    criteria,
    userName,
    menu,
    chart,
    paging,
    cells,
    totals,
    points,
    ready() {
      userName.value = ctx.session.text('usernameu');
      criteria.value = { ...setup.blank, ...paramValue(ctx.params, 'tmpdata', setup.blank) };
      paging.search();
    },
    /** "导出": the rows shown (and their totals) as a CSV file. */
    exportRows: () => void exportRows(),
    /** "返回": the criteria lie beneath, as they were. */
    back: () => ctx.nav.goBack(),
    home: () => ctx.nav.returntoindex([...setup.closes, ctx.name]),
    logout: () => ctx.nav.loginMyOut(),
  };
}

export type Results<E extends ReportEndpoint, C extends DateRange> = ReturnType<typeof createResults<E, C>>;
