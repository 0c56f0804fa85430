/*
 * Turns stock lists into spreadsheet workbooks. `allRows` calls a paged list until it has the
 * whole of it, and a layout pairs a column's head and width with the function that takes its cell
 * from a row, so heads and cells stay in the same order. `sheetOf` hands the resulting grid to the
 * workbook writer. Amounts appear as worded text and, for batches and movements, also as plain
 * base-unit numbers that a spreadsheet can add up.
 */
import {
  LOSS_CAUSES,
  MOVEMENT_KINDS,
  type BatchRow,
  type MovementRow,
  type StockDrugRow,
} from '../../../contract/admin/stock.ts';
import { shortfallPacks } from '../../../contract/stock-amount.ts';
import { clinicDateTime } from '../../shared/dates.ts';
import { Refusal } from '../../shared/refusal.ts';
import type { Cell } from '../../shared/spreadsheet/read.ts';
import { SHEET_LIMITS } from '../../shared/spreadsheet/read.ts';
import { workbookBytes, type SheetColumn } from '../../shared/spreadsheet/write.ts';
import type { Paged } from './batches.ts';

/** A list the pages show page by page, read whole for its workbook. */
type Pages<T> = (paged: Paged) => Promise<{ rows: T[]; total: number }>;

const EXPORT_PAGE = 1000;

/** Every row of a list, page after page; one longer than a workbook an import reads is refused. */
export async function allRows<T>(pages: Pages<T>, what: string): Promise<T[]> {
  const rows: T[] = [];
  for (let page = 1; ; page++) {
    const found = await pages({ page, size: EXPORT_PAGE });
    // Checked before a page's rows are kept, so a list that is too long is refused after its first
    // page instead of being read whole.
    if (found.total > SHEET_LIMITS.rows)
      throw new Refusal(`${what}超过${SHEET_LIMITS.rows}行，请缩小查询范围后导出`);
    rows.push(...found.rows);
    // A short page is the last one. The total stops a list that ends on a full page: with 2000
    // rows, page 2 is full, yet no empty page 3 is asked for.
    if (found.rows.length < EXPORT_PAGE || rows.length >= found.total) return rows;
  }
}

type Layout<T> = readonly (SheetColumn & { cell: (row: T) => Cell })[];

function sheetOf<T>(name: string, layout: Layout<T>, rows: readonly T[]): Promise<Buffer> {
  return workbookBytes(
    name,
    layout,
    rows.map((row) => layout.map((column) => column.cell(row))),
  );
}

/**
 * Typed for either row, so both warning sheets can begin with the same three columns.
 */
const DRUG: Layout<BatchRow | StockDrugRow> = [
  { head: '药品名称', width: 24, cell: (r) => r.drugName },
  { head: '规格', width: 16, cell: (r) => r.drugStandard },
  { head: '生产厂家', width: 20, cell: (r) => r.manufacturer },
];

/**
 * Expired is asked first, as `daysLeft` is negative then and would read as days to come. A batch
 * expiring today gives 0天后到期, and one without an expiry a blank.
 */
const EXPIRY_STATE = (b: BatchRow) =>
  b.expiry === 'expired' ? '已过期' : b.daysLeft === null ? '' : `${b.daysLeft}天后到期`;

const BATCHES: Layout<BatchRow> = [
  ...DRUG,
  { head: '批号', width: 14, cell: (b) => b.batchNo },
  { head: '有效期至', width: 12, cell: (b) => b.expiryDate },
  { head: '状态', width: 12, cell: EXPIRY_STATE },
  { head: '数量', width: 12, cell: (b) => b.quantityText },
  { head: '数量（基本单位）', width: 10, cell: (b) => b.quantity },
  { head: '进价（元/包装单位）', width: 12, cell: (b) => Number(b.purchasePrice) },
  { head: '供应商', width: 18, cell: (b) => b.supplier },
  { head: '入库日期', width: 12, cell: (b) => b.receivedDate },
];

/** 效期预警 as a workbook. */
export function expiringWorkbook(rows: readonly BatchRow[]): Promise<Buffer> {
  return sheetOf('效期预警', BATCHES, rows);
}

const LOW: Layout<StockDrugRow> = [
  ...DRUG,
  { head: '可用库存', width: 12, cell: (d) => d.usableText },
  { head: '最低库存', width: 10, cell: (d) => `${d.minStock}${d.packUnit}` },
  { head: '缺少', width: 10, cell: (d) => `${shortfallPacks(d)}${d.packUnit}` },
  { head: '在库（含过期）', width: 14, cell: (d) => d.onHandText },
];

/** 库存不足 as a workbook. */
export function lowStockWorkbook(rows: readonly StockDrugRow[]): Promise<Buffer> {
  return sheetOf('库存不足', LOW, rows);
}

/**
 * Built per call because the times need the clinic's zone. A missing balance leaves a blank cell
 * while a balance of 0 stays 0, and an empty cause is kept away from the lookup of labels.
 */
const movementLayout = (zone: string): Layout<MovementRow> => [
  { head: '时间', width: 20, cell: (m) => clinicDateTime(m.at, zone) },
  { head: '类型', width: 8, cell: (m) => MOVEMENT_KINDS[m.kind] },
  { head: '药品名称', width: 24, cell: (m) => m.drugName },
  { head: '批号', width: 14, cell: (m) => m.batchNo },
  { head: '数量', width: 12, cell: (m) => m.quantityText },
  { head: '数量（基本单位）', width: 10, cell: (m) => m.quantity },
  { head: '结存', width: 12, cell: (m) => m.balanceText },
  { head: '结存（基本单位）', width: 10, cell: (m) => m.balanceAfter ?? '' },
  { head: '经手人', width: 12, cell: (m) => m.who },
  { head: '单据', width: 22, cell: (m) => m.belongsTo },
  { head: '报损原因', width: 8, cell: (m) => (m.cause === '' ? '' : LOSS_CAUSES[m.cause]) },
  { head: '说明', width: 24, cell: (m) => m.note },
];

/** 库存流水 as a workbook, its times in the clinic's zone. */
export function movementsWorkbook(rows: readonly MovementRow[], zone: string): Promise<Buffer> {
  return sheetOf('库存流水', movementLayout(zone), rows);
}
