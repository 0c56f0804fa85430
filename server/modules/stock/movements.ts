/*
 * Reads the stock ledger for two listings: movements under a filter, and who received given
 * batches. Both start from one joined query that fixes the clinic and the columns, then add their
 * own conditions, count the matches and fetch one page by descending id. Names and amounts are
 * worked out from the joined columns while each row is mapped, so no row needs a further query.
 * Nothing here writes.
 */
import {
  LOSS_CAUSES,
  MOVEMENT_KINDS,
  type MovementKind,
  type MovementRow,
  type RecallRow,
} from '../../../contract/admin/stock.ts';
import type { Db } from '../../db/database.ts';
import { stockAmountText } from '../../shared/stock.ts';
import type { Paged } from './batches.ts';

/**
 * An undefined id, an empty `kind` or an absent moment leaves that condition out; those given must
 * all hold.
 */
export interface MovementFilter {
  drugId: number | undefined;
  batchId: number | undefined;
  kind: MovementKind | '';
  /** The moments bounding the clinic's days asked for (`momentsOfDays`); either end open when absent. */
  moments: { from?: string; before?: string };
}

/** The clinic's ledger rows with what they belong to and who wrote them. */
function movementsOf(db: Db, clinicId: number) {
  // The inner join drops a movement whose drug is not found, from rows and totals alike. The left
  // joins keep movements without a batch, user, prescription or sale and give nulls there, which
  // the mappers turn into text.
  return db
    .selectFrom('stockMovement as m')
    .innerJoin('drug as d', 'd.id', 'm.drugId')
    .leftJoin('stockBatch as b', 'b.id', 'm.batchId')
    .leftJoin('appUser as u', 'u.id', 'm.userId')
    .leftJoin('presMain as p', 'p.id', 'm.presMainId')
    .leftJoin('patient as pt', 'pt.id', 'p.patientId')
    .leftJoin('drugSale as s', 's.id', 'm.drugSaleId')
    .where('m.clinicId', '=', clinicId)
    .select([
      'm.id',
      'm.createdAt',
      'm.kind',
      'm.drugId',
      'd.drugName',
      'd.packUnit',
      'd.baseUnit',
      'd.conversionFactor',
      'm.batchId',
      'b.batchNo',
      'b.expiryDate',
      'm.quantity',
      'm.balanceAfter',
      'u.userName',
      'm.actor',
      'm.presMainId',
      'p.autoPresId',
      'pt.name as patientName',
      'pt.telphone',
      'm.drugSaleId',
      's.oddNumber',
      'm.receiptId',
      'm.stockTakeId',
      'm.returnId',
      'm.cause',
      'm.note',
    ]);
}

/**
 * Derived from the query, so a column added to or removed from its select reaches the mappers'
 * types by itself.
 */
type Movement = Awaited<ReturnType<ReturnType<typeof movementsOf>['execute']>>[number];

const text = (id: number | null): string => (id === null ? '' : String(id));

/** What a row belongs to, as the pages show it. */
function belongsTo(m: Movement): string {
  // The ids and names may be null, so the trims keep a missing one from leaving a trailing space:
  // 处方 with number 12 and no patient gives "处方 12". There is no default, so a new kind needs its
  // own case.
  switch (m.kind) {
    case 'DISPENSE':
    case 'RETURN':
      return `处方 ${m.autoPresId ?? ''} ${m.patientName ?? ''}`.trim();
    case 'SALE':
      return `零售单 ${m.oddNumber ?? ''}`.trim();
    case 'RECEIPT':
      return m.receiptId === null ? MOVEMENT_KINDS.RECEIPT : `入库单 ${m.receiptId}`;
    case 'STOCKTAKE':
      return `盘点 ${text(m.stockTakeId)}`.trim();
    case 'LOSS':
      return m.cause === '' ? MOVEMENT_KINDS.LOSS : `报损（${LOSS_CAUSES[m.cause]}）`;
    case 'OPENING':
      return MOVEMENT_KINDS.OPENING;
  }
}

/**
 * A null `balanceAfter` stays null with an empty text, which keeps it apart from a balance of 0.
 */
function movementRow(m: Movement): MovementRow {
  return {
    id: String(m.id),
    at: m.createdAt,
    kind: m.kind,
    drugId: String(m.drugId),
    drugName: m.drugName,
    batchId: text(m.batchId),
    batchNo: m.batchNo ?? '',
    quantity: m.quantity,
    quantityText: stockAmountText(m.quantity, m),
    balanceAfter: m.balanceAfter,
    balanceText: m.balanceAfter === null ? '' : stockAmountText(m.balanceAfter, m),
    who: m.userName ?? m.actor,
    belongsTo: belongsTo(m),
    presMainId: text(m.presMainId),
    drugSaleId: text(m.drugSaleId),
    receiptId: text(m.receiptId),
    stockTakeId: text(m.stockTakeId),
    returnId: text(m.returnId),
    cause: m.cause,
    note: m.note,
  };
}

/** The ledger rows the filter finds, newest first. */
export async function listMovements(
  db: Db,
  clinicId: number,
  filter: MovementFilter,
  { page, size }: Paged,
): Promise<{ rows: MovementRow[]; total: number }> {
  // The day range is half open: a movement exactly at `before` is left out, so adjoining ranges
  // never share a row.
  const query = movementsOf(db, clinicId)
    .$if(filter.drugId !== undefined, (q) => q.where('m.drugId', '=', filter.drugId as number))
    .$if(filter.batchId !== undefined, (q) => q.where('m.batchId', '=', filter.batchId as number))
    .$if(filter.kind !== '', (q) => q.where('m.kind', '=', filter.kind as MovementKind))
    .$if(filter.moments.from !== undefined, (q) =>
      q.where('m.createdAt', '>=', filter.moments.from as string),
    )
    .$if(filter.moments.before !== undefined, (q) =>
      q.where('m.createdAt', '<', filter.moments.before as string),
    );
  // The count replaces only the select and keeps the joins and conditions, so the total covers
  // every page.
  const counted = await query
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Pages count from 1: page 3 of size 20 skips 40 rows.
  const rows = await query
    .orderBy('m.id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
  return { total: Number(counted.n), rows: rows.map(movementRow) };
}

/**
 * Returns are listed beside what went out, so a recall also shows what came back.
 */
const RECALLED: readonly RecallRow['kind'][] = ['DISPENSE', 'SALE', 'RETURN'];

/**
 * Who received the drug's batches of one batch number: each dispensed prescription's patient and
 * each sale, with what came back; newest first. One query over the ledger, by the batches' ids.
 */
export async function recipients(
  db: Db,
  clinicId: number,
  batchIds: readonly number[],
  { page, size }: Paged,
): Promise<{ rows: RecallRow[]; total: number }> {
  // An empty `in` list is not valid SQL everywhere, and no batches means no recipients.
  if (batchIds.length === 0) return { rows: [], total: 0 };
  const query = movementsOf(db, clinicId).where('m.batchId', 'in', batchIds).where('m.kind', 'in', RECALLED);
  const counted = await query
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .orderBy('m.id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
  // The ledger holds what leaves stock as negative, so the sign is turned to the recipient's side:
  // a dispensed -20 shows as 20, and its return of 20 as -20.
  return {
    total: Number(counted.n),
    rows: rows.map((m) => ({
      at: m.createdAt,
      kind: m.kind as RecallRow['kind'],
      batchId: text(m.batchId),
      batchNo: m.batchNo ?? '',
      quantity: -m.quantity,
      quantityText: stockAmountText(-m.quantity, m),
      presMainId: text(m.presMainId),
      autoPresId: m.autoPresId ?? '',
      patientName: m.patientName ?? '',
      telphone: m.telphone ?? '',
      drugSaleId: text(m.drugSaleId),
      oddNumber: m.oddNumber ?? '',
      who: m.userName ?? m.actor,
    })),
  };
}
