import { Decimal } from './decimal.ts';
import type { Amount } from './envelope.ts';
import type { DrugLine } from './pres.ts';

/**
 * The amount of a drug line, as the editors show it and the server checks it: one rule for both
 * sides, so a line the editor priced is never refused for a rounding of its own.
 */

/** A line amount keeps three decimals (half up); fee sums are exact and never rounded. */
const AMOUNT_DECIMALS = 3;

/** Base units per pack unit; a missing, unreadable or zero factor counts as 1 (no division by zero). */
export function conversionFactor(value: unknown): Decimal {
  const factor = Decimal.parse(value);
  return factor === undefined || factor.isZero() ? Decimal.of(1) : factor;
}

function rounded(value: Decimal, divisor: Decimal): Decimal {
  return value.dividedBy(divisor, AMOUNT_DECIMALS) ?? Decimal.ZERO;
}

/** Western line: price × quantity for pack units ("XYBZ"); base units are divided by the factor. */
export function westernLineAmount(
  line: Pick<DrugLine, 'RETAIL_PRICE' | 'NUM' | 'NUMFLAG' | 'CONVERSION_FACTOR'>,
): Decimal {
  const value = Decimal.of(line.RETAIL_PRICE).times(Decimal.of(line.NUM));
  return rounded(value, line.NUMFLAG === 'XYBZ' ? Decimal.of(1) : conversionFactor(line.CONVERSION_FACTOR));
}

/** Chinese line: price × dose × number of doses ÷ factor; an empty dose count counts 1. */
export function chineseLineAmount(
  line: Pick<DrugLine, 'RETAIL_PRICE' | 'DOSAGE' | 'CONVERSION_FACTOR'>,
  doseCount: Amount,
): Decimal {
  const count = String(doseCount).trim() === '' ? Decimal.of(1) : Decimal.of(doseCount);
  const value = Decimal.of(line.RETAIL_PRICE).times(Decimal.of(line.DOSAGE)).times(count);
  return rounded(value, conversionFactor(line.CONVERSION_FACTOR));
}
