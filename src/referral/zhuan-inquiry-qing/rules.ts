import { splitAge } from '../../common/age.ts';
import { MARRIAGE_CHOICES } from '../../common/casebook.ts';

/** The age of an order's patient: 14 → "1岁2月", 24 → "2岁", 5 → "5月", 0 → "0岁". */
export function orderAgeText(months: unknown): string {
  const { years, months: rest } = splitAge(months);
  const text = `${years !== 0 ? `${years}岁` : ''}${rest !== 0 ? `${rest}月` : ''}`;
  return text === '' ? '0岁' : text;
}

/** The marriage code of a case record as its name; another text as it came. */
export function marriageName(code: string): string {
  return MARRIAGE_CHOICES.find((choice) => choice.value === code)?.label ?? code;
}
