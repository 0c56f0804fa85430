import type { HostResult } from './errors.ts';

export interface SaveTextOptions {
  /** File name offered to the user, e.g. `门诊收入统计.csv`. */
  name: string;
  text: string;
  /** e.g. `text/csv`; saved as UTF-8. */
  mimeType: string;
}

/** Saving a text file where the user keeps downloads (report export). */
export interface Downloads {
  saveText(options: SaveTextOptions): Promise<HostResult<void>>;
}
