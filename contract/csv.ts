import { formulaSafe } from './cell-text.ts';

/**
 * A table as a CSV file, as the statistics reports and the back office's exports write it: the heads,
 * then one line per row, cells quoted where they hold a comma, a quote or a line break, lines ended
 * by CRLF. A cell a spreadsheet would run as a formula is written as text (`formulaSafe`).
 */
export function csvText(heads: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  return [heads, ...rows].map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

function csvCell(text: string): string {
  const safe = formulaSafe(text);
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}
