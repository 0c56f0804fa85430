import type { RoleEntry } from '../../../contract/shell.ts';

export interface Tile {
  text: string;
  /** Picture path relative to the app's top folder. */
  iconName: string;
  /** The screen path the tile opens; none for the fixed scan tile. */
  href?: string;
}

const SCAN_TILE: Tile = { text: '扫码登录', iconName: 'image/scan1.png' };

/**
 * The tile rows of the home menu: the scan tile, then one tile per entry in the order received, with
 * a new row wherever `orderByParent` changes from the entry before. The first entry shares the
 * scan tile's row.
 */
export function tileRows(entries: readonly RoleEntry[]): Tile[][] {
  const rows: Tile[][] = [[SCAN_TILE]];
  entries.forEach((entry, index) => {
    if (index > 0 && String(entry.orderByParent) !== String(entries[index - 1].orderByParent)) rows.push([]);
    rows[rows.length - 1].push({ text: entry.text, iconName: entry.iconName, href: entry.href });
  });
  return rows;
}
