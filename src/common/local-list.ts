import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { nextPage, normaliseQuery, pageCount, previousPage, type PageOf } from './paging.ts';

/**
 * A whole list kept by a screen (a cache file or a reply), filtered and paged locally. Each row's
 * search text (and its class for a further filter) is prepared once when the list is loaded, so a
 * keystroke costs at most one substring test per row and builds only the rows of the page shown.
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

/** The positions of the rows that matched one (upper-cased) query under one filter. */
interface Matches<Filter> {
  readonly wanted: string;
  readonly filter: Filter;
  readonly positions: readonly number[];
}

/** Searches remembered, so that deleting a letter or turning a page does not search again. */
const REMEMBERED = 8;

/**
 * A row's search fields joined without separator, a missing field counting as empty. The text is
 * built flat in one step: a text built by `+` would be flattened by the engine on the first search.
 */
export function joinSearchFields(fields: readonly unknown[]): string {
  return fields.map((field) => (field === undefined || field === null ? '' : String(field))).join('');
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
  private recent: Array<Matches<Filter>> = [];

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
    this.recent = [];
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
    const prepared = this.prepared.value;
    const { positions } = this.matches(normaliseQuery(this.query.value), this.filter.value);
    const size = this.rules.pageSize;
    const rows = positions.slice((page - 1) * size, page * size).map((at) => prepared[at].row);
    return { rows, page, pageCount: pageCount(positions.length, size), matches: positions.length };
  }

  /**
   * The rows matching the query, in list order. A row whose text holds a longer query also holds
   * every part of it, so a query that extends an earlier one (typing on) only tests that one's matches.
   */
  private matches(wanted: string, filter: Filter): Matches<Filter> {
    const same = this.recent.find((each) => each.wanted === wanted && each.filter === filter);
    if (same) return same;
    const narrower = this.recent
      .filter((each) => each.filter === filter && wanted.includes(each.wanted))
      .reduce<Matches<Filter> | undefined>(
        (best, each) => (best && best.positions.length <= each.positions.length ? best : each),
        undefined,
      );
    const prepared = this.prepared.value;
    const { passes } = this.rules;
    const positions: number[] = [];
    const test = (at: number) => {
      const row = prepared[at];
      if ((wanted === '' || row.text.includes(wanted)) && passes(row.kind, filter)) positions.push(at);
    };
    if (narrower) for (const at of narrower.positions) test(at);
    else for (let at = 0; at < prepared.length; at++) test(at);
    const found = { wanted, filter, positions };
    this.recent = [found, ...this.recent.slice(0, REMEMBERED - 1)];
    return found;
  }
}
