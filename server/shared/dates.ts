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
