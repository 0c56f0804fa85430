import { LOSS_CAUSES, type LossCause } from '../../../contract/admin/stock.ts';
import { NotFound } from '../../admin/errors.ts';
import type { Db } from '../../db/database.ts';
import type { Caller } from '../../shared/caller.ts';
import type { ClinicMoment } from '../../shared/dates.ts';
import { recordAudit } from '../../shared/audit.ts';
import { holdDrugs, totalsByDrug, writeChanges, type BatchChange } from '../../shared/batches.ts';
import { BadInput, Refusal } from '../../shared/refusal.ts';
import { stockAmountText } from '../../shared/stock.ts';

/** A batch of the clinic with what its messages name it by. */
async function batchesOf(db: Db, clinicId: number, ids: readonly number[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('stockBatch as b')
    .innerJoin('drug as d', 'd.id', 'b.drugId')
    .select([
      'b.id',
      'b.drugId',
      'b.batchNo',
      'b.quantity',
      'd.drugName',
      'd.packUnit',
      'd.baseUnit',
      'd.conversionFactor',
    ])
    .where('b.clinicId', '=', clinicId)
    .where('b.id', 'in', [...new Set(ids)])
    .execute();
}

type Batch = Awaited<ReturnType<typeof batchesOf>>[number];

/** A batch's name in messages: 阿莫仙（批号A250302）. */
const named = (b: Batch) => `${b.drugName}（批号${b.batchNo}）`;

export interface Count {
  batchId: number;
  /** What the counter was shown, which the count is judged against. */
  bookQuantity: number;
  counted: number;
  reason: string;
}

/**
 * Records a stock-take: each counted batch whose count differs from its book quantity is set to the
 * count by a ledger row with the difference and its reason, all or none. A batch whose quantity
 * moved since the counter was shown it (a dispensing meanwhile) is refused, to be counted again.
 */
export async function takeStock(
  db: Db,
  caller: Caller,
  take: { note: string; counts: readonly Count[] },
  { at, zone }: ClinicMoment,
): Promise<{ stockTakeId: number; differences: number }> {
  const batches = await batchesOf(
    db,
    caller.clinicId,
    take.counts.map((c) => c.batchId),
  );
  const seen = new Set<number>();
  const changes: BatchChange[] = [];
  const { id: stockTakeId } = await db
    .insertInto('stockTake')
    .values({
      clinicId: caller.clinicId,
      userId: caller.userId,
      note: take.note,
      createdAt: at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  take.counts.forEach((count, i) => {
    const batch = batches.find((b) => b.id === count.batchId);
    if (!batch) throw new NotFound(`第${i + 1}行的批次不存在`);
    if (seen.has(batch.id)) throw new BadInput(`第${i + 1}行：${named(batch)}重复`);
    seen.add(batch.id);
    if (batch.quantity !== count.bookQuantity) throw new Refusal(moved(batch));
    const difference = count.counted - count.bookQuantity;
    if (difference === 0) return;
    if (count.reason === '') throw new BadInput(`第${i + 1}行：${named(batch)}的盘点差异须填写原因`);
    changes.push({
      batchId: batch.id,
      drugId: batch.drugId,
      quantity: difference,
      expected: count.bookQuantity,
      row: { kind: 'STOCKTAKE', stockTakeId, note: count.reason },
    });
  });
  await apply(db, caller, changes, at, batches);
  await recordAudit(db, {
    clinicId: caller.clinicId,
    actor: { userId: caller.userId },
    kind: 'stockTake',
    table: 'stock_take',
    recordId: stockTakeId,
    before: null,
    after: { note: take.note, counts: take.counts },
    at,
    zone,
  });
  return { stockTakeId, differences: changes.length };
}

function moved(batch: Batch): string {
  return `${named(batch)}的账面数量已变为${stockAmountText(batch.quantity, batch)}，请刷新后重新盘点`;
}

/** Holds the drugs and applies the changes; a batch that moved meanwhile refuses them all. */
async function apply(
  db: Db,
  caller: Caller,
  changes: readonly BatchChange[],
  at: Date,
  batches: readonly Batch[],
): Promise<number[]> {
  const short = await holdDrugs(db, caller.clinicId, totalsByDrug(changes), at);
  if (short !== undefined) {
    const batch = batches.find((b) => b.drugId === short) as Batch;
    throw new Refusal(moved(batch));
  }
  return writeChanges(db, caller, changes, at);
}

export interface Loss {
  batchId: number;
  /** Base units. */
  quantity: number;
  cause: LossCause;
  reason: string;
}

/** Writes off (报损) part or all of a batch, with its cause and reason; returns the batch's balance. */
export async function writeOff(
  db: Db,
  caller: Caller,
  loss: Loss,
  { at, zone }: ClinicMoment,
): Promise<number> {
  const [batch] = await batchesOf(db, caller.clinicId, [loss.batchId]);
  if (!batch) throw new NotFound('批次不存在');
  if (loss.quantity > batch.quantity) {
    throw new Refusal(
      `${named(batch)}只有${stockAmountText(batch.quantity, batch)}，不能报损${stockAmountText(loss.quantity, batch)}`,
    );
  }
  const change: BatchChange = {
    batchId: batch.id,
    drugId: batch.drugId,
    quantity: -loss.quantity,
    row: { kind: 'LOSS', cause: loss.cause, note: loss.reason },
  };
  const [balance] = await apply(db, caller, [change], at, [batch]);
  await recordAudit(db, {
    clinicId: caller.clinicId,
    actor: { userId: caller.userId },
    kind: 'loss',
    table: 'stock_batch',
    recordId: batch.id,
    before: { quantity: batch.quantity },
    after: { quantity: balance, cause: LOSS_CAUSES[loss.cause], reason: loss.reason },
    at,
    zone,
  });
  return balance;
}
