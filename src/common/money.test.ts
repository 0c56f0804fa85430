/*
 * Pins two decimals for numbers and texts, with empty text and null as zero.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from './money.ts';

describe('moneyText', () => {
  it.each([
    [12.3, '12.30'],
    ['', '0.00'],
    [null, '0.00'],
    ['49.5', '49.50'],
  ])('%s → %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});
