import { describe, expect, it } from 'vitest';
import { localPage, nextPage, pageCount, pagerLinks, previousPage, serverStart } from './paging.ts';

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ DRUGNAME: `药${i + 1}`, PY: i % 2 ? 'AMXL' : 'TMS' }));

describe('local paging', () => {
  it.each([
    [0, 1, undefined, undefined, 0],
    [10, 1, '药1', '药10', 1],
    [11, 1, '药1', '药10', 2],
    [11, 2, '药11', '药11', 2],
    [23, 3, '药21', '药23', 3],
  ])('%i rows at size 10, page %i: rows %s to %s of %i pages', (count, page, first, last, pages) => {
    const shown = localPage(rows(count), page, 10);
    expect([shown.rows[0]?.DRUGNAME, shown.rows.at(-1)?.DRUGNAME, shown.pageCount]).toEqual([
      first,
      last,
      pages,
    ]);
  });

  it('pages the rows that pass the test only, in list order', () => {
    const page2 = localPage(rows(30), 2, 10, (row) => row.PY === 'AMXL');
    expect([page2.matches, page2.pageCount]).toEqual([15, 2]);
    expect(page2.rows.map((row) => row.DRUGNAME)).toEqual(['药22', '药24', '药26', '药28', '药30']);
  });
});

describe('server paging', () => {
  it.each([
    [1, 0],
    [2, 10],
    [3, 20],
  ])('page %i starts at %i', (page, start) => {
    expect(serverStart(page, 10)).toBe(start);
  });

  it.each([
    [0, 0],
    [10, 1],
    [11, 2],
    [23, 3],
  ])('a total of %i rows gives %i pages', (total, pages) => {
    expect(pageCount(total, 10)).toBe(pages);
  });
});

describe('pager links', () => {
  it.each([
    [1, 0, false, false],
    [1, 1, false, false],
    [1, 3, false, true],
    [2, 3, true, true],
    [3, 3, true, false],
  ])('page %i of %i: 上一页 %s, 下一页 %s', (page, count, previous, next) => {
    expect(pagerLinks(page, count)).toEqual({ previous, next });
  });

  it.each([
    [1, 3, undefined, 2],
    [2, 3, 1, 3],
    [3, 3, 2, undefined],
  ])('from page %i of %i 上一页 goes to %s and 下一页 to %s', (page, count, previous, next) => {
    expect([previousPage(page), nextPage(page, count)]).toEqual([previous, next]);
  });
});
