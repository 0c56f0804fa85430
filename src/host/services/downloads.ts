import type { HostResult } from './errors.ts';

export interface SaveFileOptions {
  /** File name offered to the user, e.g. `门诊收入统计.xlsx`. */
  name: string;
  /** A text, saved as UTF-8, or the file's bytes as they are (a workbook). */
  data: string | Uint8Array<ArrayBuffer>;
  /** e.g. `text/csv`. */
  mimeType: string;
}

/** Saving a file where the user keeps downloads (a report's export). */
export interface Downloads {
  saveFile(options: SaveFileOptions): Promise<HostResult<void>>;
}
