import type { Db } from '../db/database.ts';
import type { Caller } from './caller.ts';
import { Refusal } from './refusal.ts';

/** What one drug takes out of stock, in base units, with what its messages name it by. */
export interface StockNeed {
  drugId: number;
  drugName: string;
  /** Base units. */
  quantity: number;
  packUnit: string;
  baseUnit: string;
  conversionFactor: number;
}

/** Why stock goes out, and what it goes out for. */
export type StockOut = { reason: 'DISPENSE'; presMainId: number } | { reason: 'SALE'; drugSaleId: number };

const ACTION: Record<StockOut['reason'], string> = { DISPENSE: '发药', SALE: '销售' };

/**
 * Takes the need out of the drug's stock with a guarded update, so that two tablets can never both
 * take the same remainder, and records the movement. Refused, naming the drug and what is left, when
 * the stock is short; the caller's transaction then undoes everything it did before.
 */
export async function takeOut(
  db: Db,
  caller: Caller,
  need: StockNeed,
  out: StockOut,
  at: string,
): Promise<void> {
  const taken = await db
    .updateTable('drugStock')
    .set((eb) => ({ quantity: eb('quantity', '-', need.quantity), updatedAt: at }))
    .where('drugId', '=', need.drugId)
    .where('quantity', '>=', need.quantity)
    .executeTakeFirst();
  if (taken.numUpdatedRows === 0n) throw new Refusal(await shortage(db, need, ACTION[out.reason]));
  await db
    .insertInto('stockMovement')
    .values({
      clinicId: caller.clinicId,
      drugId: need.drugId,
      presMainId: out.reason === 'DISPENSE' ? out.presMainId : null,
      drugSaleId: out.reason === 'SALE' ? out.drugSaleId : null,
      quantity: -need.quantity,
      reason: out.reason,
      userId: caller.userId,
      createdAt: at,
    })
    .execute();
}

/**
 * Takes several needs out of stock, one drug after the other in the order of their ids: two
 * transactions taking the same drugs then wait for each other instead of each holding a drug the
 * other one needs (PostgreSQL would end one of them as a deadlock).
 */
export async function takeOutAll(
  db: Db,
  caller: Caller,
  needs: readonly StockNeed[],
  out: StockOut,
  at: string,
): Promise<void> {
  for (const need of [...needs].sort((a, b) => a.drugId - b.drugId)) await takeOut(db, caller, need, out, at);
}

async function shortage(db: Db, need: StockNeed, action: string): Promise<string> {
  const stock = await db
    .selectFrom('drugStock')
    .select('quantity')
    .where('drugId', '=', need.drugId)
    .executeTakeFirst();
  const wanted = stockAmountText(need.quantity, need);
  if (!stock) return `药品“${need.drugName}”没有库存，需要${wanted}，不能${action}`;
  return `药品“${need.drugName}”库存不足：需要${wanted}，库存${stockAmountText(stock.quantity, need)}`;
}

/** Base units as the pharmacy counts them: 5盒3片, 2盒, 12克. */
export function stockAmountText(
  quantity: number,
  unit: Pick<StockNeed, 'packUnit' | 'baseUnit' | 'conversionFactor'>,
): string {
  if (unit.conversionFactor <= 1 || unit.packUnit === unit.baseUnit) return `${quantity}${unit.baseUnit}`;
  const packs = Math.floor(quantity / unit.conversionFactor);
  const rest = quantity % unit.conversionFactor;
  if (packs === 0) return `${rest}${unit.baseUnit}`;
  return rest === 0 ? `${packs}${unit.packUnit}` : `${packs}${unit.packUnit}${rest}${unit.baseUnit}`;
}
