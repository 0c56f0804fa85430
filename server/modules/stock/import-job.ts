import { fileImportJobs } from '../../jobs/file-import.ts';
import { confirmStockFile, previewStockSheet } from './import.ts';

/** A delivery's file received from the back office, as a job the page polls. */
export const stockImports = fileImportJobs({
  kind: 'stock-import',
  preview: (db, { clinicId, sheet, fileName, at, zone }) =>
    previewStockSheet(db, clinicId, { sheet, fileName, at, zone }),
  rowsOf: (confirmable) => confirmable.lines.length,
  confirm: (trx, { clinicId, userId }, confirmable, when) =>
    confirmStockFile(trx, { clinicId, userId }, confirmable, when),
});
