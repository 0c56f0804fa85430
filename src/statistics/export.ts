import { csvText } from '../../contract/csv.ts';
import type { Sheet, SheetColumn, SheetValue } from '../../contract/workbook.ts';
import { plainText, type CellKind, type ReportCell } from './cells.ts';

/** The rows of a report as the user exports them: its title, its columns, what the table shows. */
export interface ExportTable {
  title: string;
  columns: ReadonlyArray<{ head: string; kind: CellKind }>;
  /** The rows, then the totals row and the lines under it, aligned with the columns. */
  lines: ReadonlyArray<readonly ReportCell[]>;
  /** The criteria's range, which names the file. */
  from: string;
  to: string;
}

export type ExportFormat = 'xlsx' | 'csv';

export const MIME_TYPES: Readonly<Record<ExportFormat, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

/** The file a report is saved as: its title and date range. */
export function exportName(table: Pick<ExportTable, 'title' | 'from' | 'to'>, format: ExportFormat): string {
  const range = [table.from, table.to].filter((day) => day !== '').join('至');
  return `${table.title}${range ? `_${range}` : ''}.${format}`;
}

const UNITS: Partial<Record<CellKind, string>> = { money: '元', percent: '%' };

/** An exported column's head: the numbers under it carry no unit, so the head names it ("挂号费(元)"). */
export function exportHead(column: { head: string; kind: CellKind }): string {
  const unit = UNITS[column.kind];
  return unit ? `${column.head}(${unit})` : column.head;
}

/** The CSV text: the numbers as plain numbers (money to the cent), texts guarded against formulas. */
export function csvFile(table: ExportTable): string {
  return csvText(
    table.columns.map(exportHead),
    table.lines.map((cells) => cells.map(plainText)),
  );
}

const FORMATS: Partial<Record<CellKind, string>> = { count: '0', percent: '0.00', money: '0.00' };
const DAY_FORMAT = 'yyyy-mm-dd';
const MOMENT_FORMAT = 'yyyy-mm-dd hh:mm:ss';
const WIDEST = 40;

/** The sheet of a workbook: numbers as numbers, days and moments as dates, every other cell a text. */
export function sheetOf(table: ExportTable): Sheet {
  const rows = table.lines.map((cells) => cells.map(sheetValue));
  const columns = table.columns.map((column, at): SheetColumn => {
    const head = exportHead(column);
    const cells = table.lines.map((line) => (line[at] ? plainText(line[at]) : ''));
    return { head, width: widthOf([head, ...cells]), format: formatOf(column.kind, rows, at) };
  });
  return { name: table.title, columns, rows };
}

function sheetValue(cell: ReportCell): SheetValue {
  switch (cell.kind) {
    case 'text':
      return cell.text === '' ? null : cell.text;
    case 'date':
      return momentOf(cell.text) ?? (cell.text === '' ? null : cell.text);
    case 'count':
      return cell.value.toNumber();
    case 'percent':
      return cell.value.round(2).toNumber();
    case 'money':
      return cell.value === undefined ? null : cell.value.round(2).toNumber();
  }
}

function formatOf(
  kind: CellKind,
  rows: ReadonlyArray<readonly SheetValue[]>,
  at: number,
): string | undefined {
  if (kind !== 'date') return FORMATS[kind];
  const timed = rows.some((row) => {
    const value = row[at];
    return value instanceof Date && value.getTime() % 86_400_000 !== 0;
  });
  return timed ? MOMENT_FORMAT : DAY_FORMAT;
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A day or a moment of the clinic as the spreadsheet keeps it: the same digits, in no time zone (a
 * workbook's dates have none, so they are written as UTC). Undefined for any other text.
 */
export function momentOf(text: string): Date | undefined {
  const match = MOMENT.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const moment = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  // 2026-02-30 is no day.
  return moment.getUTCDate() === day && moment.getUTCMonth() === month - 1 ? moment : undefined;
}

/** A column wide enough for its widest text (a Chinese character takes two), within bounds. */
function widthOf(texts: readonly string[]): number {
  const widest = Math.max(
    ...texts.map((text) => [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0xff ? 2 : 1), 0)),
  );
  return Math.min(Math.max(widest + 2, 8), WIDEST);
}
