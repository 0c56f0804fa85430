import { Decimal } from '../../contract/decimal.ts';
import { textOrJson } from '../common/text.ts';

/**
 * The cells of the report tables, by kind: what the table shows and what an export writes. Money is
 * shown to the cent followed by "元"; shares and counts are exact decimals rounded half up to two
 * places and shown without trailing zeros (1.005 → 1.01, 12.50 → 12.5); the screens never add
 * binary floats.
 */
export type CellKind = 'text' | 'date' | 'count' | 'percent' | 'money';

export type ReportCell =
  /** A name, a code, a bar code, a phone number: a text whatever digits it holds. */
  | { kind: 'text'; text: string }
  /** A day or a moment as the server writes it: "YYYY-MM-DD" or "YYYY-MM-DD hh:mm:ss". */
  | { kind: 'date'; text: string }
  | { kind: 'count' | 'percent'; value: Decimal }
  /** Yuan; nothing for an empty amount. `bare` shows it without "元". */
  | { kind: 'money'; value: Decimal | undefined; bare?: boolean };

/** A value of a reply as a number; what cannot be read counts as 0. */
export function valueOf(value: unknown): Decimal {
  return value instanceof Decimal ? value : Decimal.of(value);
}

/** Rounded half up to two decimals, without trailing zeros. */
export function shown(value: Decimal): string {
  return value.round(2).toString();
}

/** part ÷ whole × 100, rounded; 0 when the whole is empty or 0 (a share of nothing is no share). */
export function share(part: unknown, whole: unknown): Decimal {
  return valueOf(part).times(Decimal.of(100)).dividedBy(valueOf(whole), 2) ?? Decimal.ZERO;
}

/** The exact sum of one field over the rows. */
export function sumOf<R>(rows: readonly R[], field: (row: R) => unknown): Decimal {
  return Decimal.sum(rows.map((row) => valueOf(field(row))));
}

export const text = (value: unknown): ReportCell => ({ kind: 'text', text: textOrJson(value) });
export const date = (value: unknown): ReportCell => ({ kind: 'date', text: textOrJson(value) });
export const count = (value: unknown): ReportCell => ({ kind: 'count', value: valueOf(value) });
export const percent = (part: unknown, whole: unknown): ReportCell => ({
  kind: 'percent',
  value: share(part, whole),
});
/** An amount of a reply; an empty one stays empty. */
export const money = (value: unknown, bare?: boolean): ReportCell => ({
  kind: 'money',
  value: value instanceof Decimal || textOrJson(value) !== '' ? valueOf(value) : undefined,
  ...(bare ? { bare } : {}),
});
export const EMPTY = text('');

/** The cell as the table shows it. */
export function cellText(cell: ReportCell): string {
  if (cell.kind !== 'money') return plainText(cell) + (cell.kind === 'percent' ? '%' : '');
  return cell.value === undefined ? '' : `${cell.value.toFixed(2)}${cell.bare ? '' : '元'}`;
}

/** The cell as an export writes it: numbers without their unit (which the column's head names). */
export function plainText(cell: ReportCell): string {
  switch (cell.kind) {
    case 'text':
    case 'date':
      return cell.text;
    case 'count':
    case 'percent':
      return shown(cell.value);
    case 'money':
      return cell.value === undefined ? '' : cell.value.toFixed(2);
  }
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
