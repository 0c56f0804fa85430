/*
 * Pins the wording of ages given in months, as number or text, and of marriage codes: zero parts
 * are left out, except that 0 itself reads "0岁".
 */
import { describe, expect, it } from 'vitest';
import { marriageName, orderAgeText } from './rules.ts';

describe('the details of an order', () => {
  it.each([
    [14, '1岁2月'],
    [0, '0岁'],
    [24, '2岁'],
    [5, '5月'],
    ['41', '3岁5月'],
  ])('shows the age %j as %s', (months, text) => {
    expect(orderAgeText(months)).toBe(text);
  });

  it('names a marriage code and keeps another text', () => {
    expect([marriageName('2'), marriageName(''), marriageName('离异')]).toEqual(['已婚已育', '', '离异']);
  });
});
