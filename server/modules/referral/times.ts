import { localDateTime } from '../../shared/dates.ts';

/** A stored moment as the lists show it: "YYYY-MM-DD hh:mm:ss" in the clinic's time zone. */
export function localTime(iso: string): string {
  return localDateTime(new Date(iso));
}

/** Local midnight at the start of a YYYY-MM-DD day, as a stored moment. */
function startOfDay(date: string, days = 0): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day + days).toISOString();
}

/**
 * Stored moments of a range of checked local dates, either end open when empty. The end day is
 * taken whole: a range ending today finds what was made this afternoon.
 */
export function utcRange(startDate: string, endDate: string): { from?: string; before?: string } {
  return {
    from: startDate ? startOfDay(startDate) : undefined,
    before: endDate ? startOfDay(endDate, 1) : undefined,
  };
}
