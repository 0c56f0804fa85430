import { computed, signal } from '@preact/signals-core';
import { Choice, RowChoice, Shown } from '../../common/lists.ts';
import { joinSearchFields, LocalList, textOnly } from '../../common/local-list.ts';
import type { ReplyBase } from '../../../contract/envelope.ts';
import { dataOf, failureText, sayFailure } from '../../common/reply.ts';
import type { Outcome } from '../../common/request.ts';
import type { ScreenContext } from '../../common/screen.ts';

/** The charging and dispensing lists show 10 prescriptions a page, whatever the session's `limit`. */
const PAGE_SIZE = 10;

/** What the list says while it shows no prescription, before the first query and after a failed one. */
export const NOT_QUERIED_TEXT = '请选择状态后查询';
const NO_ROWS_TEXT = '暂无处方';
const QUERY_FAILED_TEXT = '查询失败';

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

/** A reply carrying a `data` list, as both lists' requests answer; a detail also the patient's allergies. */
export interface DataReply<T> extends ReplyBase {
  data?: T[];
  drugAller?: string;
}

export interface StateListSetup<S extends string, R extends PresRow, L, D extends DataReply<L>> {
  /** Shown when "查询" is tapped before a chip. */
  noStateText: string;
  /** Sends the list request for the chosen state. */
  fetchRows(state: S): Promise<Outcome<DataReply<R>>>;
  /** Sends the detail request (the drug lines and what comes with them) for a prescription id. */
  fetchDetail(id: string): Promise<Outcome<D>>;
  /** Runs as a prescription is chosen, once its detail arrived (or failed). */
  onChosen?(row: R, state: S | undefined): void;
}

/**
 * The list behind the front desk's and the pharmacy's screens: prescriptions of one state chosen on
 * chips, filtered and paged locally, and a detail view of the chosen one's drug lines. While no
 * prescription shows, the list says why: not queried yet, none found, or the failure's message.
 */
export function createStateList<S extends string, R extends PresRow, L, D extends DataReply<L>>(
  ctx: ScreenContext,
  setup: StateListSetup<S, R, L, D>,
) {
  const rows = signal<R[]>([]);
  const kept = new LocalList<Entry<R>>(
    textOnly(({ row }) => joinSearchFields([row.AUTOPRESID, row.PYM, row.NAME]), PAGE_SIZE),
    undefined,
  );
  const states = new Choice<S>();
  const chosen = new RowChoice();
  /** The chosen prescription's detail reply; undefined until it arrived, or after it failed. */
  const detailReply = signal<D | undefined>(undefined);
  const detailFailure = signal('');
  const detail = new Shown();
  const menu = new Shown();
  const userName = signal('');
  const emptyText = signal(NOT_QUERIED_TEXT);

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
    emptyText.value = '';
    void setup.fetchRows(state).then((outcome) => {
      const data = dataOf(ctx, outcome);
      emptyText.value = outcome.kind === 'answered' ? NO_ROWS_TEXT : failureText(outcome, QUERY_FAILED_TEXT);
      keep(data ?? []);
      ctx.progress.hide();
    });
  };

  const choose = ({ row, at }: Entry<R>) => {
    chosen.choose(at);
    const state = states.chosen.value;
    ctx.progress.show('数据加载中...');
    void setup.fetchDetail(row.ID).then((outcome) => {
      const answered = outcome.kind === 'answered';
      if (!answered) sayFailure(ctx, outcome);
      detailReply.value = answered ? outcome.reply : undefined;
      detailFailure.value = answered ? '' : failureText(outcome, QUERY_FAILED_TEXT);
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
    detailReply,
    lines: computed((): L[] => detailReply.value?.data ?? []),
    /** What the drug table says while it has no line: the failure's message, or that there is none. */
    linesEmptyText: computed(() => detailFailure.value || '暂无药品'),
    detail,
    menu,
    shown: kept.shown,
    emptyText,
    userName,
    /** Nothing is queried until "查询". */
    ready() {
      userName.value = ctx.session.text('usernameu');
    },
    query,
    choose,
    /** The prescription an action works on; says so when there is none. */
    chosenOrSay(): R | undefined {
      const row = chosenRow.value;
      if (!row) ctx.dialogs.toast('请选择处方');
      return row;
    },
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

export type StateList<
  S extends string,
  R extends PresRow,
  L,
  D extends DataReply<L> = DataReply<L>,
> = ReturnType<typeof createStateList<S, R, L, D>>;
