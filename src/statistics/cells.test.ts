/*
 * Checks how values from a reply become the text of a report cell, in the table and in an export.
 * The cases centre on the edges: halves that must round up, empty or zero divisors, absent amounts
 * and loose units that fill a pack. Values come as numbers and as texts, since the cells accept
 * both.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../contract/decimal.ts';
import {
  bloodPressure,
  cellText,
  count,
  date,
  money,
  percent,
  plainText,
  retailQuantity,
  shown,
  sumOf,
  text,
  visitMarks,
  type ReportCell,
} from './cells.ts';

describe('shares and sums', () => {
  // 1.005 and 2.675 have no exact binary form and lie just below the half as floats, so rounding
  // them as floats would give 1.00 and 2.67.
  it.each([
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['12.50', '12.5'],
    ['3', '3'],
    ['0.004', '0'],
  ])('rounds %s half up to two decimals without trailing zeros: %s', (value, text) => {
    expect(shown(Decimal.of(value))).toBe(text);
  });

  // An empty or absent whole counts as 0, and the division by 0 then falls back to a share of 0.
  it.each<[unknown, unknown, string]>([
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [2, 8, '25%'],
    [3, 10, '30%'],
    [5, 5, '100%'],
    [0, 0, '0%'],
    [2, 0, '0%'],
    ['', 4, '0%'],
    [3, '', '0%'],
    [null, undefined, '0%'],
  ])('%s of %s is %s, never Infinity or NaN', (part, whole, shownText) => {
    expect(cellText(percent(part, whole))).toBe(shownText);
  });

  // Adding the shown texts would give 0.1 + 0.2 + 1.01 = 1.31 where the exact sum is 1.305. The
  // null fee adds 0.
  it('sums the values exactly, not the shown texts', () => {
    const rows = [{ fee: 0.1 }, { fee: 0.2 }, { fee: '1.005' }, { fee: null }];
    expect(sumOf(rows, (row) => row.fee).toString()).toBe('1.305');
    expect(shown(sumOf(rows, (row) => row.fee))).toBe('1.31');
  });

  // Each case gives the table's text, then the export's: only the unit, 元 or %, may differ between
  // them.
  it.each<[string, ReportCell, string, string]>([
    ['an amount, to the cent', money(54.5), '54.50元', '54.50'],
    ['an amount of thousandths, rounded half up', money('1.005'), '1.01元', '1.01'],
    ['a negative amount', money(-0.58), '-0.58元', '-0.58'],
    ['a zero amount', money(0), '0.00元', '0.00'],
    ['an empty amount', money(''), '', ''],
    ['an absent amount', money(null), '', ''],
    ['an amount shown bare', money(16.2, true), '16.20', '16.20'],
    ['a count', count(12), '12', '12'],
    ['a share', percent(1, 3), '33.33%', '33.33'],
    ['a bar code', text('6904451233298'), '6904451233298', '6904451233298'],
    ['a moment', date('2026-01-12 10:30:00'), '2026-01-12 10:30:00', '2026-01-12 10:30:00'],
  ])('shows %s as the table does, and plainly for a file', (_case, cell, shownText, plain) => {
    expect([cellText(cell), plainText(cell)]).toEqual([shownText, plain]);
  });
});

describe('the blood-pressure cell', () => {
  // The diastolic value comes first although the record names the systolic one first. With one
  // pressure missing the comma stays, so "70," still tells which one was measured.
  it.each([
    ['体温：36.5℃，心率：75次/分，收缩压：120mmHg，舒张压：80mmHg，呼吸：18次/分', '80,120'],
    ['收缩压：135mmHg，舒张压：90mmHg', '90,135'],
    ['舒张压：70mmHg', '70,'],
    ['体温：37℃', ''],
    ['', ''],
  ])('%s → "%s"', (bodySign, cell) => {
    expect(bloodPressure(bodySign)).toBe(cell);
  });
});

describe('the retail quantity cell', () => {
  const row = (NUM: unknown, REMAINDER: unknown, CONVERSION_FACTOR: unknown = 10) => ({
    NUM,
    REMAINDER,
    CONVERSION_FACTOR,
    PACK_UNIT: '盒',
    BASE_UNIT: '片',
  });
  // With 2 packs and 25 loose units at 10 a pack, 25 holds 2 more packs and leaves 5, hence 4盒5片.
  // In the last case the factor is 0, so the 3 units stay loose and nothing is divided by it.
  it.each([
    [row(2, 12), '3盒2片'],
    [row(2, 10), '3盒'],
    [row(2, 25), '4盒5片'],
    [row(3, 5), '3盒5片'],
    [row(1, 0), '1盒'],
    [row(0, 7), '0盒7片'],
    [row('2', '12', '10'), '3盒2片'],
    [row(1, 3, 0), '1盒3片'],
  ])('%j → %s', (quantity, cell) => {
    expect(retailQuantity(quantity)).toBe(cell);
  });
});

describe('the visit cells of the outpatient log', () => {
  // The number 2 and the text "2" must mark the same cell, because the kind is compared as text.
  it.each<[unknown, { first: string; again: string }]>([
    ['1', { first: '是', again: '' }],
    ['2', { first: '', again: '是' }],
    [2, { first: '', again: '是' }],
    ['', { first: '', again: '' }],
  ])('ISFIRST %j', (isFirst, marks) => {
    expect(visitMarks(isFirst)).toEqual(marks);
  });
});
