import { computed, signal } from '@preact/signals-core';
import type { BodyOf, ReplyOf } from '../../../contract/endpoints.ts';
import { Shown } from '../../common/lists.ts';
import { PagedLoading } from '../../common/paged-loading.ts';
import { paramValue, type ScreenContext } from '../../common/screen.ts';
import type { DateRange } from '../../common/screen-params.ts';
import type { ScreenName } from '../../common/screens.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import type { ReportCell } from '../cells.ts';
import { csvFile, exportName, MIME_TYPES, sheetOf, type ExportFormat, type ExportTable } from '../export.ts';
import type { Report, ReportEndpoint, RowOf } from '../reports.ts';
import { periodText } from '../period.ts';
import { reportWorkbook } from '../workbook.ts';

export interface ResultsSetup<C> {
  /** Criteria read when the `tmpdata` is missing or unreadable. */
  blank: C;
  /** What the home link closes besides this screen: the report's criteria screen (and the list it came from). */
  closes: readonly ScreenName[];
}

const NO_ROWS_MSG = '没有可导出的数据';
const EXPORTED_MSG = '已导出';
const NO_WORKBOOK_MSG = 'Excel文件生成失败，请稍后重试或导出CSV';

/** "导出" asks for the kind of file first: a workbook, a plain CSV text, or nothing. */
const EXPORT_CHOICE = {
  title: '导出',
  text: '请选择导出的文件：Excel表格（数字、日期可直接计算）或CSV文本',
  buttons: ['Excel表格', 'CSV文本', '取消'],
} as const;
const CHOSEN: Readonly<Record<number, ExportFormat>> = { 1: 'xlsx', 2: 'csv' };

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

  const cells = computed((): ReadonlyArray<readonly ReportCell[]> => {
    const last = paging.lastReply.value;
    return last ? paging.rows.value.map((row) => report.columns.map((column) => column.cell(row, last))) : [];
  });
  /** The totals row and the lines under it, once the last page is in. */
  const totals = computed((): ReadonlyArray<readonly ReportCell[]> => {
    const last = paging.lastReply.value;
    if (!paging.ended.value || !last) return [];
    const row = report.totals?.(paging.rows.value, last);
    return [...(row ? [row] : []), ...(report.underTotals?.(last) ?? [])];
  });
  const points = computed(() => report.chart.points(paging.rows.value));
  const period = computed(() => periodText(criteria.value.presDateFrom, criteria.value.presDateTo));

  /** The rows shown and their totals, as the table shows them. */
  const exportTable = (): ExportTable => ({
    title: report.title,
    columns: report.columns,
    lines: [...cells.value, ...totals.value],
    from: criteria.value.presDateFrom,
    to: criteria.value.presDateTo,
  });

  /** The file's contents; a workbook whose library could not be loaded is none. */
  const fileData = async (table: ExportTable, format: ExportFormat) => {
    if (format === 'csv') return csvFile(table);
    ctx.progress.show('加载中...');
    try {
      return await reportWorkbook(sheetOf(table));
    } catch {
      ctx.dialogs.toast(NO_WORKBOOK_MSG);
      return undefined;
    } finally {
      ctx.progress.hide();
    }
  };

  const exporting = oneAtATime();
  const exportRows = async () => {
    if (paging.rows.value.length === 0) return ctx.dialogs.toast(NO_ROWS_MSG);
    const format = CHOSEN[await ctx.dialogs.confirm(EXPORT_CHOICE)];
    if (!format) return;
    const table = exportTable();
    const data = await fileData(table, format);
    if (data === undefined) return;
    const saved = await ctx.downloads.saveFile({
      name: exportName(table, format),
      data,
      mimeType: MIME_TYPES[format],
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
    period,
    ready() {
      userName.value = ctx.session.text('usernameu');
      criteria.value = { ...setup.blank, ...paramValue(ctx.params, 'tmpdata', setup.blank) };
      paging.search();
    },
    /** "导出": the rows shown (and their totals) as a workbook or a CSV file, as the user chooses. */
    exportRows: () => exporting(exportRows),
    /** "返回": the criteria lie beneath, as they were. */
    back: () => ctx.nav.goBack(),
    home: () => ctx.nav.returntoindex([...setup.closes, ctx.name]),
    logout: () => ctx.nav.loginMyOut(),
  };
}

export type Results<E extends ReportEndpoint, C extends DateRange> = ReturnType<typeof createResults<E, C>>;
