/**
 * Texts written into a file a spreadsheet opens (a report's CSV, the drug dictionary's workbook). A
 * cell a spreadsheet would run as a formula (a name beginning with "=", "+", "-" or "@") is written
 * as text, with a leading apostrophe; a plain number keeps its sign.
 */
export function formulaSafe(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

/** The text a cell written by `formulaSafe` came from, so that a file read back gives what was written. */
export function formulaUnguarded(text: string): string {
  const inner = text.slice(1);
  return text.startsWith("'") && formulaSafe(inner) === text ? inner : text;
}

const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
