/*
 * Checks that a report's CSV name carries both dates, the start alone, or no date when the range
 * is empty.
 */
import { describe, expect, it } from 'vitest';
import { csvName } from './csv.ts';

describe('the CSV file of a report', () => {
  it.each([
    ['2026-01-01', '2026-01-31', '门诊收入统计_2026-01-01至2026-01-31.csv'],
    ['2026-01-01', '', '门诊收入统计_2026-01-01.csv'],
    ['', '', '门诊收入统计.csv'],
  ])('names the file by the range %s – %s', (from, to, name) => {
    expect(csvName('门诊收入统计', from, to)).toBe(name);
  });
});
