import { NotFound } from '../../admin/errors.ts';
import type { Db } from '../../db/database.ts';
import { OPENING_BATCH_NO } from '../../db/migrations/040_stock_batch.ts';
import { recordAudit } from '../../shared/audit.ts';
import { holdDrugs, totalsByDrug, writeChanges, type BatchChange } from '../../shared/batches.ts';
import type { Caller } from '../../shared/caller.ts';
import type { ClinicMoment } from '../../shared/dates.ts';
import { BadInput, Refusal } from '../../shared/refusal.ts';
import { baseUnits } from '../../shared/stock.ts';

/** The lines of the prescription named, with what they took out of which batch. */
async function linesOf(db: Db, presMainId: number, lineIds: readonly number[]) {
  const lines = await db
    .selectFrom('presDrug as l')
    .innerJoin('drug as d', 'd.id', 'l.drugId')
    .select([
      'l.id',
      'l.lineNo',
      'l.drugId',
      'l.drugName',
      'l.numFlag',
      'l.num',
      'l.dosage',
      'l.groupNum',
      'l.bulkDrug',
      'l.returnId',
      'd.conversionFactor',
    ])
    .where('l.presMainId', '=', presMainId)
    .orderBy('l.lineNo')
    .execute();
  const taken = await db
    .selectFrom('stockMovement')
    .select(['presDrugId', 'batchId', 'quantity'])
    .where('presMainId', '=', presMainId)
    .where('kind', '=', 'DISPENSE')
    .where('batchId', 'is not', null)
    .execute();
  return {
    all: lines,
    chosen: lineIds.map((id, i) => {
      const line = lines.find((l) => l.id === id);
      if (!line) throw new BadInput(`第${i + 1}条药品不是该处方的`);
      return { ...line, taken: taken.filter((m) => m.presDrugId === line.id) };
    }),
  };
}

type ReturnedLine = Awaited<ReturnType<typeof linesOf>>['chosen'][number];

/**
 * Brings lines of a dispensed prescription back (退药) into the batches they were taken from, all
 * or none, and marks them returned; a refund then pays back what came back. A loose group (散装),
 * priced as a whole, comes back whole. Lines dispensed before stock was held in batches come back
 * into the drug's opening batch.
 */
export async function returnLines(
  db: Db,
  caller: Caller,
  request: { presMainId: number; lineIds: readonly number[]; reason: string },
  { at, zone }: ClinicMoment,
): Promise<number> {
  const p = await db
    .selectFrom('presMain')
    .select(['id', 'autoPresId', 'presDrugFlag'])
    .where('clinicId', '=', caller.clinicId)
    .where('id', '=', request.presMainId)
    .executeTakeFirst();
  if (!p) throw new NotFound('处方不存在');
  if (p.presDrugFlag !== 'Y') throw new Refusal('处方尚未发药，无需退药');
  if (new Set(request.lineIds).size !== request.lineIds.length) throw new BadInput('退药的药品重复');
  const { all, chosen } = await linesOf(db, p.id, request.lineIds);
  for (const line of chosen) {
    if (line.returnId !== null) throw new Refusal(`药品“${line.drugName}”已退药`);
    const group = all.filter((l) => l.bulkDrug === 'Y' && l.groupNum === line.groupNum);
    if (line.bulkDrug === 'Y' && group.some((l) => !request.lineIds.includes(l.id))) {
      throw new BadInput(`第${line.groupNum}组为散装药品，须整组退药`);
    }
  }
  const { id: returnId } = await db
    .insertInto('drugReturn')
    .values({
      clinicId: caller.clinicId,
      presMainId: p.id,
      userId: caller.userId,
      reason: request.reason,
      refundPaymentId: null,
      createdAt: at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Only lines still with the patient: a return of the same lines meanwhile takes none of them twice.
  const marked = await db
    .updateTable('presDrug')
    .set({ returnId })
    .where('presMainId', '=', p.id)
    .where('id', 'in', request.lineIds)
    .where('returnId', 'is', null)
    .executeTakeFirst();
  if (Number(marked.numUpdatedRows) !== request.lineIds.length) throw new Refusal('药品已退药，请刷新后重试');
  const changes: BatchChange[] = [];
  for (const line of chosen) {
    changes.push(
      ...(await comingBack(db, caller.clinicId, line, { returnId, presMainId: p.id, at }, request.reason)),
    );
  }
  await holdDrugs(db, caller.clinicId, totalsByDrug(changes), at);
  await writeChanges(db, caller, changes, at);
  await recordAudit(db, {
    clinicId: caller.clinicId,
    actor: { userId: caller.userId },
    kind: 'return',
    table: 'drug_return',
    recordId: returnId,
    before: null,
    after: {
      presMainId: p.id,
      autoPresId: p.autoPresId,
      reason: request.reason,
      lines: chosen.map((l) => ({ lineId: l.id, drugName: l.drugName, num: l.num })),
    },
    at,
    zone,
  });
  return returnId;
}

/** What the line puts back into each batch it took from (the opening batch, for lines of before). */
async function comingBack(
  db: Db,
  clinicId: number,
  line: ReturnedLine,
  { returnId, presMainId, at }: { returnId: number; presMainId: number; at: Date },
  reason: string,
): Promise<BatchChange[]> {
  const row = { kind: 'RETURN', presMainId, presDrugId: line.id, returnId, note: reason } as const;
  if (line.taken.length === 0) {
    const quantity = baseUnits(line, line.conversionFactor);
    if (quantity === 0) return [];
    const batchId = await openingBatchOf(db, clinicId, line.drugId, at);
    return [{ batchId, drugId: line.drugId, quantity, row }];
  }
  const byBatch = new Map<number, number>();
  for (const m of line.taken)
    byBatch.set(m.batchId as number, (byBatch.get(m.batchId as number) ?? 0) - m.quantity);
  return [...byBatch].map(([batchId, quantity]) => ({ batchId, drugId: line.drugId, quantity, row }));
}

/** The drug's opening batch, made empty when it has none: where stock from before batches goes back. */
async function openingBatchOf(db: Db, clinicId: number, drugId: number, at: Date): Promise<number> {
  const found = await db
    .selectFrom('stockBatch')
    .select('id')
    .where('drugId', '=', drugId)
    .where('batchNo', '=', OPENING_BATCH_NO)
    .where('expiryDate', '=', '')
    .orderBy('id')
    .executeTakeFirst();
  if (found) return found.id;
  const drug = await db
    .selectFrom('drug')
    .select('purchasePrice')
    .where('id', '=', drugId)
    .executeTakeFirstOrThrow();
  const made = await db
    .insertInto('stockBatch')
    .values({
      clinicId,
      drugId,
      batchNo: OPENING_BATCH_NO,
      expiryDate: '',
      quantity: 0,
      purchasePrice: drug.purchasePrice,
      supplier: '',
      receivedDate: '',
      receiptId: null,
      createdAt: at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}
