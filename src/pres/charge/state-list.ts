import { computed, signal } from '@preact/signals-core';
import { Choice, RowChoice, Shown } from '../../common/lists.ts';
import { joinSearchFields, LocalList, textOnly } from '../../common/local-list.ts';
import type { ScreenContext } from '../../common/screen.ts';

/** The charging and dispensing lists show 10 prescriptions a page, whatever the session's `limit`. */
const PAGE_SIZE = 10;

/** What a prescription row must carry to be found by the filter and chosen. */
export interface PresRow {
  ID: string;
  AUTOPRESID: string;
  PYM: string;
  NAME: string;
}

/** A row with its position among the kept rows (not on the page). */
export interface Entry<R> {
  row: R;
  at: number;
}

export interface StateListSetup<S extends string, R extends PresRow, L> {
  /** Shown when "查询" is tapped before a chip. */
  noStateText: string;
  /** Sends the list request for the chosen state. */
  fetchRows(state: S, done: DataHandler<R>): void;
  /** Sends the drug line request for a prescription id. */
  fetchLines(id: string, done: DataHandler<L>): void;
  /** Runs as a prescription is chosen, once its lines arrived (or failed). */
  onChosen?(row: R, state: S | undefined): void;
}

/** Receives the `data` list of a reply; undefined after a failure (already reported). */
export type DataHandler<T> = (data: T[] | undefined) => void;

/**
 * The list behind the front desk's and the pharmacy's screens: prescriptions of one state chosen on
 * chips, filtered and paged locally, and a detail view of the chosen one's drug lines.
 */
export function createStateList<S extends string, R extends PresRow, L>(
  ctx: ScreenContext,
  setup: StateListSetup<S, R, L>,
) {
  const rows = signal<R[]>([]);
  const kept = new LocalList<Entry<R>>(
    textOnly(({ row }) => joinSearchFields([row.AUTOPRESID, row.PYM, row.NAME]), PAGE_SIZE),
    undefined,
  );
  const states = new Choice<S>();
  const chosen = new RowChoice();
  const lines = signal<L[]>([]);
  const detail = new Shown();
  const menu = new Shown();
  const userName = signal('');

  const chosenRow = computed(() =>
    chosen.index.value === undefined ? undefined : rows.value[chosen.index.value],
  );

  /** New rows are shown from page 1 under the filter typed. */
  const keep = (next: R[]) => {
    rows.value = next;
    kept.load(next.map((row, at) => ({ row, at })));
  };

  const query = () => {
    const state = states.chosen.value;
    if (state === undefined) {
      ctx.dialogs.toast(setup.noStateText);
      return;
    }
    ctx.progress.show('数据加载中...');
    chosen.clear();
    keep([]);
    setup.fetchRows(state, (data) => {
      keep(data ?? []);
      ctx.progress.hide();
    });
  };

  const choose = ({ row, at }: Entry<R>) => {
    chosen.choose(at);
    const state = states.chosen.value;
    ctx.progress.show('数据加载中...');
    setup.fetchLines(row.ID, (data) => {
      lines.value = data ?? [];
      setup.onChosen?.(row, state);
      detail.show();
      ctx.progress.hide();
    });
  };

  return {
    filter: kept.query,
    states,
    chosen,
    chosenRow,
    lines,
    detail,
    menu,
    shown: kept.shown,
    userName,
    /** Nothing is queried until "查询". */
    ready() {
      userName.value = ctx.session.text('usernameu');
    },
    query,
    choose,
    /** Each change of the filter shows page 1 of the kept rows and forgets the chosen one. */
    setFilter(text: string) {
      kept.search(text);
      chosen.clear();
    },
    previous: () => kept.topclick(),
    next: () => kept.downclick(),
    /** "返回": the list as it was; the chosen prescription stays remembered. */
    back: () => detail.hide(),
    /** After a change made elsewhere: the list again, reloaded with the same state and filter. */
    reload() {
      query();
      detail.hide();
    },
    home: () => ctx.nav.goBack(),
    logout: () => ctx.nav.loginMyOut(),
  };
}

export type StateList<S extends string, R extends PresRow, L> = ReturnType<typeof createStateList<S, R, L>>;
