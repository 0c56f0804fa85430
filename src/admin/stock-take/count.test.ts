/*
 * Pins how the texts typed for packs and loose units become one base-unit count, and which message
 * comes back when they cannot.
 */
import { describe, expect, it } from 'vitest';
import { countedUnits } from './count.ts';

/**
 * With 24 to a pack, 5 packs and 3 loose come to 5 × 24 + 3 = 123.
 */
const BOXES = { packUnit: '盒', baseUnit: '粒', conversionFactor: 24 };
const GRAMS = { packUnit: '克', baseUnit: '克', conversionFactor: 1 };

describe('a counted quantity', () => {
  it.each([
    [{ packs: '5', loose: '3' }, BOXES, 123],
    [{ packs: '5', loose: '' }, BOXES, 120],
    [{ packs: '', loose: '30' }, BOXES, 30],
    [{ packs: '0', loose: '0' }, BOXES, 0],
    [{ packs: '', loose: '250' }, GRAMS, 250],
  ])('%j of %j is %d base units', (typed, units, expected) => {
    expect(countedUnits(typed, units)).toBe(expected);
  });

  it.each([
    [{ packs: '', loose: ' ' }, '请填写实盘数量'],
    [{ packs: '1.5', loose: '' }, '实盘数量必须是0或正整数'],
    [{ packs: '-1', loose: '' }, '实盘数量必须是0或正整数'],
    [{ packs: '999999999', loose: '' }, '实盘数量过大'],
  ])('refuses %j', (typed, problem) => {
    // 999999999 passes the nine-digit pattern; it is the total, 23,999,999,976 against a limit of
    // 100,000,000, that gets it refused.
    expect(countedUnits(typed, BOXES)).toEqual({ problem });
  });
});
