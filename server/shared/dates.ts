const two = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD in the server's time zone, which is the clinic's. */
export function localDate(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "YYYY-MM-DD hh:mm:ss" in the clinic's time zone, as the lists show a visit's time. */
export function localDateTime(at: Date): string {
  return `${localDate(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** YYYYMMDD in the clinic's time zone, as the daily numbers begin. */
export function localDay(at: Date): string {
  return localDate(at).replaceAll('-', '');
}

/** The visit's date as written on the prescription, with the time it was saved. */
export function diagnoseDate(presDate: string, createdAt: string): string {
  return `${presDate} ${localDateTime(new Date(createdAt)).slice(11)}`;
}

const DAY_MS = 86_400_000;

/** The day `days` after a YYYY-MM-DD day (before it when negative), by the calendar alone. */
export function daysAfter(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from one YYYY-MM-DD day to another: negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The moment (ISO text) the clinic's day `day`, or the one `plusDays` after it, begins. */
export function dayStart(day: string, plusDays = 0): string {
  return new Date(`${daysAfter(day, plusDays)}T00:00:00`).toISOString();
}
