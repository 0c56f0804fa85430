/*
 * Pins the calendar helpers to fixed instants and dates, in zones with and without clock changes.
 * The first cases go from an instant to the clinic's wall clock and the next ones back again; the
 * rest cover day ranges, date arithmetic and the checks on dates and zone names.
 */
import { describe, expect, it } from 'vitest';
import {
  clinicDateTime,
  clinicMoment,
  isCalendarDate,
  isTimeZone,
  momentsOfDays,
  shiftDate,
  shiftYears,
} from './dates.ts';

describe('the clinic calendar', () => {
  // New York's two rows lie one hour apart but read 01:30 and 03:30: 06:30Z is still five hours
  // behind UTC, 07:30Z only four.
  it.each([
    ['2026-12-31T16:00:00Z', 'Asia/Shanghai', '2027-01-01 00:00:00'],
    ['2026-12-31T15:59:59Z', 'Asia/Shanghai', '2026-12-31 23:59:59'],
    ['2026-03-08T07:30:00Z', 'America/New_York', '2026-03-08 03:30:00'],
    ['2026-03-08T06:30:00Z', 'America/New_York', '2026-03-08 01:30:00'],
    ['2028-02-29T12:00:00Z', 'UTC', '2028-02-29 12:00:00'],
  ])('shows %s in %s as %s', (iso, zone, shown) => {
    expect(clinicDateTime(iso, zone)).toBe(shown);
  });

  it.each([
    // Midnight in Beijing is 16:00 UTC the day before.
    ['2027-01-01', 'Asia/Shanghai', 0, '2026-12-31T16:00:00.000Z'],
    ['2026-01-15', 'Asia/Shanghai', 9 * 3600, '2026-01-15T01:00:00.000Z'],
    // New York moves its clocks from 02:00 to 03:00 on 8 March 2026 and back on 1 November.
    ['2026-03-08', 'America/New_York', 0, '2026-03-08T05:00:00.000Z'],
    ['2026-03-08', 'America/New_York', 9 * 3600, '2026-03-08T13:00:00.000Z'],
    ['2026-11-01', 'America/New_York', 12 * 3600, '2026-11-01T17:00:00.000Z'],
  ])('finds the instant of %s in %s, %i s after midnight', (date, zone, seconds, iso) => {
    expect(clinicMoment(date, zone, seconds).toISOString()).toBe(iso);
  });

  it('bounds a range of clinic days by the stored moments of their midnights, the end day whole', () => {
    // `before` is exclusive: 31 January is shifted to 1 February, whose Shanghai midnight is
    // 16:00Z on the 31st.
    expect(momentsOfDays('2027-01-01', '2027-01-31', 'Asia/Shanghai')).toEqual({
      from: '2026-12-31T16:00:00.000Z',
      before: '2027-01-31T16:00:00.000Z',
    });
    expect(momentsOfDays('', '', 'Asia/Shanghai')).toEqual({ from: undefined, before: undefined });
  });

  it('counts days and years on the calendar alone', () => {
    expect([shiftDate('2026-12-31', 1), shiftDate('2026-03-01', -1), shiftDate('2028-03-01', -1)]).toEqual([
      '2027-01-01',
      '2026-02-28',
      '2028-02-29',
    ]);
    // 2029 has no 29 February, so the date rolls over to 1 March.
    expect([shiftYears('2026-05-20', 1), shiftYears('2028-02-29', 1)]).toEqual(['2027-05-20', '2029-03-01']);
  });

  // 2026-02-29 fits the digit pattern and fails only as a day, while 2026-1-5 already fails the
  // pattern.
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-5', false],
    ['', false],
  ])('takes %j as a calendar date: %s', (text, real) => {
    expect(isCalendarDate(text)).toBe(real);
  });

  it('knows IANA zone names and no others', () => {
    expect([
      isTimeZone('Asia/Shanghai'),
      isTimeZone('UTC'),
      isTimeZone('Asia/Beijing'),
      isTimeZone(''),
    ]).toEqual([true, true, false, false]);
  });
});
