import type { Insertable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { StockMovementTable } from '../modules/stock/tables.ts';
import type { AuditActor } from './audit.ts';
import { Refusal } from './refusal.ts';

/**
 * Stock is held in batches; every change of a batch's quantity is one row of the ledger
 * (`stock_movement`) with the batch's balance after it, written here and nowhere else. A change
 * first takes the drug's row of `drug_stock` (its total on hand), drugs in the order of their ids,
 * then the batches in the order of theirs: two changes of the same drugs wait for each other
 * instead of each judging by batches the other is changing, and never hold what the other needs.
 */

/** Who changes stock, and for which clinic: a user, or the `clinic` command. */
export type StockActor = { clinicId: number } & AuditActor;

/** What a ledger row says beyond the batch, its quantity and who: its kind and what it belongs to. */
export type MovementFields = Omit<
  Insertable<StockMovementTable>,
  'clinicId' | 'drugId' | 'batchId' | 'quantity' | 'balanceAfter' | 'userId' | 'actor' | 'createdAt'
>;

/** One change of a batch's quantity, in base units. */
export interface BatchChange {
  batchId: number;
  drugId: number;
  /** Negative when drugs go out. */
  quantity: number;
  /** The batch's quantity the change was judged by (a count); refused when it has moved since. */
  expected?: number;
  row: MovementFields;
}

/** The clinic's day a batch is judged by: usable through its expiry date, which '' never reaches. */
export function isUsable(expiryDate: string, today: string): boolean {
  return expiryDate === '' || expiryDate >= today;
}

/** First expiry first; batches without an expiry last; then in the order they came in. */
export function firstExpiryFirst<B extends { id: number; expiryDate: string }>(a: B, b: B): number {
  if (a.expiryDate !== b.expiryDate) {
    if (a.expiryDate === '') return 1;
    if (b.expiryDate === '') return -1;
    return a.expiryDate < b.expiryDate ? -1 : 1;
  }
  return a.id - b.id;
}

/**
 * Takes the drugs' rows of `drug_stock`, in the order of the drugs' ids, moving each total on hand
 * by the drug's change: a drug never stocked gets its row. A total that would go below 0 is not
 * moved, and its drug is returned as short; otherwise undefined.
 */
export async function holdDrugs(
  db: Db,
  clinicId: number,
  totals: ReadonlyMap<number, number>,
  at: Date,
): Promise<number | undefined> {
  const updatedAt = at.toISOString();
  for (const drugId of [...totals.keys()].sort((a, b) => a - b)) {
    const change = totals.get(drugId) ?? 0;
    if (change >= 0) {
      await db
        .insertInto('drugStock')
        .values({ drugId, clinicId, quantity: change, updatedAt })
        .onConflict((oc) =>
          oc.column('drugId').doUpdateSet((eb) => ({
            quantity: eb('drugStock.quantity', '+', eb.ref('excluded.quantity')),
            updatedAt,
          })),
        )
        .execute();
      continue;
    }
    const held = await db
      .updateTable('drugStock')
      .set((eb) => ({ quantity: eb('quantity', '+', change), updatedAt }))
      .where('drugId', '=', drugId)
      .where('clinicId', '=', clinicId)
      .where('quantity', '>=', -change)
      .executeTakeFirst();
    if (held.numUpdatedRows === 0n) return drugId;
  }
  return undefined;
}

/** Each drug's total change in `changes`. */
export function totalsByDrug(changes: readonly { drugId: number; quantity: number }[]): Map<number, number> {
  const totals = new Map<number, number>();
  for (const c of changes) totals.set(c.drugId, (totals.get(c.drugId) ?? 0) + c.quantity);
  return totals;
}

/**
 * Applies the changes to their batches, in the order of the batches' ids, each with an update
 * whose `where` names what it was judged by (enough left, the quantity counted against), and
 * writes each one's ledger row. The drugs must be held (`holdDrugs`) in the same transaction.
 * Returns each change's balance after it, in the order given; refused when a batch has moved.
 */
export async function writeChanges(
  db: Db,
  actor: StockActor,
  changes: readonly BatchChange[],
  at: Date,
): Promise<number[]> {
  const order = changes.map((_, i) => i).sort((a, b) => changes[a].batchId - changes[b].batchId || a - b);
  const balances: number[] = new Array<number>(changes.length);
  const rows: Insertable<StockMovementTable>[] = [];
  for (const i of order) {
    const change = changes[i];
    const balance = await moveBatch(db, actor.clinicId, change);
    if (balance === undefined) throw new Refusal('库存已变化，请刷新后重试');
    balances[i] = balance;
    rows.push({
      ...change.row,
      clinicId: actor.clinicId,
      drugId: change.drugId,
      batchId: change.batchId,
      quantity: change.quantity,
      balanceAfter: balance,
      ...who(actor),
      createdAt: at.toISOString(),
    });
  }
  if (rows.length > 0) await db.insertInto('stockMovement').values(rows).execute();
  return balances;
}

async function moveBatch(db: Db, clinicId: number, change: BatchChange): Promise<number | undefined> {
  const moved = await db
    .updateTable('stockBatch')
    .set((eb) => ({ quantity: eb('quantity', '+', change.quantity) }))
    .where('id', '=', change.batchId)
    .where('clinicId', '=', clinicId)
    .where('drugId', '=', change.drugId)
    .where('quantity', '>=', Math.max(0, -change.quantity))
    .$if(change.expected !== undefined, (q) => q.where('quantity', '=', change.expected as number))
    .returning('quantity')
    .executeTakeFirst();
  return moved?.quantity;
}

/** A new batch and the ledger row that brings its quantity in; the drug must be held. */
export interface NewBatch {
  drugId: number;
  batchNo: string;
  expiryDate: string;
  quantity: number;
  purchasePrice: number;
  supplier: string;
  receivedDate: string;
  receiptId: number | null;
  row: MovementFields;
}

/** Adds the batches (their drugs held first) with their rows; returns their ids, in the order given. */
export async function addBatches(
  db: Db,
  actor: StockActor,
  batches: readonly NewBatch[],
  at: Date,
): Promise<number[]> {
  if (batches.length === 0) return [];
  await holdDrugs(db, actor.clinicId, totalsByDrug(batches), at);
  const createdAt = at.toISOString();
  const ids: number[] = [];
  // One at a time: the ids come back in the order of the batches given.
  for (const { row: _row, ...batch } of batches) {
    const { id } = await db
      .insertInto('stockBatch')
      .values({ ...batch, clinicId: actor.clinicId, createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
  }
  await db
    .insertInto('stockMovement')
    .values(
      batches.map((b, i) => ({
        ...b.row,
        clinicId: actor.clinicId,
        drugId: b.drugId,
        batchId: ids[i],
        quantity: b.quantity,
        balanceAfter: b.quantity,
        ...who(actor),
        createdAt,
      })),
    )
    .execute();
  return ids;
}

/** A ledger row's who: the user, or what wrote it. */
function who(actor: StockActor): { userId: number | null; actor: string } {
  return 'userId' in actor ? { userId: actor.userId, actor: '' } : { userId: null, actor: actor.command };
}
