import { failure, success, type HostResult, type PrintOptions, type Printer } from '../host.ts';
import { constructedSheet, ensureStyle } from './style.ts';

export interface DomPrinterOptions {
  view: Window;
  /** The shadow root a window's page renders into. */
  pageRoot: (window: string) => ShadowRoot | undefined;
}

export const NOTHING_TO_PRINT_MSG = '没有可打印的内容';
export const NO_PRINTER_MSG = '当前设备无法打印';

/** Controls that belong to the screen, not to the printed form. */
const NOT_PRINTED =
  'button, input[type="button"], input[type="submit"], input[type="reset"], [data-print="no"]';

/**
 * Prints one element of a window: a copy of it, without buttons, goes into a print sheet at the
 * top of the document that only the print media shows, styled by the window's own style sheets;
 * the sheet is removed once printing is over.
 */
export class DomPrinter implements Printer {
  constructor(private readonly options: DomPrinterOptions) {}

  async print({ window, elementId, title, paper }: PrintOptions): Promise<HostResult<void>> {
    const { view } = this.options;
    if (typeof view.print !== 'function') return failure('unavailable', NO_PRINTER_MSG);
    const root = this.options.pageRoot(window);
    const element = root?.getElementById(elementId);
    if (!root || !element) return failure('failed', NOTHING_TO_PRINT_MSG);
    const document = view.document;
    ensureStyle(document, 'rhk-print-style', PAGE_PRINT_CSS);
    ensureStyle(document, PAPER_STYLE_ID, paper ? `@page { size: ${paper}; margin: 10mm; }` : '');
    for (const old of document.querySelectorAll('.print-sheet')) old.remove();
    const sheet = printSheet(document, root, printableCopy(element));
    document.body.append(sheet);
    const shownTitle = document.title;
    if (title) document.title = title;
    const cleanUp = () => {
      sheet.remove();
      document.title = shownTitle;
    };
    // Some browsers print after `print()` has returned: the sheet stays until they are done.
    view.addEventListener('afterprint', cleanUp, { once: true });
    try {
      view.print();
    } catch {
      cleanUp();
      return failure('failed', '打印失败');
    }
    return success(undefined);
  }
}

/** A copy of the element as it shows now (typed values included), without buttons. */
export function printableCopy(element: Element): Element {
  const copy = element.cloneNode(true) as Element;
  const fields = 'input, textarea, select';
  const originals = [...element.querySelectorAll(fields)];
  [...copy.querySelectorAll(fields)].forEach((field, index) => {
    const value = (originals[index] as HTMLInputElement).value;
    if (field.tagName === 'TEXTAREA') field.textContent = value;
    else field.setAttribute('value', value);
  });
  for (const control of copy.querySelectorAll(NOT_PRINTED)) control.remove();
  copy.removeAttribute('hidden');
  copy.classList.add('print-root');
  return copy;
}

function printSheet(document: Document, source: ShadowRoot, copy: Element): HTMLElement {
  const sheet = document.createElement('div');
  sheet.className = 'print-sheet';
  const shadow = sheet.attachShadow({ mode: 'open' });
  for (const style of source.querySelectorAll('style')) shadow.append(style.cloneNode(true));
  const own = constructedSheet(document, COPY_PRINT_CSS);
  if (own) {
    shadow.adoptedStyleSheets = [...source.adoptedStyleSheets, own];
  } else {
    const style = document.createElement('style');
    style.textContent = COPY_PRINT_CSS;
    shadow.append(style);
  }
  shadow.append(copy);
  return sheet;
}

/** The page size of the job being printed, set afresh for each. */
export const PAPER_STYLE_ID = 'rhk-print-paper';

const PAGE_PRINT_CSS = `
@media screen { .print-sheet { display: none; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > :not(.print-sheet) { display: none !important; }
}
`;

/** A panel is drawn over the screen; on paper it is the page itself. */
const COPY_PRINT_CSS = `
:host { display: block; height: auto; background: #fff; }
.print-root {
  position: static !important; inset: auto !important; transform: none !important; margin: 0 auto !important;
  max-height: none !important; overflow: visible !important; box-shadow: none !important;
}
`;
