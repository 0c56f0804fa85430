import type { AdminDownload } from './api.ts';
import type { FileImportJob, ImportProblem, ImportUpload } from './imports.ts';
import type { MovementCriteria } from './stock.ts';

/**
 * The stock's spreadsheets: a delivery received from a file (入库导入), with the preview and the
 * all-or-nothing write of every import, and the warnings and the ledger exported as workbooks.
 */

/** The heads of a delivery's file by column, in the sample's order. */
export const STOCK_SHEET_HEADS = {
  drugCode: '药品编码',
  drugName: '药品名称',
  batchNo: '批号',
  expiryDate: '有效期至',
  quantity: '数量',
  unit: '单位',
  purchasePrice: '进价',
  supplier: '供应商',
} as const;

export type StockSheetKey = keyof typeof STOCK_SHEET_HEADS;

/** The columns a delivery's file must have; the others may be left out. */
export const STOCK_SHEET_REQUIRED: readonly StockSheetKey[] = [
  'drugCode',
  'batchNo',
  'expiryDate',
  'quantity',
];

/** A row of the file as it would be received: a new batch of a drug. */
export interface ReceivedLine {
  line: number;
  drugCode: string;
  drugName: string;
  drugStandard: string;
  batchNo: string;
  expiryDate: string;
  /** Base units. */
  quantity: number;
  quantityText: string;
  /** Per pack unit: the file's, or the dictionary's when the file leaves it empty. */
  purchasePrice: string;
  packUnit: string;
  supplier: string;
  /** The drug holds a batch of this number already: the file may have been received before. */
  knownBatch: boolean;
}

/** What a delivery's file would receive, as its preview shows it; nothing is written until confirmed. */
export interface StockImportReport {
  /** The rows of the file below the heads. */
  rows: number;
  /** Heads of no column of the file's layout; their cells are not read. */
  unknownColumns: string[];
  problems: ImportProblem[];
  lines: ReceivedLine[];
}

/** What a confirmed file received: one receipt (入库单), a batch for each row. */
export interface StockImportResult {
  receiptId: string;
  batches: number;
}

export type StockImportJob = FileImportJob<StockImportReport, StockImportResult>;

/** The back office's endpoints of the stock's spreadsheets. */
export interface StockFileEndpoints {
  /** Starts the preview of a delivery's file (`content`: its bytes in base64); nothing is written. */
  'stock/import': { body: ImportUpload; reply: StockImportJob };
  /** How far an import is, whichever server process answers. */
  'stock/importJob': { body: { jobId: string }; reply: StockImportJob };
  /** Receives a checked file as one receipt, all or nothing; the page then polls it again. */
  'stock/importConfirm': { body: { jobId: string }; reply: StockImportJob };
  /** The batches expiring within the warning's days and the expired ones on hand, as a workbook. */
  'stock/expiringExport': { body: Record<string, never>; reply: AdminDownload };
  /** The drugs below their minimum stock, as a workbook. */
  'stock/lowExport': { body: Record<string, never>; reply: AdminDownload };
  /** The ledger's rows the criteria find, newest first, as a workbook. */
  'stock/movementsExport': { body: MovementCriteria; reply: AdminDownload };
}
