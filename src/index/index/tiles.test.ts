/*
 * Checks the row layout of the home menu by running tileRows on entries built from a label and a
 * group key, then comparing the labels row by row. The expected rows include the scan tile, since
 * it opens the first row even when there are no entries.
 */
import { describe, expect, it } from 'vitest';
import type { RoleEntry } from '../../../contract/shell.ts';
import { tileRows } from './tiles.ts';

const entry = (text: string, orderByParent: number | string): RoleEntry => ({
  id: text,
  text,
  href: `html/${text}`,
  iconName: `image/${text}.svg`,
  orderByParent,
});

describe('tileRows', () => {
  it.each<[string, Array<number | string>, string[][]]>([
    ['no entries', [], [['扫码登录']]],
    ['one group', [1, 1], [['扫码登录', 'e0', 'e1']]],
    ['groups 1, 1, 2, 2, 3', [1, 1, 2, 2, 3], [['扫码登录', 'e0', 'e1'], ['e2', 'e3'], ['e4']]],
    ['a first entry of group 2', [2, 3], [['扫码登录', 'e0'], ['e1']]],
    [
      'keys as text and as numbers',
      ['1', 1, 2, '2'],
      [
        ['扫码登录', 'e0', 'e1'],
        ['e2', 'e3'],
      ],
    ],
    ['a group coming back', [1, 2, 1], [['扫码登录', 'e0'], ['e1'], ['e2']]],
  ])('%s', (_case, groups, expected) => {
    // Labels follow position, so groups 1, 2, 1 become e0, e1, e2 in three rows: only neighbours
    // are compared, and the last 1 does not rejoin the first.
    const rows = tileRows(groups.map((group, i) => entry(`e${i}`, group)));
    expect(rows.map((row) => row.map((tile) => tile.text))).toEqual(expected);
  });

  it('starts with the scan tile and gives each entry its picture and screen', () => {
    const [first] = tileRows([entry('划价收费', 2)]);
    expect(first).toEqual([
      { text: '扫码登录', iconName: 'image/scan1.png' },
      { text: '划价收费', iconName: 'image/划价收费.svg', href: 'html/划价收费' },
    ]);
  });
});
