import type { ReceiptLine } from '../../../contract/admin/stock.ts';
import type { Db } from '../../db/database.ts';
import { Form } from '../../mobile/form.ts';
import { recordAudit } from '../../shared/audit.ts';
import { addBatches, type StockActor } from '../../shared/batches.ts';
import { clinicDate, type ClinicMoment } from '../../shared/dates.ts';
import { dateText, decimal, requiredId, requiredOneOf } from '../../shared/fields.ts';
import { fromMilli, toMilli } from '../../shared/money.ts';
import { BadInput } from '../../shared/refusal.ts';

/** A line of a receipt that passed its checks: a batch to add, its quantity in base units. */
export interface CheckedReceiptLine {
  drugId: number;
  batchNo: string;
  expiryDate: string;
  quantity: number;
  /** Per pack unit. */
  purchasePrice: number;
  supplier: string;
}

/** What is wrong with one line: its position (from 1), the field, and the message naming it. */
export interface ReceiptProblem {
  line: number;
  field: keyof ReceiptLine;
  message: string;
}

export interface CheckedReceipt {
  lines: CheckedReceiptLine[];
  problems: ReceiptProblem[];
}

/** The most lines one receipt takes (a delivery, or a spreadsheet of them). */
export const MAX_RECEIPT_LINES = 2000;

/** The most base units one line brings in. */
const MOST_UNITS = 100_000_000;

type Dictionary = Map<number, { stop: string; conversionFactor: number; purchasePrice: number }>;

/**
 * Checks every line of a receipt against the clinic's dictionary and the clinic's day `today`
 * (YYYY-MM-DD, which no expiry may precede), finding every problem of every line (a spreadsheet's
 * preview lists them all); nothing is written.
 */
export async function checkReceipt(
  db: Db,
  clinicId: number,
  lines: readonly ReceiptLine[],
  today: string,
): Promise<CheckedReceipt> {
  const ids = lines.map((l) => Number(l.drugId)).filter((id) => Number.isSafeInteger(id) && id > 0);
  const drugs: Dictionary = new Map(
    ids.length === 0
      ? []
      : (
          await db
            .selectFrom('drug')
            .select(['id', 'stop', 'conversionFactor', 'purchasePrice'])
            .where('clinicId', '=', clinicId)
            .where('id', 'in', [...new Set(ids)])
            .execute()
        ).map((d) => [d.id, d]),
  );
  const checked: CheckedReceipt = { lines: [], problems: [] };
  if (lines.length > MAX_RECEIPT_LINES) {
    checked.problems.push({ line: 0, field: 'drugId', message: `一次最多入库${MAX_RECEIPT_LINES}行` });
    return checked;
  }
  lines.forEach((line, i) => {
    const result = checkLine(line, drugs, today);
    if ('problems' in result) {
      checked.problems.push(...result.problems.map((p) => ({ ...p, line: i + 1 })));
    } else checked.lines.push(result);
  });
  return checked;
}

type LineProblem = Omit<ReceiptProblem, 'line'>;

function checkLine(
  line: ReceiptLine,
  drugs: Dictionary,
  today: string,
): CheckedReceiptLine | { problems: LineProblem[] } {
  const form = new Form<ReceiptLine>(line as unknown as Record<string, unknown>);
  const problems: LineProblem[] = [];
  /** The field's value, or undefined with its problem noted. */
  const read = <T>(field: keyof ReceiptLine, reader: () => T): T | undefined => {
    try {
      return reader();
    } catch (err) {
      if (!(err instanceof BadInput)) throw err;
      problems.push({ field, message: err.message });
      return undefined;
    }
  };
  const drug = read('drugId', () => {
    const found = drugs.get(requiredId(form, 'drugId', '药品'));
    if (!found) return form.invalid('drugId', '不存在', '药品');
    if (found.stop === 'Y') return form.invalid('drugId', '已停用', '药品');
    return found;
  });
  const batchNo = read('batchNo', () => form.text('batchNo', { label: '批号', required: true, max: 40 }));
  const expiryDate = read('expiryDate', () => {
    const day = dateText(form, 'expiryDate', { label: '有效期至', required: true });
    if (day < today) form.invalid('expiryDate', `${day}已过期，不能入库`, '有效期至');
    return day;
  });
  const unit = read('unit', () => requiredOneOf(form, 'unit', ['pack', 'base'], '单位'));
  const count = read('quantity', () => form.int('quantity', { label: '数量', required: true, min: 1 }));
  const price = read('purchasePrice', () => decimal(form, 'purchasePrice', { label: '进价', min: 0 }));
  const supplier = read('supplier', () => form.text('supplier', { label: '供应商', max: 60 }));
  if (problems.length > 0 || !drug || count === undefined || unit === undefined) return { problems };
  const quantity = unit === 'pack' ? count * drug.conversionFactor : count;
  if (quantity > MOST_UNITS) return { problems: [{ field: 'quantity', message: '数量过大' }] };
  return {
    drugId: Number(line.drugId),
    batchNo: batchNo as string,
    expiryDate: expiryDate as string,
    quantity,
    purchasePrice: price === undefined ? drug.purchasePrice : toMilli(price),
    supplier: supplier as string,
  };
}

/**
 * Writes a receipt whose lines passed `checkReceipt`: the receipt, a batch for every line with the
 * ledger row that brings it in, and the audit row, all in the caller's transaction, so all or none.
 */
export async function writeReceipt(
  db: Db,
  actor: StockActor,
  receipt: { note: string; lines: readonly CheckedReceiptLine[] },
  { at, zone }: ClinicMoment,
): Promise<{ receiptId: number; batchIds: number[] }> {
  const { id: receiptId } = await db
    .insertInto('stockReceipt')
    .values({
      clinicId: actor.clinicId,
      userId: 'userId' in actor ? actor.userId : null,
      actor: 'command' in actor ? actor.command : '',
      note: receipt.note,
      createdAt: at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const receivedDate = clinicDate(at, zone);
  const batchIds = await addBatches(
    db,
    actor,
    receipt.lines.map((line) => ({
      ...line,
      receivedDate,
      receiptId,
      row: { kind: 'RECEIPT', receiptId },
    })),
    at,
  );
  await recordAudit(db, {
    clinicId: actor.clinicId,
    actor,
    kind: 'receive',
    table: 'stock_receipt',
    recordId: receiptId,
    before: null,
    after: {
      note: receipt.note,
      lines: receipt.lines.map((line, i) => ({
        ...line,
        batchId: batchIds[i],
        purchasePrice: fromMilli(line.purchasePrice).toString(),
      })),
    },
    at,
    zone,
  });
  return { receiptId, batchIds };
}

/** Refuses a receipt with problems, naming the first by its line. */
export function refuseProblems(problems: readonly ReceiptProblem[]): void {
  const [first] = problems;
  if (first) throw new BadInput(first.line > 0 ? `第${first.line}行：${first.message}` : first.message);
}
