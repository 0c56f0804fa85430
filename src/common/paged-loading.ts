import { computed, signal } from '@preact/signals-core';
import type { ReplyBase } from '../../contract/envelope.ts';
import { sayFailure } from './reply.ts';
import { latestOnly, type LatestOnly } from './request-guards.ts';
import type { Outcome } from './request.ts';
import type { ScreenContext } from './screen.ts';

/** One page of a server-paged list: the rows of the page and the size of the whole result. */
export interface PagedReply<Row> extends ReplyBase {
  data?: Row[];
  total?: number | string;
}

/** Asks the server for the page that starts after the rows shown. */
export type PageFetch<Reply extends ReplyBase> = (page: {
  start: number;
  limit: number;
}) => Promise<Outcome<Reply>>;

/** The status area's marker and the text beside it. */
export type PagedMarker = '' | '-More-' | '-End-';
const MARKER_TEXT: Record<PagedMarker, string> = {
  '': '',
  '-More-': '上拉加载更多数据',
  '-End-': '数据已经全部加载',
};

/** The page size when the session holds none: the one a login sets. */
const DEFAULT_LIMIT = 5;

type PagedContext = Pick<ScreenContext, 'name' | 'dialogs' | 'scrollEnds' | 'session' | 'onDispose'>;

export interface PagedOptions {
  /**
   * The loading image stays after a failed page (the referral order list), as a sign that the
   * list stopped there; the reports take it away.
   */
  keepImageAfterFailure?: boolean;
}

/**
 * A result list loaded page by page as the user reaches its bottom: each request starts after the
 * rows shown, and the list ends on the page that reaches `total` or that comes back short (a reply
 * without a usable `total` would otherwise never end). After a failure nothing more loads until the
 * next search, and a reply to an earlier search is dropped.
 */
export class PagedLoading<Row, Reply extends PagedReply<Row> = PagedReply<Row>> {
  readonly rows = signal<readonly Row[]>([]);
  readonly marker = signal<PagedMarker>('');
  /** The loading image below the status area. */
  readonly loading = signal(false);
  /** The newest reply of this search, for what a report reads beside its rows (a grand total). */
  readonly lastReply = signal<Reply | undefined>(undefined);
  readonly markerText = computed(() => MARKER_TEXT[this.marker.value]);
  readonly ended = computed(() => this.marker.value === '-End-');
  /** A reply to an earlier search is dropped. */
  private readonly latest: LatestOnly;
  private disarm: (() => void) | undefined;

  constructor(
    private readonly ctx: PagedContext,
    private readonly fetchPage: PageFetch<Reply>,
    private readonly options: PagedOptions = {},
  ) {
    this.latest = latestOnly(ctx);
    ctx.onDispose(() => this.stopListening());
  }

  /** Empties the list and its status, then loads the first page. */
  search(): void {
    this.latest.drop();
    this.stopListening();
    this.rows.value = [];
    this.marker.value = '';
    this.lastReply.value = undefined;
    this.loading.value = false;
    this.load();
  }

  /** Loads the next page, unless the list has ended or a page is on its way. */
  load(): void {
    if (this.ended.value || this.loading.value) return;
    const start = this.rows.value.length;
    const limit = this.limit();
    this.loading.value = true;
    void this.latest(this.fetchPage({ start, limit })).then((outcome) => {
      const answered = outcome.kind === 'answered';
      // A list that keeps its image after a failure also loads nothing more: `loading` stays set.
      if (answered || !this.options.keepImageAfterFailure) this.loading.value = false;
      if (answered) this.take(outcome.reply, start, limit);
      else sayFailure(this.ctx, outcome);
    });
  }

  private take(reply: Reply, start: number, limit: number): void {
    const page = Array.isArray(reply.data) ? reply.data : [];
    this.rows.value = [...this.rows.value, ...page];
    this.lastReply.value = reply;
    const total = Number(reply.total);
    const last =
      page.length < limit || (reply.total !== '' && Number.isFinite(total) && start + limit >= total);
    this.marker.value = last ? '-End-' : '-More-';
    if (!last) this.listen();
  }

  private listen(): void {
    this.stopListening();
    this.disarm = this.ctx.scrollEnds.onReachBottom({
      window: this.ctx.name,
      once: true,
      run: () => {
        this.disarm = undefined;
        this.load();
      },
    });
  }

  private stopListening(): void {
    this.disarm?.();
    this.disarm = undefined;
  }

  private limit(): number {
    const limit = Number(this.ctx.session.text('limit'));
    return Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_LIMIT;
  }
}
