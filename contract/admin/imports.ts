/**
 * A spreadsheet imported from the back office (drugs, a delivery of stock): the file is uploaded and
 * checked on the server as a job whose progress the page polls, its preview shown, and nothing
 * written until the manager confirms; then everything is written at once, or nothing.
 */

/** How far an import is: reading the file, checking its rows, waiting for the confirm, writing. */
export type ImportStage = 'reading' | 'checking' | 'checked' | 'writing' | 'done' | 'failed';

/** The stages in which the server is still at work, and the page polls on. */
export const RUNNING_STAGES: readonly ImportStage[] = ['reading', 'checking', 'writing'];

/** One problem of a file's row: its row number as the spreadsheet shows it and the column's head. */
export interface ImportProblem {
  line: number;
  column: string;
  message: string;
}

/** An import as the page watches it; the server's own progress, whichever process answers. */
export interface FileImportJob<Report, Result> {
  jobId: string;
  fileName: string;
  stage: ImportStage;
  /** Rows done of `total` in the stage ('checking'); 0 of 0 while the stage cannot count. */
  done: number;
  total: number;
  /** The preview, once checked. */
  report?: Report;
  /** Whether the preview can be confirmed: no problems, and something to write. */
  confirmable?: boolean;
  result?: Result;
  /** Why it failed. */
  message?: string;
}

/** The largest file an import takes, in bytes. */
export const IMPORT_FILE_MAX_BYTES = 20 * 1024 * 1024;

/** What an upload sends: the file's name and its bytes in base64. */
export interface ImportUpload {
  fileName: string;
  content: string;
}
