import type { LocalList } from '../local-list.ts';
import { Pager } from './pager.tsx';
import { Table, type Column } from './table.tsx';

export interface LocalTableProps<Row, Filter, Kind> {
  list: LocalList<Row, Filter, Kind>;
  columns: ReadonlyArray<Column<Row>>;
  id?: string;
  onRow: (row: Row) => void;
  /** Said when a search finds nothing in a list that has rows. */
  noMatch?: string;
}

/** The page shown of a locally kept list, with its pager row. */
export function LocalTable<Row, Filter, Kind>({
  list,
  columns,
  id,
  onRow,
  noMatch,
}: LocalTableProps<Row, Filter, Kind>) {
  const shown = list.shown.value;
  const empty = list.size > 0 ? noMatch : undefined;
  return (
    <div class="local-table">
      <Table id={id} columns={columns} rows={shown.rows} onRow={(row) => onRow(row)} empty={empty} />
      <Pager
        page={shown.page}
        pageCount={shown.pageCount}
        onPrevious={() => list.topclick()}
        onNext={() => list.downclick()}
      />
    </div>
  );
}

export interface SearchFieldProps {
  id: string;
  /** The label before the field; without one the hint names it for assistive technology. */
  label?: string;
  hint: string;
  value: string;
  onSearch: (text: string) => void;
}

/** A search field that searches again on every change of its text (typed, pasted or composed). */
export function SearchField({ id, label, hint, value, onSearch }: SearchFieldProps) {
  return (
    <div class="field search-field">
      {label && <label for={id}>{label}</label>}
      <input
        id={id}
        aria-label={label ? undefined : hint}
        type="search"
        autocomplete="off"
        placeholder={hint}
        value={value}
        onInput={(event) => onSearch(event.currentTarget.value)}
      />
    </div>
  );
}
