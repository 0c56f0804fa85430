import { Refusal } from '../refusal.ts';
import type { Cell, SheetRow } from './read.ts';

/** Where a file's columns are: the column of each known head, and the heads it does not know. */
export interface SheetColumns<K extends string> {
  columns: ReadonlyMap<K, number>;
  unknownColumns: string[];
}

/**
 * Finds the columns of a file by their heads, in any order, blanks inside a head ignored. A head
 * not known is named, and its cells are not read; a file that lacks a required column, or has one
 * twice, is refused before any row is read.
 */
export function sheetColumns<K extends string>(
  heads: readonly string[],
  headOf: Readonly<Record<K, string>>,
  required: readonly K[],
): SheetColumns<K> {
  const byHead = new Map<string, K>((Object.keys(headOf) as K[]).map((key) => [headOf[key], key]));
  const columns = new Map<K, number>();
  const unknownColumns: string[] = [];
  const twice = new Set<string>();
  heads.forEach((raw, at) => {
    const head = raw.replace(/\s+/g, '');
    const key = byHead.get(head);
    if (key === undefined) {
      if (head !== '') unknownColumns.push(head);
    } else if (columns.has(key)) twice.add(head);
    else columns.set(key, at);
  });
  const missing = required.filter((key) => !columns.has(key)).map((key) => headOf[key]);
  if (missing.length > 0) throw new Refusal(`文件缺少必需的列：${missing.join('、')}`);
  if (twice.size > 0) throw new Refusal(`文件中的列重复：${[...twice].join('、')}`);
  return { columns, unknownColumns };
}

/** A row's cells by the columns found; a column the row ends before is an empty cell. */
export function cellsOf<K extends string>(
  row: SheetRow,
  columns: ReadonlyMap<K, number>,
): Partial<Record<K, Cell>> {
  const cells: Partial<Record<K, Cell>> = {};
  for (const [key, at] of columns) cells[key] = row.cells[at] ?? '';
  return cells;
}
