/** Paging rules shared by every paged table: local paging of a kept list, and server paging. */

export interface PageOf<T> {
  /** The rows of the page, in list order. */
  rows: T[];
  /** The page shown, from 1. */
  page: number;
  /** Number of pages: matches ÷ size rounded up (0 when nothing matches). */
  pageCount: number;
  matches: number;
}

export function pageCount(total: number, size: number): number {
  return total > 0 ? Math.ceil(total / size) : 0;
}

/** The `start` of a server page request. */
export function serverStart(page: number, size: number): number {
  return (page - 1) * size;
}

/** The filter as the tables compare it: upper case, then a case-sensitive substring test. */
export function normaliseQuery(query: string): string {
  return query.toUpperCase();
}

/** Page n of the rows that pass the test. Only the rows of that page are collected. */
export function localPage<T>(
  rows: readonly T[],
  page: number,
  size: number,
  test?: (row: T) => boolean,
): PageOf<T> {
  const from = (page - 1) * size;
  const shown: T[] = [];
  let matches = 0;
  for (const row of rows) {
    if (test && !test(row)) continue;
    if (matches >= from && matches < from + size) shown.push(row);
    matches++;
  }
  return { rows: shown, page, pageCount: pageCount(matches, size), matches };
}

export interface PagerLinks {
  previous: boolean;
  next: boolean;
}

/** Which of "上一页" / "下一页" the pager row shows; with one page or none, neither (no pager row). */
export function pagerLinks(page: number, count: number): PagerLinks {
  if (count <= 1) return { previous: false, next: false };
  return { previous: page > 1, next: page < count };
}

/** "上一页": the page before, or nothing on page 1. */
export function previousPage(page: number): number | undefined {
  return page >= 2 ? page - 1 : undefined;
}

/** "下一页": the page after, or nothing on the last page. */
export function nextPage(page: number, count: number): number | undefined {
  return page + 1 <= count ? page + 1 : undefined;
}
