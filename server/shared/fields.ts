import { Decimal } from '../../contract/decimal.ts';
import type { DecimalRule, FieldReader } from './field-reader.ts';
import { isCalendarDate } from './dates.ts';

// Rules over a body's fields beyond their kind, read through any FieldReader: the tablet's form
// and the back office's JSON body alike.

interface Labelled {
  label: string;
  required?: boolean;
}

/** A field that must hold one of a few fixed values; '' when absent and not required. */
export function oneOf<N extends string, const T extends string>(
  form: FieldReader<N>,
  name: NoInfer<N>,
  values: readonly T[],
  rule: Labelled,
): T | '' {
  const value = form.text(name, { ...rule, max: 20 });
  if (value === '') return '';
  const known = values.find((v) => v === value);
  if (known === undefined) form.invalid(name, '不正确', rule.label);
  return known;
}

/** As `oneOf`, for a field that must be sent. */
export function requiredOneOf<N extends string, const T extends string>(
  form: FieldReader<N>,
  name: NoInfer<N>,
  values: readonly T[],
  label: string,
): T {
  return oneOf(form, name, values, { label, required: true }) as T;
}

/** An exact decimal (at most three places unless told); undefined when absent and not required. */
export function decimal<N extends string>(
  form: FieldReader<N>,
  name: NoInfer<N>,
  rule: DecimalRule & Labelled,
): Decimal | undefined {
  const value = form.decimal(name, rule);
  // The reader has checked the text: at most 12 digits and `scale` places, so the number's shortest
  // text is the text that was sent.
  return value === undefined ? undefined : Decimal.of(value);
}

/** A decimal of at least 0, counting an absent or empty field as 0 (fee fields). */
export function amountOrZero<N extends string>(
  form: FieldReader<N>,
  name: NoInfer<N>,
  label: string,
): Decimal {
  return decimal(form, name, { label, min: 0 }) ?? Decimal.ZERO;
}

/** A quantity that must be more than 0. */
export function positive<N extends string>(form: FieldReader<N>, name: NoInfer<N>, label: string): Decimal {
  const value = optionalPositive(form, name, label, true);
  if (value === undefined) return form.invalid(name, '不能为空', label);
  return value;
}

/** A quantity more than 0, or undefined when absent. */
export function optionalPositive<N extends string>(
  form: FieldReader<N>,
  name: NoInfer<N>,
  label: string,
  required = false,
): Decimal | undefined {
  const value = decimal(form, name, { label, required, min: 0 });
  if (value?.isZero()) form.invalid(name, '必须大于0', label);
  return value;
}

/** The id of a stored record; undefined when absent. */
export function optionalId<N extends string>(
  form: FieldReader<N>,
  name: NoInfer<N>,
  label: string,
): number | undefined {
  return form.int(name, { label, min: 1 });
}

/** The id of a stored record, which must be sent. */
export function requiredId<N extends string>(form: FieldReader<N>, name: NoInfer<N>, label: string): number {
  return form.int(name, { label, min: 1, required: true });
}

/** A date as YYYY-MM-DD that names a real day. */
export function dateText<N extends string>(form: FieldReader<N>, name: NoInfer<N>, rule: Labelled): string {
  const text = form.text(name, { ...rule, max: 10 });
  if (text === '') return '';
  if (!isCalendarDate(text)) {
    form.invalid(name, '格式不正确，应为YYYY-MM-DD', rule.label);
  }
  return text;
}
