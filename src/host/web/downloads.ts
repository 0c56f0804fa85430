import {
  failure,
  success,
  type Clock,
  type Downloads,
  type HostResult,
  type SaveFileOptions,
} from '../host.ts';
import { safeFileName } from '../file-name.ts';

export const NO_DOWNLOADS_MSG = '当前设备无法保存文件';
export const NO_FILE_NAME_MSG = '文件名不能为空';

export interface BlobDownloadsOptions {
  document: Document;
  clock: Clock;
  /** Where Blob addresses come from (the browser's `URL`). */
  addresses?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** The browser may still be reading the file after the click; the address is kept that long. */
const REVOKE_AFTER_MS = 60_000;

/**
 * Saves a file through a download link over a Blob. A CSV text starts with a byte-order mark, so
 * that spreadsheet programs read its Chinese text as UTF-8; bytes are saved as they are.
 */
export class BlobDownloads implements Downloads {
  constructor(private readonly options: BlobDownloadsOptions) {}

  async saveFile({ name, data, mimeType }: SaveFileOptions): Promise<HostResult<void>> {
    const { document, clock, addresses = globalThis.URL } = this.options;
    if (typeof addresses?.createObjectURL !== 'function') return failure('unavailable', NO_DOWNLOADS_MSG);
    const fileName = safeFileName(name);
    if (!fileName) return failure('failed', NO_FILE_NAME_MSG);
    try {
      const blob =
        typeof data === 'string'
          ? new Blob([withByteOrderMark(data, mimeType)], { type: `${mimeType};charset=utf-8` })
          : new Blob([data], { type: mimeType });
      const url = addresses.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      clock.setTimeout(() => addresses.revokeObjectURL(url), REVOKE_AFTER_MS);
      return success(undefined);
    } catch {
      return failure('failed', '保存文件失败');
    }
  }
}

export function withByteOrderMark(text: string, mimeType: string): string {
  return mimeType.startsWith('text/csv') && !text.startsWith('\uFEFF') ? `\uFEFF${text}` : text;
}
