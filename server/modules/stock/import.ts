import { createHash } from 'node:crypto';
import type { ImportProblem } from '../../../contract/admin/imports.ts';
import type { ReceiptLine } from '../../../contract/admin/stock.ts';
import {
  STOCK_SHEET_HEADS,
  type ReceivedLine,
  type StockImportReport,
  type StockImportResult,
} from '../../../contract/admin/stock-files.ts';
import type { Db } from '../../db/database.ts';
import type { FilePreview } from '../../jobs/file-import.ts';
import type { StockActor } from '../../shared/batches.ts';
import { clinicDate, type ClinicMoment } from '../../shared/dates.ts';
import { fromMilli } from '../../shared/money.ts';
import { Refusal } from '../../shared/refusal.ts';
import type { Sheet } from '../../shared/spreadsheet/read.ts';
import { stockAmountText } from '../../shared/stock.ts';
import { codesOf, receiptSheet, type SheetDrug, type SheetLine } from './receipt-sheet.ts';
import { checkReceipt, MAX_RECEIPT_LINES, writeReceipt, type CheckedReceiptLine } from './receipts.ts';

export const STOCK_CHANGED_SINCE_PREVIEW = '药品目录或日期在预览之后有了变化，请重新上传文件预览';

/** What a confirm receives: the receipt's lines as the file gave them, and the mark of what they came to. */
export interface ConfirmableReceipt {
  note: string;
  lines: ReceiptLine[];
  mark: string;
}

export type StockFilePreview = FilePreview<StockImportReport, ConfirmableReceipt>;

/**
 * Checks a delivery's file against the clinic's dictionary and today, as a receipt of its rows
 * would be checked; writes nothing. Every problem of every row is named by its row and column.
 */
export async function previewStockSheet(
  db: Db,
  clinicId: number,
  file: { sheet: Sheet; fileName: string } & ClinicMoment,
): Promise<StockFilePreview> {
  const { sheet } = file;
  if (sheet.rows.length > MAX_RECEIPT_LINES) {
    throw new Refusal(`一张入库单最多${MAX_RECEIPT_LINES}行，请分成几个文件导入`);
  }
  const read = receiptSheet(sheet, await sheetDrugs(db, clinicId, codesOf(sheet)));
  const today = clinicDate(file.at, file.zone);
  const checked = await checkReceipt(
    db,
    clinicId,
    read.lines.map((l) => l.receipt),
    today,
  );
  const problems: ImportProblem[] = [...read.problems];
  const refused = new Set(checked.problems.map((p) => p.line - 1));
  for (const p of checked.problems) {
    const line = read.lines[p.line - 1];
    // An unknown code is named once, as the file's.
    if (p.field === 'drugId' && !line.drug) continue;
    problems.push({ line: line.line, column: STOCK_SHEET_HEADS[columnOf(p.field)], message: withoutHead(p) });
  }
  problems.sort((a, b) => a.line - b.line);
  // The receipt's checked lines are those it found no problem in, in the file's order.
  const passed = read.lines.filter((_, i) => !refused.has(i));
  const known = await knownBatches(db, clinicId, checked.lines);
  const lines = checked.lines.flatMap((checkedLine, k) =>
    passed[k].faulty ? [] : [receivedLine(passed[k], checkedLine, known)],
  );
  const report: StockImportReport = {
    rows: sheet.rows.length,
    unknownColumns: read.unknownColumns,
    problems,
    lines,
  };
  if (problems.length > 0 || lines.length === 0) return { report };
  const note = `导入文件 ${file.fileName}`.slice(0, 200);
  return {
    report,
    confirmable: { note, lines: read.lines.map((l) => l.receipt), mark: markOf(checked.lines) },
  };
}

/**
 * Receives a previewed file as one receipt, all or nothing, in the transaction given: its lines are
 * checked again as of `when`, and written only when they come to what the preview showed (a drug
 * stopped, a factor changed, or an expiry passed since is refused, and nothing written).
 */
export async function confirmStockFile(
  trx: Db,
  actor: StockActor,
  confirmable: ConfirmableReceipt,
  when: ClinicMoment,
): Promise<StockImportResult> {
  const checked = await checkReceipt(trx, actor.clinicId, confirmable.lines, clinicDate(when.at, when.zone));
  if (checked.problems.length > 0 || markOf(checked.lines) !== confirmable.mark)
    throw new Refusal(STOCK_CHANGED_SINCE_PREVIEW);
  const written = await writeReceipt(trx, actor, { note: confirmable.note, lines: checked.lines }, when);
  return { receiptId: String(written.receiptId), batches: written.batchIds.length };
}

/** The clinic's drugs of the codes, by code. */
async function sheetDrugs(
  db: Db,
  clinicId: number,
  codes: readonly string[],
): Promise<Map<string, SheetDrug>> {
  const drugs = new Map<string, SheetDrug>();
  for (let at = 0; at < codes.length; at += 500) {
    const rows = await db
      .selectFrom('drug')
      .select([
        'id',
        'drugCode',
        'drugName',
        'aliasName',
        'drugStandard',
        'packUnit',
        'baseUnit',
        'conversionFactor',
      ])
      .where('clinicId', '=', clinicId)
      .where('drugCode', 'in', codes.slice(at, at + 500))
      .execute();
    for (const drug of rows) drugs.set(drug.drugCode, drug);
  }
  return drugs;
}

/** The batch numbers the drugs of the lines hold already, as "drug id, batch number". */
async function knownBatches(
  db: Db,
  clinicId: number,
  lines: readonly CheckedReceiptLine[],
): Promise<Set<string>> {
  const ids = [...new Set(lines.map((l) => l.drugId))];
  const known = new Set<string>();
  for (let at = 0; at < ids.length; at += 500) {
    const rows = await db
      .selectFrom('stockBatch')
      .select(['drugId', 'batchNo'])
      .where('clinicId', '=', clinicId)
      .where('drugId', 'in', ids.slice(at, at + 500))
      .execute();
    for (const row of rows) known.add(batchKey(row));
  }
  return known;
}

const batchKey = (b: { drugId: number; batchNo: string }) => `${b.drugId} ${b.batchNo}`;

function receivedLine(read: SheetLine, line: CheckedReceiptLine, known: ReadonlySet<string>): ReceivedLine {
  const drug = read.drug as SheetDrug;
  return {
    line: read.line,
    drugCode: drug.drugCode,
    drugName: drug.drugName,
    drugStandard: drug.drugStandard,
    batchNo: line.batchNo,
    expiryDate: line.expiryDate,
    quantity: line.quantity,
    quantityText: stockAmountText(line.quantity, drug),
    purchasePrice: fromMilli(line.purchasePrice).toString(),
    packUnit: drug.packUnit,
    supplier: line.supplier,
    knownBatch: known.has(batchKey(line)),
  };
}

function columnOf(field: keyof ReceiptLine): keyof typeof STOCK_SHEET_HEADS {
  return field === 'drugId' ? 'drugCode' : field;
}

/** A receipt's message names its field; under the column's head it is said without it. */
function withoutHead(p: { field: keyof ReceiptLine; message: string }): string {
  const head = STOCK_SHEET_HEADS[columnOf(p.field)];
  return p.field !== 'drugId' && p.message.startsWith(head) ? p.message.slice(head.length) : p.message;
}

function markOf(lines: readonly CheckedReceiptLine[]): string {
  return createHash('sha256').update(JSON.stringify(lines)).digest('hex');
}
