import { signal } from '@preact/signals-core';
import { pageCount } from '../common/paging.ts';
import type { AdminOutcome } from './api.ts';
import type { Notices } from './notices.ts';

/** A page of a server's list: its rows and how many the criteria find in all. */
export interface ListPage<T> {
  rows: T[];
  total: number;
}

/**
 * A list the server answers page by page (from 1), for the criteria of a search: the rows shown,
 * the total, and the page; paging goes on with the criteria of the page shown, even if the fields
 * have changed since. A reply overtaken by a later request is dropped; a refusal is said and the
 * list stays as it was.
 */
export class PagedList<C, T, P extends ListPage<T> = ListPage<T>> {
  readonly rows = signal<T[]>([]);
  readonly total = signal(0);
  readonly page = signal(1);
  readonly loading = signal(false);
  /** The whole reply of the page shown (what the list answers beside its rows). */
  readonly reply = signal<P | undefined>(undefined);
  /** Whether a search has been answered: before it the list is empty for want of asking. */
  readonly searched = signal(false);
  private criteria: C | undefined;
  private serial = 0;

  constructor(
    private readonly fetch: (criteria: C, page: number) => Promise<AdminOutcome<P>>,
    private readonly size: number,
    private readonly notices: Notices,
  ) {}

  pageCount(): number {
    return pageCount(this.total.value, this.size);
  }

  /** Page 1 of the criteria. */
  search(criteria: C): Promise<void> {
    return this.load(criteria, 1);
  }

  /** The page shown again, as it is now on the server (after a change made from it). */
  reload(): Promise<void> {
    return this.criteria === undefined ? Promise.resolve() : this.load(this.criteria, this.page.value);
  }

  previous(): Promise<void> {
    if (this.criteria === undefined || this.page.value <= 1) return Promise.resolve();
    return this.load(this.criteria, this.page.value - 1);
  }

  next(): Promise<void> {
    if (this.criteria === undefined || this.page.value >= this.pageCount()) return Promise.resolve();
    return this.load(this.criteria, this.page.value + 1);
  }

  /** Empties the list (nothing asked). */
  clear(): void {
    this.serial++;
    this.criteria = undefined;
    this.rows.value = [];
    this.total.value = 0;
    this.page.value = 1;
    this.reply.value = undefined;
    this.searched.value = false;
    this.loading.value = false;
  }

  private async load(criteria: C, at: number): Promise<void> {
    const mine = ++this.serial;
    this.loading.value = true;
    const outcome = await this.fetch(criteria, at);
    if (mine !== this.serial) return;
    this.loading.value = false;
    if (!outcome.ok) return this.notices.say(outcome.msg);
    this.criteria = criteria;
    this.rows.value = outcome.value.rows;
    this.total.value = outcome.value.total;
    this.page.value = at;
    this.reply.value = outcome.value;
    this.searched.value = true;
  }
}
