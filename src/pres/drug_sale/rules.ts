import type { DrugDictRow } from '../../../contract/dict.ts';
import { Decimal } from '../../../contract/decimal.ts';
import { retailLineAmount, type RetailLine } from '../../../contract/retail.ts';
import { conversionFactor, retailPrice, shownName } from '../dict/rows.ts';
import type { StockCounts } from '../dict/stock.ts';
import type { NumUnit } from '../dict/units.ts';
import { textOrJson } from '../../common/text.ts';

/** Whole packs and the base units beyond them: how a quantity is sold and how stock is kept. */
export interface Split {
  packs: number;
  remainder: number;
}

/**
 * The quantity typed into "发药数量：", or the message that stops the sale: a text that is no
 * number is as good as none, so it is never priced as NaN; a part of a tablet cannot be sold.
 */
export function readQuantity(text: string): number | string {
  const trimmed = text.trim();
  const value = trimmed === '' ? undefined : Decimal.parse(trimmed);
  if (value === undefined) return '发药数量不能为空';
  if (value.compare(Decimal.ZERO) <= 0) return '发药数量不能小于或等于0';
  if (value.scale > 0 || !Number.isSafeInteger(value.toNumber())) return '发药数量必须是整数';
  return value.toNumber();
}

/** The quantity counted once, in the chosen unit: packs as they are, base units split by the factor. */
export function splitQuantity(quantity: number, unit: NumUnit, factor: number): Split {
  if (unit === 'BZ') return { packs: quantity, remainder: 0 };
  const packs = Math.floor(quantity / factor);
  return { packs, remainder: quantity - packs * factor };
}

/** Whether the split asks for more than the stock holds, counted in base units; all of it may go. */
export function exceedsStock(sold: Split, stock: StockCounts, factor: number): boolean {
  return (sold.packs - stock.packs) * factor + sold.remainder - stock.remainder > 0;
}

/** The retail line of a drug sold in that split, priced to the cent. */
export function retailLine(row: DrugDictRow, sold: Split): RetailLine {
  const factor = conversionFactor(row);
  const price = retailPrice(row);
  return {
    ID: textOrJson(row.ID),
    DRUGNAME: shownName(row),
    DRUG_STANDARD: textOrJson(row.DRUG_STANDARD),
    NUM: sold.packs,
    REMAINDERNUM: sold.remainder,
    RETAIL_PRICE: price,
    AMOUNT: retailLineAmount(Decimal.of(price), factor, sold.packs, sold.remainder).toNumber(),
    CONVERTFACTOR: factor,
    PACK_UNIT: textOrJson(row.PACK_UNIT),
    BASE_UNIT: textOrJson(row.BASE_UNIT),
    MANUFACTURER: textOrJson(row.MANUFACTURER),
  };
}
