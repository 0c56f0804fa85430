/*
 * Fits the general file import to drugs by supplying the three server calls, tied together by the
 * job's id, and the question put before anything is written.
 */
import type { ImportReport, ImportResult } from '../../../contract/admin/drugs.ts';
import { createFileImport, type ImportTiming } from '../file-import/logic.ts';
import type { AdminPage } from '../page.ts';

/** The import of a drug file into the clinic's dictionary. */
export function createDrugImport(page: AdminPage, timing?: ImportTiming) {
  return createFileImport<ImportReport, ImportResult>(
    page,
    {
      start: (upload) => page.api.call('drugs/import', upload),
      poll: (jobId) => page.api.call('drugs/importJob', { jobId }),
      confirm: (jobId) => page.api.call('drugs/importConfirm', { jobId }),
      // Counts the preview's lists, so one new and two changed drugs read 新增1种、修改2种.
      question: ({ added, changed }) => `确认导入？将新增${added.length}种、修改${changed.length}种药品。`,
    },
    timing,
  );
}

export type DrugImport = ReturnType<typeof createDrugImport>;
