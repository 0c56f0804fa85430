import { fileImportJobs } from '../../jobs/file-import.ts';
import { drugAudit } from './audit.ts';
import { confirmDrugFile, previewSheet } from './import.ts';

/** A drug file imported from the back office, as a job the page polls. */
export const drugImports = fileImportJobs({
  kind: 'drug-import',
  preview: (db, { clinicId, sheet, step }) => previewSheet(db, clinicId, sheet, step),
  rowsOf: (confirmable) => confirmable.rows.length,
  confirm: (trx, { clinicId, userId }, confirmable, { at, zone }) =>
    confirmDrugFile(trx, clinicId, confirmable, at, drugAudit(trx, clinicId, { userId }, 'import', at, zone)),
});
