import ExcelJS from 'exceljs';
import { workbookBytes as sheetBytes, type SheetColumn } from '../../../contract/workbook.ts';
import type { Cell } from './read.ts';

export type { SheetColumn };

/**
 * A workbook of one sheet: the heads in bold on a frozen first row, then the rows. Texts that a
 * spreadsheet would run as formulas are written as text, as `readSheet` reads them back.
 */
export async function workbookBytes(
  name: string,
  columns: readonly SheetColumn[],
  rows: Iterable<readonly Cell[]>,
): Promise<Buffer> {
  return Buffer.from(await sheetBytes(ExcelJS, { name, columns, rows }));
}
