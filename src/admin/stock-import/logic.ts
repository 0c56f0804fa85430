/*
 * Wires a stock spreadsheet import into the shared file-import flow by giving it three server
 * calls and the question put before confirming. The upload starts a job, and its id is all that
 * polling and confirming send.
 */
import type { StockImportReport, StockImportResult } from '../../../contract/admin/stock-files.ts';
import { createFileImport, type ImportTiming } from '../file-import/logic.ts';
import type { AdminPage } from '../page.ts';

/** A delivery received from a spreadsheet: one receipt, a batch for each row, all or none. */
export function createStockImport(page: AdminPage, timing?: ImportTiming) {
  return createFileImport<StockImportReport, StockImportResult>(
    page,
    {
      start: (upload) => page.api.call('stock/import', upload),
      poll: (jobId) => page.api.call('stock/importJob', { jobId }),
      confirm: (jobId) => page.api.call('stock/importConfirm', { jobId }),
      question: ({ lines }) => {
        const known = lines.filter((line) => line.knownBatch).length;
        // Stays empty when no batch is known, so the question then ends after the batch count.
        const warning = known > 0 ? `其中${known}个批号已入库过，请确认不是重复入库。` : '';
        return `确认入库？共${lines.length}个批次。${warning}`;
      },
    },
    timing,
  );
}
