/*
 * Checks the exact text `csvText` returns, covering cell quoting, CRLF line ends and the formula
 * guard.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from './csv.ts';

describe('the CSV export', () => {
  it('writes heads and rows, quoting what would break a line or a cell', () => {
    expect(
      csvText(
        ['姓名', '住址'],
        [
          ['王建国', '北京市,朝阳区'],
          ['李"秀"英', '上海\n浦东'],
        ],
      ),
    ).toBe('姓名,住址\r\n王建国,"北京市,朝阳区"\r\n"李""秀""英","上海\n浦东"\r\n');
  });

  // The apostrophe goes in before quoting, so it lands inside the quotes; "-3.5" stays bare
  // because the whole cell is a number, unlike "-3.5元".
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+86', "'+86"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-3.5元', "'-3.5元"],
    ['-3.5', '-3.5'],
    ['33.33%', '33.33%'],
  ])('writes %s as %s, so that no cell runs as a formula', (cell, written) => {
    expect(csvText(['a'], [[cell]])).toBe(`a\r\n${written}\r\n`);
  });
});
