import { formulaSafe } from '../../contract/cell-text.ts';

/**
 * A report as a CSV file: the heads, then one line per row, cells quoted where they hold a comma, a
 * quote or a line break, lines ended by CRLF. A cell a spreadsheet would run as a formula (a patient
 * or drug name beginning with "=", "+", "-" or "@") is written as text, with a leading apostrophe.
 */
export function csvText(heads: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  return [heads, ...rows].map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

function csvCell(text: string): string {
  const safe = formulaSafe(text);
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The file a report is saved as: its title and date range. */
export function csvName(title: string, from: string, to: string): string {
  const range = [from, to].filter((date) => date !== '').join('至');
  return `${title}${range ? `_${range}` : ''}.csv`;
}
