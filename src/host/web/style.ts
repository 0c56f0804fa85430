/**
 * The host's own style sheets for its views (the scanner, printing), named by `id`: adopted by the
 * document as constructed sheets, which the page's content security policy allows without letting
 * inline <style> in; a browser without them gets a <style> element instead.
 */
const sheets = new WeakMap<Document, Map<string, { sheet: CSSStyleSheet; css: string }>>();

/** Gives the document the sheet `id` with this text, adding it the first time. */
export function ensureStyle(document: Document, id: string, css: string): void {
  if (!canAdopt(document)) {
    styleElement(document, id).textContent = css;
    return;
  }
  const named = sheets.get(document) ?? new Map<string, { sheet: CSSStyleSheet; css: string }>();
  sheets.set(document, named);
  const known = named.get(id);
  if (known?.css === css) return;
  const sheet = known?.sheet ?? new (document.defaultView as Window & typeof globalThis).CSSStyleSheet();
  sheet.replaceSync(css);
  named.set(id, { sheet, css });
  if (!known) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/** The text of the document's sheet `id`; empty when it has none. */
export function styleText(document: Document, id: string): string {
  return sheets.get(document)?.get(id)?.css ?? document.getElementById(id)?.textContent ?? '';
}

/** A sheet of this text for a shadow root to adopt; undefined where sheets cannot be constructed. */
export function constructedSheet(document: Document, css: string): CSSStyleSheet | undefined {
  if (!canAdopt(document)) return undefined;
  const sheet = new (document.defaultView as Window & typeof globalThis).CSSStyleSheet();
  sheet.replaceSync(css);
  return sheet;
}

function canAdopt(document: Document): boolean {
  const view = document.defaultView;
  return (
    view !== null &&
    'adoptedStyleSheets' in document &&
    typeof view.CSSStyleSheet === 'function' &&
    'replaceSync' in view.CSSStyleSheet.prototype
  );
}

function styleElement(document: Document, id: string): HTMLStyleElement {
  const found = document.getElementById(id);
  if (found?.tagName === 'STYLE') return found as HTMLStyleElement;
  const style = document.createElement('style');
  style.id = id;
  document.head.append(style);
  return style;
}
