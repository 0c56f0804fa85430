import {
  STOCK_SHEET_HEADS,
  type StockImportJob,
  type StockSheetKey,
} from '../../contract/admin/stock-files.ts';
import type { Cell } from '../shared/spreadsheet/read.ts';
import { workbookBytes } from '../shared/spreadsheet/write.ts';
import type { AdminBrowser } from './admin.ts';
import { settledJob } from './imports.ts';

export type StockFileRow = Partial<Record<StockSheetKey, Cell>>;

const WIDTHS: Partial<Record<StockSheetKey, number>> = { drugName: 20, unit: 8, supplier: 24 };

/** A workbook of a delivery, in the columns of its rows' keys (the first row's, in the layout's order). */
export function stockWorkbookOf(
  rows: readonly StockFileRow[],
  keys?: readonly StockSheetKey[],
): Promise<Buffer> {
  const columns =
    keys ?? (Object.keys(STOCK_SHEET_HEADS) as StockSheetKey[]).filter((k) => k in (rows[0] ?? {}));
  return workbookBytes(
    '入库',
    columns.map((key) => ({ head: STOCK_SHEET_HEADS[key], width: WIDTHS[key] ?? 12 })),
    rows.map((row) => columns.map((key) => row[key] ?? '')),
  );
}

/** Uploads a delivery's file and waits for its preview. */
export async function previewedStockImport(
  browser: AdminBrowser,
  fileName: string,
  bytes: Buffer,
): Promise<StockImportJob> {
  const job = await browser.ok('stock/import', { fileName, content: bytes.toString('base64') });
  return settledJob(job, (jobId) => browser.ok('stock/importJob', { jobId }));
}

/** Confirms a previewed delivery and waits until it is received. */
export async function confirmedStockImport(
  browser: AdminBrowser,
  job: StockImportJob,
): Promise<StockImportJob> {
  const started = await browser.ok('stock/importConfirm', { jobId: job.jobId });
  return settledJob(started, (jobId) => browser.ok('stock/importJob', { jobId }));
}
