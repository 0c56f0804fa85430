import { Decimal } from '../../contract/decimal.ts';
import { textOrJson } from '../common/text.ts';

/**
 * The cells of the report tables. Shares and sums are exact decimals rounded half up to two places
 * and shown without trailing zeros (1.005 → 1.01, 12.50 → 12.5); the screens never add binary floats.
 */

/** A value of a reply as a number; what cannot be read counts as 0. */
export function valueOf(value: unknown): Decimal {
  return value instanceof Decimal ? value : Decimal.of(value);
}

/** Rounded half up to two decimals, without trailing zeros. */
export function shown(value: Decimal): string {
  return value.round(2).toString();
}

/** part ÷ whole × 100 as shown; 0 when the whole is empty or 0 (a share of nothing is no share). */
export function share(part: unknown, whole: unknown): string {
  const quotient = valueOf(part).times(Decimal.of(100)).dividedBy(valueOf(whole), 2);
  return shown(quotient ?? Decimal.ZERO);
}

/** A share followed by "%". */
export function percentText(part: unknown, whole: unknown): string {
  return `${share(part, whole)}%`;
}

/** An amount of a row as sent, followed by "元"; nothing for an empty one. */
export function amountText(value: unknown): string {
  const text = textOrJson(value);
  return text === '' ? '' : `${text}元`;
}

/** A sum as the totals rows show it: rounded, followed by "元". */
export function sumText(value: Decimal): string {
  return `${shown(value)}元`;
}

/** The exact sum of one field over the rows. */
export function sumOf<R>(rows: readonly R[], field: (row: R) => unknown): Decimal {
  return Decimal.sum(rows.map((row) => valueOf(field(row))));
}

const DIASTOLIC = '舒张压：';
const SYSTOLIC = '收缩压：';

/**
 * The blood-pressure cell of the outpatient log from the case record's vital signs ("…，收缩压：120mmHg，
 * 舒张压：80mmHg，…"): the diastolic value, a comma, the systolic value. Vital signs without either
 * pressure give an empty cell, as an empty text does.
 */
export function bloodPressure(bodySign: string): string {
  const parts = bodySign.split('，');
  const valueAfter = (label: string) =>
    parts
      .find((part) => part.includes(label))
      ?.replace(label, '')
      .replace('mmHg', '')
      .trim();
  const diastolic = valueAfter(DIASTOLIC);
  const systolic = valueAfter(SYSTOLIC);
  if (diastolic === undefined && systolic === undefined) return '';
  return `${diastolic ?? ''},${systolic ?? ''}`;
}

export interface RetailQuantity {
  NUM: unknown;
  REMAINDER: unknown;
  CONVERSION_FACTOR: unknown;
  PACK_UNIT: string;
  BASE_UNIT: string;
}

/**
 * What was sold of a drug: whole packs, and loose base units beyond them, with loose units that make
 * up whole packs counted as packs (2 packs + 12 units at 10 a pack → 3盒2片). A factor below 1 (a
 * dictionary without one) converts nothing.
 */
export function retailQuantity(row: RetailQuantity): string {
  const num = Math.trunc(valueOf(row.NUM).toNumber());
  const remainder = Math.trunc(valueOf(row.REMAINDER).toNumber());
  const factor = Math.trunc(valueOf(row.CONVERSION_FACTOR).toNumber());
  const converts = factor >= 1 && remainder >= factor;
  const packs = converts ? num + Math.floor(remainder / factor) : num;
  const loose = converts ? remainder % factor : remainder;
  return `${packs}${row.PACK_UNIT}${loose !== 0 ? `${loose}${row.BASE_UNIT}` : ''}`;
}

/** The 初诊 and 复诊 cells of the outpatient log: "是" under the one the visit was. */
export function visitMarks(isFirst: unknown): { first: string; again: string } {
  const kind = textOrJson(isFirst);
  return { first: kind === '1' ? '是' : '', again: kind === '2' ? '是' : '' };
}
