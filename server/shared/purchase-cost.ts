import type { Milli } from '../db/columns.ts';
import type { Db } from '../db/database.ts';
import type { DrugLineColumns } from '../modules/pres/tables.ts';
import { lineAmount, type Pricing } from './line-check.ts';
import { toMilli } from './money.ts';

/**
 * What a prescribed drug cost the clinic, kept with the line when it is saved: the dictionary's
 * purchase price of that day and the line's quantity at that price, by the rule of its amount. The
 * income report reads them, so a later change of the purchase price never alters a past profit.
 */
export interface PurchaseCost {
  /** Per pack unit. */
  purchasePrice: Milli;
  cost: Milli;
}

export type CostedLine = DrugLineColumns & PurchaseCost;

export function purchaseCost(line: DrugLineColumns, purchasePrice: Milli, pricing: Pricing): Milli {
  return toMilli(lineAmount({ ...line, retailPrice: purchasePrice }, pricing));
}

/** The checked lines with the purchase prices of the clinic's dictionary now. */
export async function withPurchaseCosts(
  db: Db,
  clinicId: number,
  lines: readonly DrugLineColumns[],
  pricing: Pricing,
): Promise<CostedLine[]> {
  if (lines.length === 0) return [];
  const rows = await db
    .selectFrom('drug')
    .select(['id', 'purchasePrice'])
    .where('clinicId', '=', clinicId)
    .where('id', 'in', [...new Set(lines.map((l) => l.drugId))])
    .execute();
  const prices = new Map(rows.map((d) => [d.id, d.purchasePrice]));
  return lines.map((line) => {
    const purchasePrice = prices.get(line.drugId) ?? 0;
    return { ...line, purchasePrice, cost: purchaseCost(line, purchasePrice, pricing) };
  });
}
