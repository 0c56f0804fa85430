/*
 * Checks the time text against fixed instants: one UTC moment falls on different days in two
 * zones, and another crosses into a new year.
 */
import { describe, expect, it } from 'vitest';
import { timeText } from './texts.ts';

describe('a record’s time', () => {
  it.each([
    ['2026-03-07T16:30:00.000Z', 'Asia/Shanghai', '2026-03-08 00:30'],
    ['2026-03-07T16:30:00.000Z', 'UTC', '2026-03-07 16:30'],
    ['2026-12-31T23:59:59.000Z', 'Asia/Urumqi', '2027-01-01 05:59'],
  ])('%s in %s is %s, whatever the browser’s zone', (iso, zone, shown) => {
    expect(timeText(iso, zone)).toBe(shown);
  });
});
