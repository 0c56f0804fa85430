import ExcelJS from 'exceljs';
import { formulaSafe } from '../../../contract/cell-text.ts';
import type { Cell } from './read.ts';

export interface SheetColumn {
  head: string;
  /** Width in characters. */
  width: number;
}

/**
 * A workbook of one sheet: the heads in bold on a frozen first row, then the rows. Texts that a
 * spreadsheet would run as formulas are written as text, as `readSheet` reads them back.
 */
export async function workbookBytes(
  name: string,
  columns: readonly SheetColumn[],
  rows: Iterable<readonly Cell[]>,
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = columns.map(({ head, width }) => ({ header: head, width }));
  sheet.getRow(1).font = { bold: true };
  for (const row of rows)
    sheet.addRow(row.map((cell) => (typeof cell === 'string' ? formulaSafe(cell) : cell)));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
