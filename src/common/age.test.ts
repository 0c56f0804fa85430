/*
 * Checks how ages held as whole months are shown and read back, including the different answers
 * each format gives for zero and for missing input.
 */
import { describe, expect, it } from 'vitest';
import { ageCell, ageInMonths, ageText, orderAgeText, splitAge } from './age.ts';

describe('ages in months', () => {
  it.each([
    [27, '2岁3月'],
    [5, '0岁5月'],
    ['24', '2岁0月'],
    ['', '0岁0月'],
  ])('%j months reads %s', (months, text) => {
    expect(ageText(months)).toBe(text);
  });

  // Unlike `ageText`, a list cell stays empty when the age is missing or not a number.
  it.each([
    [27, '2岁3月'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('a list cell of %j months reads %j', (months, text) => {
    expect(ageCell(months)).toBe(text);
  });

  // A part that is zero is dropped, so 24 has no months; only when both are zero does 0岁 remain.
  it.each([
    [14, '1岁2月'],
    [0, '0岁'],
    [24, '2岁'],
    [5, '5月'],
    ['41', '3岁5月'],
  ])('a referral order shows the age %j as %s', (months, text) => {
    expect(orderAgeText(months)).toBe(text);
  });

  it('goes both ways between months and years + months', () => {
    // 2 × 12 + 3 = 27.
    expect(ageInMonths('2', '3')).toBe(27);
    expect(ageInMonths('', '')).toBe(0);
    // Whole numbers written otherwise, as the referral entry accepts them.
    expect([ageInMonths('3.0', ''), ageInMonths('+3', '1e1'), ageInMonths(' 2 ', '')]).toEqual([36, 46, 24]);
    expect(splitAge(ageInMonths(35, 11))).toEqual({ years: 35, months: 11 });
  });
});
