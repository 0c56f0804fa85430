import { Decimal } from '../../contract/decimal.ts';
import type { Milli } from '../db/columns.ts';

const THOUSAND = Decimal.of(1000);
const THOUSANDTH = Decimal.of('0.001');

/** Whole thousandths of a yuan, rounding half up any finer digit (the forms accept at most three). */
export function toMilli(amount: Decimal): Milli {
  return amount.times(THOUSAND).round(0).toNumber();
}

export function fromMilli(milli: Milli): Decimal {
  return Decimal.of(milli).times(THOUSANDTH);
}

/**
 * A stored amount as the JSON number the client receives: 12350 → 12.35. One division of a whole
 * number of thousandths is rounded once to the nearest double, the double that the exact decimal
 * text reads as, so it gives the very same number without building the decimal: the lists call
 * this for every amount of thousands of rows.
 */
export function yuan(milli: Milli): number {
  return Number.isSafeInteger(milli) ? milli / 1000 : fromMilli(milli).toNumber();
}

/**
 * A valuation kept to the thousandth (what a prescription's drugs cost the clinic) to the cent,
 * rounded half up once: a report takes it so, and its profit is what was charged less it, so that
 * every row and every sum of rows gives profit = fee − cost to the cent.
 */
export function toCents(milli: Milli | string): Decimal {
  return Decimal.of(milli).times(THOUSANDTH).round(2);
}

/** An amount as messages show it: to the cent, or to the thousandth when it has one (12.30, 0.005). */
export function yuanText(amount: Decimal): string {
  return amount.scale <= 2 ? amount.toFixed(2) : amount.toString();
}
