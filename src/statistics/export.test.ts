/*
 * Checks the file name built from a report's title and range, and how day and moment texts become
 * dates for a workbook. Both are plain functions, so the cases need no screen or host.
 */
import { describe, expect, it } from 'vitest';
import { exportName, momentOf } from './export.ts';

describe('the exported file of a report', () => {
  it.each([
    ['2026-01-01', '2026-01-31', 'csv', '门诊收入统计_2026-01-01至2026-01-31.csv'],
    ['2026-01-01', '', 'xlsx', '门诊收入统计_2026-01-01.xlsx'],
    ['', '', 'xlsx', '门诊收入统计.xlsx'],
  ] as const)('names the file by the range %s – %s', (from, to, format, name) => {
    expect(exportName({ title: '门诊收入统计', from, to }, format)).toBe(name);
  });

  it.each([
    ['2026-01-12 10:30:05', Date.UTC(2026, 0, 12, 10, 30, 5)],
    ['2026-01-12', Date.UTC(2026, 0, 12)],
    ['2026-02-30', undefined],
    ['2026-1-12', undefined],
    ['', undefined],
  ])('keeps %s as the same digits of the spreadsheet’s dates, whatever the zone', (text, time) => {
    // A rejected text gives undefined here as well, because the optional call passes it through.
    expect(momentOf(text)?.getTime()).toBe(time);
  });
});
