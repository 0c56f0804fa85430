/*
 * Draws the state of a `PagedList`: the rows in a table and, once a search has been answered, the
 * total and the pager. It starts no search itself; the caller does that, and from here only the
 * pager's buttons ask for another page.
 */
import type { ComponentChildren } from 'preact';
import { Pager } from '../common/ui/pager.tsx';
import { Table, type Column } from '../common/ui/table.tsx';
import type { RowChoice } from '../common/lists.ts';
import type { ListPage, PagedList } from './paged.ts';

/** A server-paged list: its table, how many rows it holds in all, and the pager. */
export function PagedListView<C, T, P extends ListPage<T>>({
  list,
  columns,
  id,
  empty,
  unit = '条',
  onRow,
  chosen,
  detail,
}: {
  list: PagedList<C, T, P>;
  columns: readonly Column<T>[];
  /**
   * Also the stem of the total's element id: `movementTable` gives `movementTableTotal`.
   */
  id: string;
  /** Said when a search finds nothing. */
  empty: string;
  /** What the total counts: 条, 种, 个批次. */
  unit?: string;
  onRow?: (row: T, index: number) => void;
  chosen?: RowChoice;
  detail?: (row: T, index: number) => ComponentChildren | undefined;
}) {
  // True only while there are no rows to show. When paging, the old rows stay in place until the
  // reply comes, with no loading text.
  const waiting = list.loading.value && list.rows.value.length === 0;
  return (
    <>
      <Table
        id={id}
        columns={columns}
        rows={list.rows.value}
        onRow={onRow}
        chosen={chosen}
        detail={detail}
        empty={waiting ? '加载中...' : list.searched.value ? empty : undefined}
      />
      {list.searched.value && (
        <div class="admin-list-foot">
          <span id={`${id}Total`}>
            共{list.total.value}
            {unit}
          </span>
          <Pager
            page={list.page.value}
            pageCount={list.pageCount()}
            onPrevious={() => void list.previous()}
            onNext={() => void list.next()}
          />
        </div>
      )}
    </>
  );
}
