import type { DrugSheetKey, ImportJob } from '../../contract/admin/drugs.ts';
import { DRUG_SHEET_HEADS, DRUG_SHEET_KEYS } from '../../contract/admin/drugs.ts';
import type { Cell } from '../shared/spreadsheet/read.ts';
import { workbookBytes } from '../shared/spreadsheet/write.ts';
import type { AdminBrowser } from './admin.ts';
import { settledJob } from './imports.ts';

export type DrugFileRow = Partial<Record<DrugSheetKey, Cell>>;

/** A drug the tests import: every column filled, a code and bar code of its own from `n`. */
export function drugFileRow(n: number, overrides: DrugFileRow = {}): DrugFileRow {
  return {
    drugCode: `T${String(n).padStart(5, '0')}`,
    drugName: `测试药品${n}片`,
    aliasName: '',
    drugStandard: '0.1g×24片',
    manufacturer: '测试制药',
    category: 'XY',
    drugVariety: '片剂',
    packUnit: '盒',
    baseUnit: '片',
    conversionFactor: 24,
    retailPrice: 10 + (n % 50),
    purchasePrice: 6,
    approvalNumber: `国药准字H${String(20000000 + n)}`,
    barcode: `692${String(n).padStart(10, '0')}`,
    prescriptionOnly: 'N',
    stop: 'N',
    ...overrides,
  };
}

/** A workbook of drug rows in the import's layout. */
export function drugWorkbookOf(rows: readonly DrugFileRow[]): Promise<Buffer> {
  return workbookBytes(
    '药品目录',
    DRUG_SHEET_KEYS.map((key) => ({ head: DRUG_SHEET_HEADS[key], width: 10 })),
    rows.map((row) => DRUG_SHEET_KEYS.map((key) => row[key] ?? '')),
  );
}

/** Polls an import until it settles (checked, done or failed), as the page does. */
export function settledImport(browser: AdminBrowser, job: ImportJob): Promise<ImportJob> {
  return settledJob(job, (jobId) => browser.ok('drugs/importJob', { jobId }));
}

/** Uploads a file and waits for its preview. */
export async function previewedImport(
  browser: AdminBrowser,
  fileName: string,
  bytes: Buffer,
): Promise<ImportJob> {
  const job = await browser.ok('drugs/import', { fileName, content: bytes.toString('base64') });
  return settledImport(browser, job);
}

/** Confirms a previewed import and waits until it is written. */
export async function confirmedImport(browser: AdminBrowser, job: ImportJob): Promise<ImportJob> {
  return settledImport(browser, await browser.ok('drugs/importConfirm', { jobId: job.jobId }));
}
