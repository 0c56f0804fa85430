import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { localPage, nextPage, normaliseQuery, previousPage, type PageOf } from './paging.ts';

/**
 * A whole list kept by a screen (a cache file or a reply), filtered and paged locally. Each row's
 * search text (and its class for a further filter) is prepared once when the list is loaded, so a
 * keystroke costs one substring test per row and builds only the rows of the page shown.
 */
export interface LocalListRules<Row, Filter, Kind> {
  /** The row's search fields joined without separator, as the screen names them. */
  searchText: (row: Row) => string;
  /** The row's class for the further condition (the drug pickers' dosage form). */
  kindOf: (row: Row) => Kind;
  /** The further condition besides the query. */
  passes: (kind: Kind, filter: Filter) => boolean;
  pageSize: number;
}

interface Prepared<Row, Kind> {
  readonly row: Row;
  readonly text: string;
  readonly kind: Kind;
}

/** Rules for a list searched by its text alone. */
export function textOnly<Row>(
  searchText: (row: Row) => string,
  pageSize: number,
): LocalListRules<Row, undefined, undefined> {
  return { searchText, kindOf: () => undefined, passes: () => true, pageSize };
}

export class LocalList<Row, Filter = undefined, Kind = undefined> {
  readonly query = signal('');
  readonly filter: Signal<Filter>;
  readonly page = signal(1);
  /** The page shown: its rows, the page count and the number of matches. */
  readonly shown: ReadonlySignal<PageOf<Row>>;
  private readonly prepared = signal<ReadonlyArray<Prepared<Row, Kind>>>([]);

  constructor(
    private readonly rules: LocalListRules<Row, Filter, Kind>,
    filter: Filter,
  ) {
    this.filter = signal(filter);
    this.shown = computed(() => this.pageOf(this.page.value));
  }

  get size(): number {
    return this.prepared.value.length;
  }

  /** A new list (loaded or refreshed) shows from page 1. */
  load(rows: readonly Row[]): void {
    const { searchText, kindOf } = this.rules;
    this.prepared.value = rows.map((row) => ({ row, text: searchText(row), kind: kindOf(row) }));
    this.page.value = 1;
  }

  /** Every change of the query or the filter searches again from page 1. */
  search(query: string, filter: Filter = this.filter.value): void {
    this.query.value = query;
    this.filter.value = filter;
    this.page.value = 1;
  }

  /** "上一页" */
  topclick(): void {
    this.page.value = previousPage(this.page.value) ?? this.page.value;
  }

  /** "下一页" */
  downclick(): void {
    this.page.value = nextPage(this.page.value, this.shown.value.pageCount) ?? this.page.value;
  }

  private pageOf(page: number): PageOf<Row> {
    const wanted = normaliseQuery(this.query.value);
    const filter = this.filter.value;
    const { passes } = this.rules;
    const test = (row: Prepared<Row, Kind>) =>
      (wanted === '' || row.text.includes(wanted)) && passes(row.kind, filter);
    const found = localPage(this.prepared.value, page, this.rules.pageSize, test);
    return { ...found, rows: found.rows.map((prepared) => prepared.row) };
  }
}
