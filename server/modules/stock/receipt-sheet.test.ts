/*
 * Pins how the sheet reader turns expiry and unit cells into a receipt's values, including the
 * cells it cannot read.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, unitOf } from './receipt-sheet.ts';

describe('a delivery file’s cells', () => {
  // 46477 is a workbook date number, counted in days from 1899-12-30; 12 lies below the accepted
  // range and stays text.
  it.each([
    ['2027-03-31', '2027-03-31'],
    ['2027/3/31', '2027-03-31'],
    ['2027.03.01', '2027-03-01'],
    ['2027年3月31日', '2027-03-31'],
    ['20270331', '2027-03-31'],
    [46477, '2027-03-31'],
    // Left for the receipt's check to name.
    ['2027-03', '2027-03'],
    ['明年', '明年'],
    [12, '12'],
  ])('reads the expiry %j as %j', (cell, day) => {
    expect(dayOf(cell)).toBe(day);
  });

  it.each([
    ['', 'pack'],
    ['包装', 'pack'],
    ['基本单位', 'base'],
    ['盒', 'pack'],
    ['粒', 'base'],
    ['base', 'base'],
    ['瓶', undefined],
  ])('reads the unit %j as %j', (cell, unit) => {
    expect(unitOf(cell, { packUnit: '盒', baseUnit: '粒' })).toBe(unit);
  });
});
