import { Decimal } from '../../contract/decimal.ts';
import type { Db } from '../db/database.ts';
import type { DrugLineColumns } from '../modules/pres/tables.ts';
import { firstExpiryFirst, holdDrugs, totalsByDrug, writeChanges, type BatchChange } from './batches.ts';
import type { Caller } from './caller.ts';
import { Refusal } from './refusal.ts';

/**
 * What one line takes out of stock, in base units, with what its messages name the drug by. Lines
 * of one drug are taken together.
 */
export interface StockNeed {
  drugId: number;
  drugName: string;
  /** Base units. */
  quantity: number;
  packUnit: string;
  baseUnit: string;
  conversionFactor: number;
  /** The line it is for: the prescription's drug line, or the sale's line. */
  lineId: number;
}

/** Why stock goes out, and what it goes out for. */
export type StockOut = { kind: 'DISPENSE'; presMainId: number } | { kind: 'SALE'; drugSaleId: number };

const ACTION: Record<StockOut['kind'], string> = { DISPENSE: '发药', SALE: '销售' };

/**
 * Takes the lines' drugs out of the batches that may still be used, first expiry first (batches
 * without an expiry last), never from an expired one, and records for each line the batches it took
 * and how much of each. Refused, naming the drug and what may be used of it, when it is short; the
 * caller's transaction then undoes everything it did before.
 */
export async function takeOutAll(
  db: Db,
  caller: Caller,
  needs: readonly StockNeed[],
  out: StockOut,
  at: Date,
  today: string,
): Promise<void> {
  needs = needs.filter((n) => n.quantity > 0);
  if (needs.length === 0) return;
  const totals = totalsByDrug(needs.map((n) => ({ drugId: n.drugId, quantity: -n.quantity })));
  const action = ACTION[out.kind];
  const short = await holdDrugs(db, caller.clinicId, totals, at);
  if (short !== undefined) throw new Refusal(await shortage(db, ofDrug(needs, short), action, today));
  const batches = await usableBatches(db, [...totals.keys()], today);
  const changes: BatchChange[] = [];
  for (const drugId of totals.keys()) {
    const lines = needs.filter((n) => n.drugId === drugId);
    const planned = planTakes(lines, batches.get(drugId) ?? [], out);
    if (!planned) throw new Refusal(await shortage(db, ofDrug(needs, drugId), action, today));
    changes.push(...planned);
  }
  await writeChanges(db, caller, changes, at);
}

/** The need of one drug: its lines together. */
function ofDrug(needs: readonly StockNeed[], drugId: number): StockNeed {
  const lines = needs.filter((n) => n.drugId === drugId);
  return { ...lines[0], quantity: lines.reduce((sum, n) => sum + n.quantity, 0) };
}

interface UsableBatch {
  id: number;
  expiryDate: string;
  quantity: number;
}

/** The drugs' batches holding anything that may still be used on `today`, each drug's first expiry first. */
async function usableBatches(
  db: Db,
  drugIds: readonly number[],
  today: string,
): Promise<Map<number, UsableBatch[]>> {
  const rows = await db
    .selectFrom('stockBatch')
    .select(['id', 'drugId', 'expiryDate', 'quantity'])
    .where('drugId', 'in', drugIds)
    .where('quantity', '>', 0)
    .where((eb) => eb.or([eb('expiryDate', '=', ''), eb('expiryDate', '>=', today)]))
    .execute();
  const byDrug = new Map<number, UsableBatch[]>();
  for (const row of rows.sort(firstExpiryFirst)) {
    byDrug.set(row.drugId, [...(byDrug.get(row.drugId) ?? []), row]);
  }
  return byDrug;
}

/**
 * Each line's takes from the batches, in the order given (first expiry first): a line takes what is
 * left of the batch before it moves on to the next. Undefined when the batches hold too little.
 */
export function planTakes(
  lines: readonly StockNeed[],
  batches: readonly UsableBatch[],
  out: StockOut,
): BatchChange[] | undefined {
  const left = batches.map((b) => b.quantity);
  const changes: BatchChange[] = [];
  let b = 0;
  for (const line of lines) {
    let wanted = line.quantity;
    while (wanted > 0) {
      if (b >= batches.length) return undefined;
      const taken = Math.min(wanted, left[b]);
      if (taken > 0) {
        changes.push({
          batchId: batches[b].id,
          drugId: line.drugId,
          quantity: -taken,
          row: rowOf(out, line),
        });
        left[b] -= taken;
        wanted -= taken;
      }
      if (left[b] === 0) b++;
    }
  }
  return changes;
}

function rowOf(out: StockOut, line: StockNeed): BatchChange['row'] {
  return out.kind === 'DISPENSE'
    ? { kind: 'DISPENSE', presMainId: out.presMainId, presDrugId: line.lineId }
    : { kind: 'SALE', drugSaleId: out.drugSaleId, drugSaleLineId: line.lineId };
}

/** The base units of the drug that may be used on the clinic's day `today`: its unexpired batches. */
export async function usableStock(db: Db, drugId: number, today: string): Promise<number> {
  const row = await db
    .selectFrom('stockBatch')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('quantity'), eb.lit(0)).as('quantity'))
    .where('drugId', '=', drugId)
    .where((eb) => eb.or([eb('expiryDate', '=', ''), eb('expiryDate', '>=', today)]))
    .executeTakeFirstOrThrow();
  return Number(row.quantity);
}

async function shortage(db: Db, need: StockNeed, action: string, today: string): Promise<string> {
  const stocked = await db
    .selectFrom('drugStock')
    .select('drugId')
    .where('drugId', '=', need.drugId)
    .executeTakeFirst();
  const wanted = stockAmountText(need.quantity, need);
  if (!stocked) return `药品“${need.drugName}”没有库存，需要${wanted}，不能${action}`;
  const usable = await usableStock(db, need.drugId, today);
  return `药品“${need.drugName}”库存不足：需要${wanted}，库存${stockAmountText(usable, need)}`;
}

/** Base units as the pharmacy counts them: 5盒3片, 2盒, 12克. */
export function stockAmountText(
  quantity: number,
  unit: Pick<StockNeed, 'packUnit' | 'baseUnit' | 'conversionFactor'>,
): string {
  if (quantity < 0) return `-${stockAmountText(-quantity, unit)}`;
  if (unit.conversionFactor <= 1 || unit.packUnit === unit.baseUnit) return `${quantity}${unit.baseUnit}`;
  const packs = Math.floor(quantity / unit.conversionFactor);
  const rest = quantity % unit.conversionFactor;
  if (packs === 0) return `${rest}${unit.baseUnit}`;
  return rest === 0 ? `${packs}${unit.packUnit}` : `${packs}${unit.packUnit}${rest}${unit.baseUnit}`;
}

/**
 * A line's quantity in the drug's base units, rounded up: a part of a tablet still takes a whole
 * one out of the box. Pack-unit lines count by the dictionary's factor, the one stock is kept in.
 */
export function baseUnits(
  line: Pick<DrugLineColumns, 'numFlag' | 'num' | 'dosage'>,
  conversionFactor: number,
): number {
  const num = Decimal.of(line.num);
  const units =
    line.numFlag === 'XYBZ'
      ? num.times(Decimal.of(conversionFactor))
      : line.numFlag === 'ZYJB'
        ? Decimal.of(line.dosage).times(num)
        : num;
  return wholeUp(units);
}

function wholeUp(value: Decimal): number {
  const unit = 10n ** BigInt(value.scale);
  const whole = value.mantissa / unit;
  return Number(value.mantissa % unit > 0n ? whole + 1n : whole);
}
