/*
 * Checks exact arithmetic, rounding, parsing and formatting of decimals. Operands are built with
 * the lenient `of`, which turns unreadable input into 0, while the parsing tables call `parse`
 * directly so that a refusal shows as undefined. Arithmetic results are compared as text.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from './decimal.ts';

const d = (value: string | number) => Decimal.of(value);

describe('Decimal', () => {
  it('adds without binary artefacts', () => {
    expect(d(0.1).plus(d(0.2)).toString()).toBe('0.3');
    expect(Decimal.sum([d('12.35'), d('-0.05')]).toFixed(2)).toBe('12.30');
  });

  // For 2 ÷ 3 the quotient is cut to 6666, one digit more than asked, and (6666 + 5) / 10 gives
  // 667. The sign is set aside first, so -0.0005 becomes -0.001.
  it.each([
    ['12.5', '3', '10', 3, '3.75'],
    ['0.3', '70', '10', 3, '2.1'],
    ['1', '1', '3', 3, '0.333'],
    ['2', '1', '3', 3, '0.667'],
    ['0.0005', '1', '1', 3, '0.001'],
    ['-0.0005', '1', '1', 3, '-0.001'],
  ])('%s × %s ÷ %s rounds half up to %i decimals: %s', (price, num, factor, decimals, expected) => {
    expect(d(price).times(d(num)).dividedBy(d(factor), decimals)?.toString()).toBe(expected);
  });

  // 1.5e21 gives digits 15 at scale 1 - 21 = -20, so twenty zeros are appended.
  it.each([
    ['', '0'],
    ['  7 ', '7'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['+5', '5'],
    ['-0.05', '-0.05'],
    ['12.300', '12.3'],
    [1e-7, '0.0000001'],
    [-2.5e-9, '-0.0000000025'],
    [1.5e21, '1500000000000000000000'],
    [12.35, '12.35'],
  ])('parses %j as %s', (input, expected) => {
    expect(Decimal.parse(input)?.toString()).toBe(expected);
  });

  // Typed text is a plain decimal or nothing: an exponent could ask for a value of any size.
  it.each([
    'abc',
    '1.2.3',
    '.',
    '--1',
    'NaN',
    'Infinity',
    '1e3',
    '1E3',
    '2.5e-3',
    '1e1000000',
    '0x1f',
    '1_000',
    '1 000',
    '１２',
    '5-',
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ])('refuses %j', (input) => {
    expect(Decimal.parse(input)).toBeUndefined();
  });

  it('formats to fixed decimals and compares across scales', () => {
    expect(d('7.7').toFixed(2)).toBe('7.70');
    expect(d('0.045').toFixed(2)).toBe('0.05');
    expect(d('12.30').compare(d('12.3'))).toBe(0);
    // Both sides are brought to two decimals first: 1226 against 1230.
    expect(d('12.26').compare(d('12.3'))).toBe(-1);
    expect(d('1').dividedBy(d('0'), 2)).toBeUndefined();
  });
});
