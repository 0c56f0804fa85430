import { Readable } from 'node:stream';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { formulaUnguarded } from '../../../contract/cell-text.ts';
import { utcCalendarDate } from '../dates.ts';
import { Refusal } from '../refusal.ts';
import { zipProblem } from './zip-check.ts';

/** A cell as read: a text, or a number as the spreadsheet keeps it. */
export type Cell = string | number;

export interface SheetRow {
  /** The row's number as the spreadsheet shows it (the heads are usually row 1). */
  line: number;
  cells: Cell[];
}

/** The first sheet of a workbook or a CSV file: the heads (the first row not empty) and the rows below. */
export interface Sheet {
  heads: string[];
  /** The rows below the heads that hold anything. */
  rows: SheetRow[];
}

/** What a file may hold at most, so that a large or hostile file cannot exhaust the server. */
export interface SheetLimits {
  bytes: number;
  /** What a workbook's archive may inflate to. */
  inflatedBytes: number;
  rows: number;
}

export const SHEET_LIMITS: SheetLimits = {
  bytes: 20 * 1024 * 1024,
  inflatedBytes: 200 * 1024 * 1024,
  rows: 50_000,
};

/**
 * Reads a `.xlsx` workbook (its first sheet) or a CSV file, told apart by their bytes. CSV may be
 * UTF-8, with or without its mark, or GB18030, which a Chinese Excel saves. Refuses, with the
 * reason in Chinese, a file that is too large or cannot be read.
 */
export async function readSheet(bytes: Buffer, limits: SheetLimits = SHEET_LIMITS): Promise<Sheet> {
  if (bytes.length === 0) throw new Refusal('文件是空的');
  if (bytes.length > limits.bytes) {
    throw new Refusal(`文件超过${limits.bytes / 1024 / 1024}MB，请分成几个文件导入`);
  }
  if (startsWith(bytes, OLD_EXCEL)) {
    throw new Refusal('不能读取 .xls 文件，请在 Excel 中另存为 .xlsx 或 CSV 文件后导入');
  }
  const rows = startsWith(bytes, ZIP) ? await workbookRows(bytes, limits) : csvRows(bytes, limits);
  return sheetOf(rows);
}

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLD_EXCEL = [0xd0, 0xcf, 0x11, 0xe0];

function startsWith(bytes: Buffer, signature: readonly number[]): boolean {
  return signature.every((byte, i) => bytes[i] === byte);
}

function tooManyRows(limits: SheetLimits): Refusal {
  return new Refusal(`文件超过${limits.rows}行，请分成几个文件导入`);
}

async function workbookRows(bytes: Buffer, limits: SheetLimits): Promise<SheetRow[]> {
  const problem = zipProblem(bytes, limits.inflatedBytes);
  if (problem === 'too large') throw new Refusal('文件解压后过大，请分成几个文件导入');
  if (problem) throw new Refusal('文件不是有效的 Excel 文件（.xlsx）');
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([bytes]), {
    sharedStrings: 'cache',
    styles: 'ignore',
    hyperlinks: 'ignore',
    worksheets: 'emit',
    entries: 'ignore',
  });
  const rows: SheetRow[] = [];
  let first = true;
  let tooMany = false;
  try {
    for await (const sheet of reader) {
      // The reader keeps a sheet met before its shared texts in a file of its own until the sheet
      // has been read through: every sheet is read to its end (what it may hold is bounded above),
      // and only the rows of the first one are kept.
      for await (const row of sheet) {
        if (!first || tooMany) continue;
        tooMany = rows.length > limits.rows;
        const values = Array.isArray(row.values) ? row.values.slice(1) : [];
        if (!tooMany) rows.push({ line: row.number, cells: values.map(cellOf) });
      }
      first = false;
    }
  } catch {
    throw new Refusal('文件不是有效的 Excel 文件（.xlsx）');
  }
  if (tooMany) throw tooManyRows(limits);
  return rows;
}

/** A cell's value as text or number: a formula gives its last result, rich text its plain text. */
function cellOf(value: ExcelJS.CellValue | undefined): Cell {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (value instanceof Date) return utcCalendarDate(value);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('formula' in value || 'sharedFormula' in value) return cellOf(value.result as ExcelJS.CellValue);
  if ('hyperlink' in value) return String(value.text);
  if ('error' in value) return value.error;
  return '';
}

function csvRows(bytes: Buffer, limits: SheetLimits): SheetRow[] {
  let records: string[][];
  try {
    records = parse(decoded(bytes), { relax_column_count: true, relax_quotes: true });
  } catch {
    throw new Refusal('CSV 文件格式不正确，请在 Excel 中另存为 CSV 或 .xlsx 文件后导入');
  }
  if (records.length > limits.rows + 1) throw tooManyRows(limits);
  // Each record is one row of the spreadsheet, a cell with line breaks included.
  return records.map((cells, i) => ({ line: i + 1, cells }));
}

/** UTF-8 when the bytes are valid UTF-8 (its mark dropped), else GB18030. */
function decoded(bytes: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

function sheetOf(rows: readonly SheetRow[]): Sheet {
  const filled = rows
    .map((row) => ({ line: row.line, cells: row.cells.map(cleanCell) }))
    .filter((row) => row.cells.some((cell) => cell !== ''));
  const [head, ...below] = filled;
  if (!head) throw new Refusal('文件中没有数据');
  return { heads: head.cells.map((cell) => String(cell)), rows: below };
}

/** Blanks around a text are dropped, and the apostrophe an export puts before a formula-like text. */
function cleanCell(cell: Cell): Cell {
  return typeof cell === 'number' ? cell : formulaUnguarded(cell.trim());
}
