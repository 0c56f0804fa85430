import { Fragment, type ComponentChildren } from 'preact';
import type { RowChoice, Ticks } from '../lists.ts';

export interface Column<T> {
  head: string;
  cell: (row: T, index: number) => ComponentChildren;
  class?: string;
  /** A fixed width (a table whose columns all have one keeps them whatever the rows hold). */
  width?: string;
}

export interface TableProps<T> {
  columns: ReadonlyArray<Column<T>>;
  rows: readonly T[];
  id?: string;
  /** Single-row highlight. */
  chosen?: RowChoice;
  /** Check-box rows: a box in the first cell; a tap on the row flips it once. */
  ticks?: Ticks;
  /** The position of a row in the whole list (for choices kept across pages); the page index by default. */
  keyOf?: (row: T, index: number) => number;
  onRow?: (row: T, index: number) => void;
  empty?: string;
  /** A row's details, shown across the table in a row of their own under it (none when undefined). */
  detail?: (row: T, index: number) => ComponentChildren | undefined;
}

export function Table<T>(props: TableProps<T>) {
  const { columns, rows, chosen, ticks } = props;
  const keyOf = props.keyOf ?? ((_row: T, index: number) => index);
  const fixed = columns.length > 0 && columns.every((column) => column.width !== undefined);
  return (
    <div class="table-wrap">
      <table id={props.id} class={fixed ? 'fixed-columns' : undefined}>
        {fixed && (
          <colgroup>
            {ticks && <col class="check-cell" />}
            {columns.map((column) => (
              <col style={{ width: column.width }} />
            ))}
          </colgroup>
        )}
        <thead>
          <tr>
            {ticks && <th class="check-cell" />}
            {columns.map((column) => (
              <th class={column.class}>{column.head}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => {
            const key = keyOf(row, index);
            const marked = ticks ? ticks.isTicked(key) : chosen?.index.value === key;
            const detail = props.detail?.(row, index);
            return (
              <Fragment key={key}>
                <tr
                  data-row={key}
                  class={marked ? 'chosen' : undefined}
                  onClick={() => {
                    if (ticks) ticks.flip(key);
                    else chosen?.choose(key);
                    props.onRow?.(row, index);
                  }}
                >
                  {ticks && (
                    <td class="check-cell">
                      <input type="checkbox" checked={marked} aria-label="选择" tabIndex={-1} />
                    </td>
                  )}
                  {columns.map((column) => (
                    <td class={column.class}>{column.cell(row, index)}</td>
                  ))}
                </tr>
                {detail !== undefined && (
                  <tr class="row-detail" data-detail={key}>
                    <td colSpan={columns.length + (ticks ? 1 : 0)}>{detail}</td>
                  </tr>
                )}
              </Fragment>
            );
          })}
        </tbody>
      </table>
      {rows.length === 0 && props.empty && <p class="empty">{props.empty}</p>}
    </div>
  );
}
