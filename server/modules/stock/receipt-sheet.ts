import type { ImportProblem } from '../../../contract/admin/imports.ts';
import type { QuantityUnit, ReceiptLine } from '../../../contract/admin/stock.ts';
import {
  STOCK_SHEET_HEADS,
  STOCK_SHEET_REQUIRED,
  type StockSheetKey,
} from '../../../contract/admin/stock-files.ts';
import { Decimal } from '../../../contract/decimal.ts';
import { shiftDate } from '../../shared/dates.ts';
import { cellsOf, sheetColumns } from '../../shared/spreadsheet/columns.ts';
import type { Cell, Sheet } from '../../shared/spreadsheet/read.ts';

/** A drug of the dictionary as a delivery's file names it, by its code. */
export interface SheetDrug {
  id: number;
  drugCode: string;
  drugName: string;
  aliasName: string;
  drugStandard: string;
  packUnit: string;
  baseUnit: string;
  conversionFactor: number;
}

/** A row of the file read as a line of a receipt, with the drug its code names (none: unknown). */
export interface SheetLine {
  line: number;
  drug?: SheetDrug;
  receipt: ReceiptLine;
  /** A problem was found reading the row. */
  faulty: boolean;
}

export interface ReceiptSheet {
  lines: SheetLine[];
  /** The problems found reading the rows; the receipt's own checks come after. */
  problems: ImportProblem[];
  unknownColumns: string[];
}

/** The codes of the drugs the file's rows name, to look them up at once. */
export function codesOf(sheet: Sheet): string[] {
  const { columns } = sheetColumns(sheet.heads, STOCK_SHEET_HEADS, STOCK_SHEET_REQUIRED);
  const at = columns.get('drugCode') ?? 0;
  return [...new Set(sheet.rows.map((row) => textOf(row.cells[at])).filter((code) => code !== ''))];
}

/**
 * Reads a delivery's file as lines of a receipt: its columns found by their heads (a file without
 * a required column is refused before any row), each row's drug by its code and, when the row
 * names it, checked by its name; the unit by its word or the drug's own unit; the expiry day in
 * the forms a spreadsheet writes it. A drug and batch number twice in the file is a problem of the
 * later row. What the receipt checks itself (a whole number, a day not past, ...) is left to it.
 */
export function receiptSheet(sheet: Sheet, drugs: ReadonlyMap<string, SheetDrug>): ReceiptSheet {
  const { columns, unknownColumns } = sheetColumns(sheet.heads, STOCK_SHEET_HEADS, STOCK_SHEET_REQUIRED);
  const read: ReceiptSheet = { lines: [], problems: [], unknownColumns };
  const firstLine = new Map<string, number>();
  for (const row of sheet.rows) {
    const cells = cellsOf(row, columns);
    const before = read.problems.length;
    const problem = (key: StockSheetKey, message: string) =>
      read.problems.push({ line: row.line, column: STOCK_SHEET_HEADS[key], message });
    const code = textOf(cells.drugCode);
    const drug = drugs.get(code);
    if (code === '') problem('drugCode', '不能为空');
    else if (!drug) problem('drugCode', `药品目录中没有编码为 ${code} 的药品`);
    const named = textOf(cells.drugName);
    if (drug && named !== '' && named !== drug.drugName && named !== drug.aliasName)
      problem('drugName', `与药品编码 ${code} 的药品（${drug.drugName}）不符`);
    const unit = drug ? unitOf(cells.unit, drug) : 'pack';
    if (drug && unit === undefined)
      problem('unit', `应为包装或基本（或${[...new Set([drug.packUnit, drug.baseUnit])].join('、')}）`);
    const batchNo = textOf(cells.batchNo);
    const same = `${code}\u0000${batchNo}`;
    const first = firstLine.get(same);
    if (drug && batchNo !== '' && first !== undefined) problem('batchNo', `与第${first}行的药品和批号相同`);
    else firstLine.set(same, row.line);
    read.lines.push({
      line: row.line,
      drug,
      faulty: read.problems.length > before,
      receipt: {
        drugId: drug ? String(drug.id) : '',
        batchNo,
        expiryDate: dayOf(cells.expiryDate),
        quantity: numberText(cells.quantity),
        unit: unit ?? 'pack',
        purchasePrice: numberText(cells.purchasePrice),
        supplier: textOf(cells.supplier),
      },
    });
  }
  return read;
}

function textOf(cell: Cell | undefined): string {
  return cell === undefined ? '' : String(cell).trim();
}

/** A number as a spreadsheet holds it is a binary fraction: 12.3 is read as the 12.3 it shows. */
function numberText(cell: Cell | undefined): string {
  if (typeof cell !== 'number') return textOf(cell);
  return Decimal.parse(cell.toPrecision(15))?.toString() ?? String(cell);
}

const UNIT_WORDS: Readonly<Record<string, QuantityUnit>> = {
  '': 'pack',
  包装: 'pack',
  包装单位: 'pack',
  基本: 'base',
  基本单位: 'base',
  PACK: 'pack',
  BASE: 'base',
};

/** The unit of a row: a word of the layout, or the drug's own pack or base unit; empty is the pack. */
export function unitOf(
  cell: Cell | undefined,
  drug: Pick<SheetDrug, 'packUnit' | 'baseUnit'>,
): QuantityUnit | undefined {
  const word = textOf(cell).toUpperCase();
  if (word in UNIT_WORDS) return UNIT_WORDS[word];
  if (word === drug.packUnit) return 'pack';
  if (word === drug.baseUnit) return 'base';
  return undefined;
}

/** Days from 1899-12-30, as a workbook keeps a date: 2000-01-01 to 2099-12-31. */
const SERIALS = { first: 36_526, last: 73_050 };
const WORKBOOK_DAY_0 = '1899-12-30';

/**
 * The expiry day as YYYY-MM-DD from the forms a spreadsheet gives it: a day (2027-03-31,
 * 2027/3/31, 2027.3.31, 2027年3月31日, 20270331) or a workbook's date number. Anything else is
 * left as it stands, for the receipt's check to name.
 */
export function dayOf(cell: Cell | undefined): string {
  if (typeof cell === 'number' && Number.isInteger(cell) && cell >= SERIALS.first && cell <= SERIALS.last)
    return shiftDate(WORKBOOK_DAY_0, cell);
  const text = textOf(cell);
  const match =
    /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?$/.exec(text) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return text;
  const [, year, month, day] = match;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
