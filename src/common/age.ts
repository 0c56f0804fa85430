import { yearsMonthsText } from '../../contract/age.ts';
import { Decimal } from '../../contract/decimal.ts';

/** Ages travel as whole months; screens show them as years and months. */
export interface YearsMonths {
  years: number;
  months: number;
}

/** A received age in months, as the two fields 岁 and 月 show it. */
export function splitAge(months: unknown): YearsMonths {
  const total = Math.trunc(Decimal.of(months).toNumber());
  return { years: Math.floor(total / 12), months: total - Math.floor(total / 12) * 12 };
}

/**
 * Years × 12 + months; empty fields count 0. A number written in exponent form ("1e1") is read as
 * the number it is: the referral entry accepts any text that is a whole number.
 */
export function ageInMonths(years: unknown, months: unknown): number {
  return partOf(years).times(Decimal.of(12)).plus(partOf(months)).toNumber();
}

function partOf(value: unknown): Decimal {
  return Decimal.parse(value) ?? Decimal.parse(Number(value)) ?? Decimal.ZERO;
}

/** The age cell of the lists: 27 → "2岁3月", 5 → "0岁5月". */
export function ageText(months: unknown): string {
  return yearsMonthsText(Math.trunc(Decimal.of(months).toNumber()));
}

/** The age cell of a list, empty when the age is not known (never "0岁0月" for a missing one). */
export function ageCell(months: unknown): string {
  if (String(months ?? '').trim() === '' || Decimal.parse(months) === undefined) return '';
  return ageText(months);
}

/** The age of a referral order's patient: 14 → "1岁2月", 24 → "2岁", 5 → "5月", 0 → "0岁". */
export function orderAgeText(months: unknown): string {
  const { years, months: rest } = splitAge(months);
  const text = `${years !== 0 ? `${years}岁` : ''}${rest !== 0 ? `${rest}月` : ''}`;
  return text === '' ? '0岁' : text;
}
