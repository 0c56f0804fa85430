/**
 * Style sheets adopted into shadow roots. Each CSS text is parsed once into a sheet that every root
 * adopting it shares, however many windows open; where the browser cannot adopt sheets, each root
 * gets its own `<style>` elements.
 */
const sheets = new Map<string, CSSStyleSheet>();

function canAdopt(root: ShadowRoot): boolean {
  return (
    'adoptedStyleSheets' in root &&
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype
  );
}

function sheetOf(css: string): CSSStyleSheet {
  let sheet = sheets.get(css);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    sheets.set(css, sheet);
  }
  return sheet;
}

/** Gives the root these sheets, in this order (a later one wins a tie). */
export function adoptStyles(root: ShadowRoot, styles: readonly string[]): void {
  if (canAdopt(root)) {
    root.adoptedStyleSheets = styles.map(sheetOf);
    return;
  }
  for (const css of styles) {
    const style = root.ownerDocument.createElement('style');
    style.textContent = css;
    root.append(style);
  }
}
