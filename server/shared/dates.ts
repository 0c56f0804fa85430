// The clinic's calendar. Every date and time of day the server makes for the clinic (the daily
// numbers, "today", the lists' times, the day ranges) is read here, in the clinic's IANA time zone
// (the setting CLINIC_TIME_ZONE), whatever the zone of the machine the server runs on. Nothing else
// turns an instant into a date: the lint forbids the machine-zone getters outside this file.

const two = (n: number): string => String(n).padStart(2, '0');

const DAY_MS = 86_400_000;

/** The wall clock of an instant in a zone, to the second. */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

function wallClock(at: Date, zone: string): WallClock {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of formatIn(zone).formatToParts(at)) parts[part.type] = Number(part.value);
  return {
    year: parts.year ?? NaN,
    month: parts.month ?? NaN,
    day: parts.day ?? NaN,
    hour: parts.hour ?? NaN,
    minute: parts.minute ?? NaN,
    second: parts.second ?? NaN,
  };
}

/** Whether Intl knows the zone's name (`Asia/Shanghai`, `UTC`, ...). */
export function isTimeZone(name: string): boolean {
  try {
    formatIn(name);
    return true;
  } catch {
    return false;
  }
}

/** YYYY-MM-DD of the instant in the clinic's zone. */
export function clinicDate(at: Date, zone: string): string {
  const w = wallClock(at, zone);
  return `${String(w.year).padStart(4, '0')}-${two(w.month)}-${two(w.day)}`;
}

/**
 * "YYYY-MM-DD hh:mm:ss" in the clinic's zone, as the lists show a visit's time; `at` may be a
 * stored moment (ISO text).
 */
export function clinicDateTime(at: Date | string, zone: string): string {
  const w = wallClock(typeof at === 'string' ? new Date(at) : at, zone);
  return `${String(w.year).padStart(4, '0')}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** YYYYMMDD in the clinic's zone, as the daily numbers begin. */
export function clinicDay(at: Date, zone: string): string {
  return clinicDate(at, zone).replaceAll('-', '');
}

/** The visit's date as written on the prescription, with the time it was saved. */
export function diagnoseDate(presDate: string, createdAt: string, zone: string): string {
  return `${presDate} ${clinicDateTime(createdAt, zone).slice(11)}`;
}

/**
 * The stored moments (ISO text) bounding a range of clinic dates, either end open when empty. The
 * end day is taken whole: a range ending today finds what was made this afternoon.
 */
export function momentsOfDays(
  startDate: string,
  endDate: string,
  zone: string,
): { from?: string; before?: string } {
  return {
    from: startDate ? clinicMoment(startDate, zone).toISOString() : undefined,
    before: endDate ? clinicMoment(shiftDate(endDate, 1), zone).toISOString() : undefined,
  };
}

/** Whether the text is a YYYY-MM-DD date that names a real day (no 2026-02-30). */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

/**
 * The YYYY-MM-DD of a date that carries no time of day and is held as midnight UTC (a spreadsheet's
 * date cell): no zone takes part.
 */
export function utcCalendarDate(at: Date): string {
  return at.toISOString().slice(0, 10);
}

/** A YYYY-MM-DD date so many days later (earlier when negative); no zone takes part. */
export function shiftDate(date: string, days: number): string {
  return new Date(utcMidnight(date) + days * DAY_MS).toISOString().slice(0, 10);
}

/** A YYYY-MM-DD date so many years later; 29 February falls on 1 March of a common year. */
export function shiftYears(date: string, years: number): string {
  const at = new Date(utcMidnight(date));
  at.setUTCFullYear(at.getUTCFullYear() + years);
  return at.toISOString().slice(0, 10);
}

/**
 * The instant at which the clinic's wall clock shows the date at `seconds` after midnight (the
 * start of its day by default). On a day its zone moves the clock forward, a time that day skips
 * falls on the instant the same distance after the jump.
 */
export function clinicMoment(date: string, zone: string, seconds = 0): Date {
  const wall = utcMidnight(date) + seconds * 1000;
  const first = wall - offsetAt(wall, zone);
  return new Date(wall - offsetAt(first, zone));
}

/** How far the zone's wall clock runs ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const w = wallClock(new Date(instant), zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - (instant - (((instant % 1000) + 1000) % 1000));
}

function utcMidnight(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

/** Whole days from one YYYY-MM-DD date to another: negative when `to` comes first; no zone takes part. */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}

/** A moment and the clinic's zone it is read in: what a change of the clinic's records is dated by. */
export interface ClinicMoment {
  at: Date;
  zone: string;
}
