/*
 * Drives a real list through load, search and paging, and reads the outcome from its computed
 * page. Search texts are joined from four fields, of which alias and code may be missing. The last
 * test records each call that builds a text, to show when that work happens.
 */
import { describe, expect, it } from 'vitest';
import { joinSearchFields, LocalList, textOnly } from './local-list.ts';

interface Row {
  DRUGNAME: string;
  PY: string;
  ALIAS?: string;
  CODE?: string | null;
}

const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ DRUGNAME: `药${i + 1}`, PY: i % 2 ? 'AMXL' : 'TMS' }));

/** Searched by name, initials, alias and code, ten rows a page. */
function listOf(loaded: readonly Row[]): LocalList<Row> {
  const searchText = (row: Row) => joinSearchFields([row.DRUGNAME, row.PY, row.ALIAS, row.CODE]);
  const list = new LocalList<Row>(textOnly(searchText, 10), undefined);
  list.load(loaded);
  return list;
}

describe('a locally kept list', () => {
  it('pages the matches only, in list order', () => {
    const list = listOf(rows(30));
    list.search('amx');
    list.downclick();
    const page2 = list.shown.value;
    // Every second row has AMXL, so 15 of 30 match; page 2 starts at the eleventh match, which is
    // 药22.
    expect([page2.page, page2.matches, page2.pageCount]).toEqual([2, 15, 2]);
    expect(page2.rows.map((row) => row.DRUGNAME)).toEqual(['药22', '药24', '药26', '药28', '药30']);
  });

  it.each([
    ['', true],
    ['amx', true],
    ['药3AM', true],
    ['药 3', false],
    ['tms', false],
  ])('matches the query %j against the joined upper-case fields: %s', (query, expected) => {
    // The joined text is 药3AMXL: a query may run across two fields, and the missing alias and code
    // add nothing to it.
    const list = listOf([{ DRUGNAME: '药3', PY: 'AMXL', ALIAS: undefined, CODE: null }]);
    list.search(query);
    expect(list.shown.value.matches === 1).toBe(expected);
  });

  it('prepares search texts only when a search needs them, and afresh for a reloaded list', () => {
    const prepared: string[] = [];
    const searchText = (row: Row) => {
      prepared.push(row.DRUGNAME);
      return joinSearchFields([row.DRUGNAME, row.PY]);
    };
    const list = new LocalList<Row>(textOnly(searchText, 10), undefined);
    list.load(rows(25));
    expect(list.shown.value.rows).toHaveLength(10);
    expect(prepared).toEqual([]);
    // The first call covers rows 0 to 19 and leaves five, the second reaches 25 and answers false.
    expect([list.prepare(20), list.prepare(20)]).toEqual([true, false]);
    list.search('amx');
    list.search('');
    list.search('tms');
    expect(prepared).toHaveLength(25);
    // A reloaded list may hold other rows at the same positions: nothing prepared before is kept.
    list.load([{ DRUGNAME: '药9', PY: 'AMXL' }]);
    // Loading keeps the query, so the new AMXL row is tested against 'tms' and fails.
    expect(list.shown.value.matches).toBe(0);
    list.search('amx');
    expect(list.shown.value.rows.map((row) => row.DRUGNAME)).toEqual(['药9']);
  });
});
