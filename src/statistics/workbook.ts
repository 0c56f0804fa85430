import { workbookBytes, type Sheet } from '../../contract/workbook.ts';

/**
 * The bytes of a report's workbook. The spreadsheet library is large, so it is loaded only here,
 * when the user exports, and never with the statistics screens.
 */
export async function reportWorkbook(sheet: Sheet): Promise<Uint8Array<ArrayBuffer>> {
  const { default: excel } = await import('exceljs/dist/exceljs.bare.min.js');
  return workbookBytes(excel, sheet);
}
