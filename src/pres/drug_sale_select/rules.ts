import { Decimal } from '../../../contract/decimal.ts';
import type { RetailLine } from '../../../contract/retail.ts';
import { textOrJson } from '../../common/text.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/** `getOddNumber`: "LSD" and the device's local date and time, YYYYMMDDhhmmss, 17 characters. */
export function getOddNumber(at: Date): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `LSD${date}${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
}

/** The lines the table shows: those not marked for removal. */
export function shownLines(lines: readonly RetailLine[]): RetailLine[] {
  return lines.filter((line) => line.ID !== '');
}

/** "零售数量": whole packs in the pack unit, or everything in base units when loose units were sold. */
export function quantityText(line: RetailLine): string {
  if (line.REMAINDERNUM === 0) return `${line.NUM}${line.PACK_UNIT}`;
  return `${line.NUM * line.CONVERTFACTOR + line.REMAINDERNUM}${line.BASE_UNIT}`;
}

/** "零售金额：": the plain sum of the shown lines' amounts, computed exactly. */
export function saleAmount(lines: readonly RetailLine[]): string {
  return Decimal.sum(shownLines(lines).map((line) => Decimal.of(line.AMOUNT))).toString();
}

export const priceText = (line: RetailLine): string => `${textOrJson(line.RETAIL_PRICE)}元/${line.PACK_UNIT}`;
export const amountText = (line: RetailLine): string => `${textOrJson(line.AMOUNT)}元`;
