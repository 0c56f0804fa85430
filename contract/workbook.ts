import type ExcelJS from 'exceljs';
import { formulaSafe } from './cell-text.ts';

/** The spreadsheet library, handed in: the server imports it, the browser loads it only for an export. */
export type ExcelLibrary = typeof ExcelJS;

/** A value of a sheet: a text (always a text cell), a number, a moment, or nothing. */
export type SheetValue = string | number | Date | null;

export interface SheetColumn {
  head: string;
  /** Width in characters. */
  width: number;
  /** How the column's numbers and moments show ("0.00", "yyyy-mm-dd"); its texts stay texts. */
  format?: string;
}

export interface Sheet {
  name: string;
  columns: readonly SheetColumn[];
  rows: Iterable<readonly SheetValue[]>;
}

/** The format that keeps a cell a text when it is edited: a bar code stays 6904451233298. */
const TEXT_FORMAT = '@';

/**
 * A workbook of one sheet: the heads in bold on a frozen first row, then the rows. A text is written
 * as a text cell, never read as a number, and one that a spreadsheet would run as a formula once
 * edited carries its guard (`formulaSafe`), as the import reads it back; numbers and moments take
 * their column's format.
 */
export async function workbookBytes(excel: ExcelLibrary, sheet: Sheet): Promise<Uint8Array<ArrayBuffer>> {
  const workbook = new excel.Workbook();
  const worksheet = workbook.addWorksheet(sheet.name, { views: [{ state: 'frozen', ySplit: 1 }] });
  worksheet.columns = sheet.columns.map(({ head, width }) => ({ header: head, width }));
  worksheet.getRow(1).font = { bold: true };
  for (const values of sheet.rows) {
    const row = worksheet.addRow(
      values.map((value) => (typeof value === 'string' ? formulaSafe(value) : value)),
    );
    row.eachCell((cell, at) => {
      const format = typeof values[at - 1] === 'string' ? TEXT_FORMAT : sheet.columns[at - 1]?.format;
      if (format) cell.numFmt = format;
    });
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
