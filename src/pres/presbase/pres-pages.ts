import { signal } from '@preact/signals-core';
import type { PresHisBody, PresListRow } from '../../../contract/pres.ts';
import { nextPage, pageCount, previousPage, serverStart } from '../../common/paging.ts';
import { sayFailure } from '../../common/reply.ts';
import { latestOnly, type LatestOnly } from '../../common/request-guards.ts';
import type { ScreenContext } from '../../common/screen.ts';

/** The history and the modification list show 10 prescriptions a page. */
export const PRES_PAGE_SIZE = 10;

export interface Paging {
  limit: number;
  start: number;
}

/**
 * A list of prescriptions paged by the server (`presMain_selectPreHisCF.do`). Every request, the
 * pager's too, asks for the criteria as they stand (the search text as it is in the field now). A
 * failed request leaves the list as it was; a reply to a request overtaken by a newer one is dropped.
 */
export class PresPages {
  readonly rows = signal<readonly PresListRow[]>([]);
  readonly page = signal(1);
  readonly pageCount = signal(0);
  private readonly latest: LatestOnly;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'request' | 'progress' | 'dialogs' | 'onDispose'>,
    /** The request of a page, with the criteria as they stand. */
    private readonly body: (paging: Paging) => PresHisBody,
    /** Runs as each request goes out: the chosen prescription is forgotten. */
    private readonly onAsk: () => void,
  ) {
    this.latest = latestOnly(ctx);
  }

  /** "查询处方": page 1. */
  query(): void {
    this.load(1);
  }

  /** "上一页" */
  previous(): void {
    const page = previousPage(this.page.value);
    if (page !== undefined) this.load(page);
  }

  /** "下一页" */
  next(): void {
    const page = nextPage(this.page.value, this.pageCount.value);
    if (page !== undefined) this.load(page);
  }

  private load(page: number): void {
    this.onAsk();
    this.ctx.progress.show('数据加载中...');
    const paging = { limit: PRES_PAGE_SIZE, start: serverStart(page, PRES_PAGE_SIZE) };
    const asked = this.ctx.request('presMain_selectPreHisCF.do', this.body(paging));
    void this.latest(asked).then((outcome) => {
      this.ctx.progress.hide();
      if (outcome.kind !== 'answered') return sayFailure(this.ctx, outcome);
      const { reply } = outcome;
      const rows = Array.isArray(reply.data) ? reply.data : [];
      this.rows.value = rows;
      this.page.value = page;
      this.pageCount.value = pageCount(Number(reply.total ?? rows.length) || 0, PRES_PAGE_SIZE);
    });
  }
}
