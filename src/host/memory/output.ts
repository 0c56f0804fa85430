import {
  failure,
  success,
  type Downloads,
  type HostError,
  type HostResult,
  type PrintOptions,
  type Printer,
  type SaveFileOptions,
} from '../host.ts';
import { safeFileName } from '../file-name.ts';
import { NO_FILE_NAME_MSG } from '../web/downloads.ts';
import { NOTHING_TO_PRINT_MSG, printableCopy } from '../web/print.ts';

export interface PrintedPart extends PrintOptions {
  /** The texts that went to paper, one space between pieces: the element's, buttons left out. */
  text: string;
}

/** Records what was printed, from the windows' own pages. */
export class MemoryPrinter implements Printer {
  readonly printed: PrintedPart[] = [];
  /** When set, printing fails with it. */
  failWith: HostError | undefined;

  constructor(private readonly pageRoot: (window: string) => ShadowRoot | undefined) {}

  print(options: PrintOptions): Promise<HostResult<void>> {
    if (this.failWith) return Promise.resolve({ ok: false, error: this.failWith });
    const element = this.pageRoot(options.window)?.getElementById(options.elementId);
    if (!element) return Promise.resolve(failure('failed', NOTHING_TO_PRINT_MSG));
    this.printed.push({ ...options, text: textsOf(printableCopy(element)).join(' ') });
    return Promise.resolve(success(undefined));
  }
}

/** Records the files saved, under the names the user would get. */
export class MemoryDownloads implements Downloads {
  readonly saved: SaveFileOptions[] = [];
  /** When set, saving fails with it. */
  failWith: HostError | undefined;

  saveFile(options: SaveFileOptions): Promise<HostResult<void>> {
    if (this.failWith) return Promise.resolve({ ok: false, error: this.failWith });
    const name = safeFileName(options.name);
    if (!name) return Promise.resolve(failure('failed', NO_FILE_NAME_MSG));
    this.saved.push({ ...options, name });
    return Promise.resolve(success(undefined));
  }
}

function textsOf(node: Node): string[] {
  if (node.nodeType === node.TEXT_NODE) {
    const text = (node.textContent ?? '').trim();
    return text ? [text] : [];
  }
  return [...node.childNodes].flatMap(textsOf);
}
