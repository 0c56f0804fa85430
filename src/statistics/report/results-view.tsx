/*
 * Draws a report's result screen from the signals its logic exposes: a caption, the chart while it
 * is switched on, and the table inside a paged area. Rows, totals and chart points come ready from
 * the logic, and the view turns each cell into text. Callers may add header buttons, a caption
 * that replaces the period line, or a row choice that makes the rows selectable. The totals follow
 * the rows in the same table body but take no part in the choice.
 */
import type { ComponentChildren } from 'preact';
import type { RowChoice } from '../../common/lists.ts';
import { Header } from '../../common/ui/header.tsx';
import { PagedArea } from '../../common/ui/paged-area.tsx';
import { SideMenu } from '../../common/ui/side-menu.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import type { DateRange } from '../../common/screen-params.ts';
import { cellText } from '../cells.ts';
import type { ReportEndpoint } from '../reports.ts';
import { ReportChart } from './chart.tsx';
import type { Results } from './results.ts';

export interface ResultsViewProps<E extends ReportEndpoint, C extends DateRange> {
  logic: Results<E, C>;
  title: string;
  /** The label of the criteria's dates ("就诊日期"), whose period shows over the chart and the table. */
  period?: string;
  /** A line under the header in place of the period's. */
  caption?: ComponentChildren;
  /** Buttons of the header before "图表" and "导出". */
  actions?: ComponentChildren;
  /** Rows chosen one at a time, each with its circle; the totals row is never one of them. */
  choice?: { rows: RowChoice; onRow: (index: number) => void };
}

/** A report's rows with their totals, the chart of them above on demand. */
export function ResultsView<E extends ReportEndpoint, C extends DateRange>(props: ResultsViewProps<E, C>) {
  const { logic } = props;
  // The main area hides the menu on a click. The header stands outside it, so the tap that opens
  // the menu does not bubble into the handler that would close it at once.
  return (
    <div class="screen-body statistics">
      <Header title={props.title} onMenu={() => logic.menu.show()} onBack={logic.back}>
        {props.actions}
        <button
          type="button"
          id="chartBtn"
          aria-pressed={logic.chart.shown.value}
          onClick={() => logic.chart.toggle()}
        >
          {spaced('图表')}
        </button>
        <button type="button" id="exportBtn" onClick={logic.exportRows}>
          {spaced('导出')}
        </button>
      </Header>
      <div class="main results-main" onClick={() => logic.menu.hide()}>
        {props.caption ? (
          <div class="results-caption">{props.caption}</div>
        ) : (
          props.period && (
            <div class="results-caption" id="reportPeriod">
              {props.period}：{logic.period.value}
            </div>
          )
        )}
        {logic.chart.shown.value && <ReportChart chart={logic.report.chart} points={logic.points.value} />}
        <PagedArea paging={logic.paging}>
          <ReportTable {...props} />
        </PagedArea>
      </div>
      <SideMenu
        menu={logic.menu}
        userName={logic.userName.value}
        onHome={logic.home}
        onLogout={logic.logout}
      />
    </div>
  );
}

/**
 * With a choice, the head and the totals rows also get a leading cell, so that the columns still
 * line up with the rows, which begin with a circle.
 */
function ReportTable<E extends ReportEndpoint, C extends DateRange>({
  logic,
  choice,
}: ResultsViewProps<E, C>) {
  // Cells find their column by position: the class of the third column goes on the third cell of a
  // row or totals line. The lists must therefore keep the same order and length.
  const columns = logic.report.columns;
  const totals = logic.totals.value;
  return (
    <table id="reportTable" class="report-table">
      <thead>
        <tr>
          {choice && <th class="pick-cell" aria-label="选择" />}
          {columns.map((column) => (
            <th class={column.class}>{column.head}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {logic.cells.value.map((cells, index) => {
          // Without a choice this compares undefined with the index, which is false, so no row is
          // marked.
          const chosen = choice?.rows.index.value === index;
          // The index serves as key because loaded pages are appended: a row keeps its place while
          // more arrive. The click handler is left off entirely when rows cannot be chosen.
          return (
            <tr
              key={index}
              data-row={index}
              class={chosen ? 'chosen' : undefined}
              onClick={choice ? () => choice.onRow(index) : undefined}
            >
              {choice && (
                <td class="pick-cell">
                  <span class={chosen ? 'pick picked' : 'pick'} role="radio" aria-checked={chosen} />
                </td>
              )}
              {cells.map((cell, at) => (
                <td class={columns[at]?.class}>{cellText(cell)}</td>
              ))}
            </tr>
          );
        })}
        {totals.map((row, index) => (
          <tr key={`totals${index}`} class="totals" data-totals={index}>
            {choice && <td class="pick-cell" />}
            {row.map((cell, at) => (
              <td class={columns[at]?.class}>{cellText(cell)}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
