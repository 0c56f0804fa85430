import { batch, computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import type { Clock, TimerId } from '../host/host.ts';
import type { DisposerHost } from './disposers.ts';
import { nextPage, normaliseQuery, pageCount, previousPage, type PageOf } from './paging.ts';

/**
 * A whole list kept by a screen (a cache file or a reply), filtered and paged locally. A row's
 * search text (and its class for a further filter) is prepared when a search first needs it and
 * kept until the list is reloaded: the first page of a new list needs none, so a list of tens of
 * thousands of rows shows at once, and `prepare` can build the rest a slice at a time before the
 * user types. A keystroke costs at most one substring test per row and builds only the rows of the
 * page shown.
 */
export interface LocalListRules<Row, Filter, Kind> {
  /** The row's search fields joined without separator, as the screen names them. */
  searchText: (row: Row) => string;
  /** The row's class for the further condition (the drug pickers' dosage form). */
  kindOf: (row: Row) => Kind;
  /** The further condition besides the query. */
  passes: (kind: Kind, filter: Filter) => boolean;
  /** Whether the filter lets every row pass, whatever its class ("全部"). */
  passesAll: (filter: Filter) => boolean;
  pageSize: number;
}

/** The positions of the rows that matched one (upper-cased) query under one filter; every row: `all`. */
interface Matches<Filter> {
  readonly wanted: string;
  readonly filter: Filter;
  readonly positions: readonly number[] | 'all';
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
  return { searchText, kindOf: () => undefined, passes: () => true, passesAll: () => true, pageSize };
}

export class LocalList<Row, Filter = undefined, Kind = undefined> {
  readonly query = signal('');
  readonly filter: Signal<Filter>;
  readonly page = signal(1);
  /** The page shown: its rows, the page count and the number of matches. */
  readonly shown: ReadonlySignal<PageOf<Row>>;
  private readonly rows = signal<readonly Row[]>([]);
  /** Search texts and classes by position, each prepared when first needed. */
  private texts: Array<string | undefined> = [];
  private kinds: Array<Kind | undefined> = [];
  /** How many rows from the top `prepare` has seen to. */
  private prepared = 0;
  private recent: Array<Matches<Filter>> = [];

  constructor(
    private readonly rules: LocalListRules<Row, Filter, Kind>,
    filter: Filter,
  ) {
    this.filter = signal(filter);
    this.shown = computed(() => this.pageOf(this.page.value));
  }

  get size(): number {
    return this.rows.value.length;
  }

  /** A new list (loaded or refreshed) shows from page 1. */
  load(rows: readonly Row[]): void {
    this.recent = [];
    this.texts = [];
    this.kinds = [];
    this.prepared = 0;
    this.rows.value = rows;
    this.page.value = 1;
  }

  /**
   * Prepares the search texts of up to `count` more rows, so the first search finds them ready;
   * false once every row's is. Nothing shown changes.
   */
  prepare(count: number): boolean {
    const rows = this.rows.peek();
    const end = Math.min(rows.length, this.prepared + count);
    for (let at = this.prepared; at < end; at++) this.textAt(at);
    this.prepared = end;
    return end < rows.length;
  }

  /** Every change of the query or the filter searches again from page 1. */
  search(query: string, filter: Filter = this.filter.value): void {
    // One search for the three changes, not one for each.
    batch(() => {
      this.query.value = query;
      this.filter.value = filter;
      this.page.value = 1;
    });
  }

  /** "上一页" */
  topclick(): void {
    this.page.value = previousPage(this.page.value) ?? this.page.value;
  }

  /** "下一页" */
  downclick(): void {
    this.page.value = nextPage(this.page.value, this.shown.value.pageCount) ?? this.page.value;
  }

  // The helpers below read the rows without subscribing: `shown` subscribes once, in pageOf.
  private textAt(at: number): string {
    return (this.texts[at] ??= this.rules.searchText(this.rows.peek()[at]));
  }

  private kindAt(at: number): Kind {
    let kind = this.kinds[at];
    // A list whose class is nothing (searched by its text alone) asks each time: that is no work.
    if (kind === undefined) kind = this.kinds[at] = this.rules.kindOf(this.rows.peek()[at]);
    return kind;
  }

  private pageOf(page: number): PageOf<Row> {
    const rows = this.rows.value;
    const { positions } = this.matches(normaliseQuery(this.query.value), this.filter.value);
    const size = this.rules.pageSize;
    const from = (page - 1) * size;
    const matches = positions === 'all' ? rows.length : positions.length;
    const shown =
      positions === 'all'
        ? rows.slice(from, from + size)
        : positions.slice(from, from + size).map((at) => rows[at]);
    return { rows: shown, page, pageCount: pageCount(matches, size), matches };
  }

  /**
   * The rows matching the query, in list order. A row whose text holds a longer query also holds
   * every part of it, so a query that extends an earlier one (typing on) only tests that one's matches.
   */
  private matches(wanted: string, filter: Filter): Matches<Filter> {
    const same = this.recent.find((each) => each.wanted === wanted && each.filter === filter);
    if (same) return same;
    const everyKind = this.rules.passesAll(filter);
    const found = {
      wanted,
      filter,
      positions: wanted === '' && everyKind ? ('all' as const) : this.positionsOf(wanted, filter, everyKind),
    };
    this.recent = [found, ...this.recent.slice(0, REMEMBERED - 1)];
    return found;
  }

  private positionsOf(wanted: string, filter: Filter, everyKind: boolean): number[] {
    const narrower = this.recent
      .filter((each) => each.filter === filter && each.positions !== 'all' && wanted.includes(each.wanted))
      .reduce<readonly number[] | undefined>((best, each) => {
        const positions = each.positions as readonly number[];
        return best && best.length <= positions.length ? best : positions;
      }, undefined);
    const positions: number[] = [];
    const { texts } = this;
    const rows = this.rows.peek();
    const { searchText } = this.rules;
    // The row's text is read here rather than through textAt: this loop runs over every row.
    const test = (at: number) => {
      if (wanted !== '') {
        let text = texts[at];
        if (text === undefined) text = texts[at] = searchText(rows[at]);
        if (!text.includes(wanted)) return;
      }
      if (everyKind || this.rules.passes(this.kindAt(at), filter)) positions.push(at);
    };
    if (narrower) for (const at of narrower) test(at);
    else for (let at = 0; at < rows.length; at++) test(at);
    return positions;
  }
}

/** Rows whose search texts are prepared in one turn: a few milliseconds on a slow tablet. */
const PREPARED_PER_TURN = 1000;

/**
 * Prepares a freshly loaded list's search texts a slice per turn of the event loop, so that
 * neither the opening nor the first keystroke waits for all of them. It stops when the window
 * closes, or sooner by the function returned (a list loaded again).
 */
export function prepareInTurns(
  list: Pick<LocalList<unknown, unknown, unknown>, 'prepare'>,
  owner: DisposerHost & { clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> },
): () => void {
  const { clock } = owner;
  let timer: TimerId | undefined;
  const turn = () => {
    timer = list.prepare(PREPARED_PER_TURN) ? clock.setTimeout(turn, 0) : undefined;
  };
  timer = clock.setTimeout(turn, 0);
  const stop = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
  owner.onDispose(stop);
  return stop;
}
