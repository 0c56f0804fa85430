import { DRUG_SHEET_HEADS, DRUG_SHEET_KEYS, type DrugSheetKey } from '../../../contract/admin/drugs.ts';
import type { Db } from '../../db/database.ts';
import { yuan } from '../../shared/money.ts';
import type { Cell } from '../../shared/spreadsheet/read.ts';
import { workbookBytes, type SheetColumn } from '../../shared/spreadsheet/write.ts';
import { storedDrugs } from './store.ts';

const WIDTHS: Partial<Record<DrugSheetKey, number>> = {
  drugName: 28,
  aliasName: 16,
  drugStandard: 18,
  manufacturer: 22,
  approvalNumber: 20,
  barcode: 16,
};

const COLUMNS: readonly SheetColumn[] = DRUG_SHEET_KEYS.map((key) => ({
  head: DRUG_SHEET_HEADS[key],
  width: WIDTHS[key] ?? 10,
}));

/**
 * The clinic's whole dictionary as a workbook in the layout an import reads, so that a file
 * exported, corrected and imported again changes what was corrected and nothing else. Prices are
 * numbers a spreadsheet can add up; codes and bar codes stay texts.
 */
export async function drugWorkbook(db: Db, clinicId: number): Promise<Buffer> {
  const drugs = await storedDrugs(db, clinicId);
  const rows = drugs.map((drug) =>
    DRUG_SHEET_KEYS.map((key): Cell => {
      if (key === 'retailPrice' || key === 'purchasePrice') return yuan(drug[key]);
      return drug[key];
    }),
  );
  return workbookBytes('药品目录', COLUMNS, rows);
}
