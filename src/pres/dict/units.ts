import type { DrugDictRow } from '../../../contract/dict.ts';
import { Decimal } from '../../../contract/decimal.ts';
import { conversionFactor } from '../presbase/fees.ts';
import { textOrJson } from '../../common/text.ts';
import { retailPrice } from './rows.ts';

/** The unit choice `NUMUNIT`: base unit ("JB") or pack unit ("BZ"). */
export type NumUnit = 'JB' | 'BZ';

export function numFlagOf(unit: NumUnit): 'XYJB' | 'XYBZ' {
  return unit === 'JB' ? 'XYJB' : 'XYBZ';
}

/** The display text of the chosen unit. */
export function unitName(row: DrugDictRow, unit: NumUnit): string {
  return textOrJson(unit === 'JB' ? row.BASE_UNIT : row.PACK_UNIT);
}

/**
 * "价格：" for the chosen unit: per pack the dictionary price unchanged; per base unit the price
 * divided by the factor, rounded half up to two decimals.
 */
export function unitPrice(row: DrugDictRow, unit: NumUnit): { price: string; label: string } {
  const label = `元/${unitName(row, unit)}`;
  const price = retailPrice(row);
  if (unit === 'BZ') return { price: String(price), label };
  const perBase = Decimal.of(price).dividedBy(conversionFactor(row.CONVERSION_FACTOR), 2) ?? Decimal.ZERO;
  return { price: perBase.toString(), label };
}

/**
 * The unit chosen when the panel opens: base unit when a pack holds one base unit (locked when both
 * units have the same name, since the choice would mean nothing), else the pack unit.
 */
export function openingUnit(row: DrugDictRow): { unit: NumUnit; locked: boolean } {
  if (conversionFactor(row.CONVERSION_FACTOR).compare(Decimal.of(1)) === 0) {
    return { unit: 'JB', locked: textOrJson(row.BASE_UNIT) === textOrJson(row.PACK_UNIT) };
  }
  return { unit: 'BZ', locked: false };
}
