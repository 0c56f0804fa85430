import type { Db } from '../db/database.ts';
import { OPENING_ACTOR, OPENING_BATCH_NO } from '../db/migrations/040_stock_batch.ts';
import { DEFAULT_TIME_ZONE } from '../config.ts';
import { clinicDate } from '../shared/dates.ts';
import { usableStock } from '../shared/stock.ts';
import { drugNamed } from './prescriptions.ts';

/** The clinic's today, in the zone of the tests' settings. */
export const clinicToday = (): string => clinicDate(new Date(), DEFAULT_TIME_ZONE);

/**
 * The unexpired stock (base units) of the clinic's drug on today's date, as the tablets see it;
 * undefined when it has never been stocked.
 */
export async function stockOf(db: Db, name: string, clinicId = 1): Promise<number | undefined> {
  const drug = await drugNamed(db, clinicId, name);
  const row = await db
    .selectFrom('drugStock')
    .select('drugId')
    .where('drugId', '=', drug.id)
    .executeTakeFirst();
  return row ? usableStock(db, drug.id, clinicToday()) : undefined;
}

export interface TestBatch {
  quantity: number;
  /** YYYY-MM-DD; '' (the default) never expires. */
  expiryDate?: string;
  batchNo?: string;
}

/**
 * Replaces the stock of the clinic's drug by the batches given, each opened by its ledger row, so
 * the ledger holds them as it holds what came in; an empty list leaves the drug never stocked.
 * Returns the batches' ids, in the order given.
 */
export async function setBatches(
  db: Db,
  name: string,
  batches: readonly TestBatch[],
  clinicId = 1,
): Promise<number[]> {
  const drug = await drugNamed(db, clinicId, name);
  await db.deleteFrom('stockMovement').where('drugId', '=', drug.id).execute();
  await db.deleteFrom('stockBatch').where('drugId', '=', drug.id).execute();
  await db.deleteFrom('drugStock').where('drugId', '=', drug.id).execute();
  if (batches.length === 0) return [];
  const quantity = batches.reduce((sum, b) => sum + b.quantity, 0);
  await db.insertInto('drugStock').values({ drugId: drug.id, clinicId, quantity, updatedAt: '' }).execute();
  const ids: number[] = [];
  for (const [i, b] of batches.entries()) {
    const { id } = await db
      .insertInto('stockBatch')
      .values({
        clinicId,
        drugId: drug.id,
        batchNo: b.batchNo ?? (b.expiryDate ? `T${i + 1}` : OPENING_BATCH_NO),
        expiryDate: b.expiryDate ?? '',
        quantity: b.quantity,
        purchasePrice: drug.purchasePrice,
        supplier: '',
        receivedDate: '',
        receiptId: null,
        createdAt: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
    await db
      .insertInto('stockMovement')
      .values({
        clinicId,
        drugId: drug.id,
        batchId: id,
        kind: 'OPENING',
        quantity: b.quantity,
        balanceAfter: b.quantity,
        userId: null,
        actor: OPENING_ACTOR,
        createdAt: '',
      })
      .execute();
  }
  return ids;
}

/** Sets the stock of the clinic's drug as one batch that never expires; undefined: never stocked. */
export async function setStock(
  db: Db,
  name: string,
  quantity: number | undefined,
  clinicId = 1,
): Promise<void> {
  await setBatches(db, name, quantity === undefined ? [] : [{ quantity }], clinicId);
}

/** The quantities of batches, by id. */
export async function batchQuantities(db: Db, ids: readonly number[]): Promise<number[]> {
  const rows = await db.selectFrom('stockBatch').select(['id', 'quantity']).where('id', 'in', ids).execute();
  return ids.map((id) => rows.find((r) => r.id === id)?.quantity ?? NaN);
}

/**
 * Where the books and the ledgers disagree; [] when they agree. For every batch its rows, replayed
 * in their order, give each row's balance after it and end at the batch's quantity; every drug's
 * total on hand is the sum of its batches; every prescription's paid and wiped totals are the sums
 * of its money rows, its payment state the last row's.
 */
export async function ledgerDisagreements(db: Db): Promise<string[]> {
  return [
    ...(await batchDisagreements(db)),
    ...(await drugDisagreements(db)),
    ...(await moneyDisagreements(db)),
  ];
}

async function batchDisagreements(db: Db): Promise<string[]> {
  const batches = await db.selectFrom('stockBatch').select(['id', 'quantity']).execute();
  const rows = await db
    .selectFrom('stockMovement')
    .select(['id', 'batchId', 'quantity', 'balanceAfter'])
    .where('batchId', 'is not', null)
    .orderBy('id')
    .execute();
  const replayed = new Map<number, number>();
  const found: string[] = [];
  for (const row of rows) {
    const balance = (replayed.get(row.batchId as number) ?? 0) + row.quantity;
    replayed.set(row.batchId as number, balance);
    if (row.balanceAfter !== balance) {
      found.push(`movement ${row.id}: balance ${row.balanceAfter}, its rows give ${balance}`);
    }
  }
  for (const b of batches) {
    const sum = replayed.get(b.id) ?? 0;
    if (sum !== b.quantity) found.push(`batch ${b.id}: quantity ${b.quantity}, its rows give ${sum}`);
  }
  return found;
}

async function drugDisagreements(db: Db): Promise<string[]> {
  const stocks = await db.selectFrom('drugStock').select(['drugId', 'quantity']).execute();
  const sums = await db
    .selectFrom('stockBatch')
    .select((eb) => ['drugId', eb.fn.sum<number>('quantity').as('quantity')])
    .groupBy('drugId')
    .execute();
  const found: string[] = [];
  for (const s of stocks) {
    const sum = Number(sums.find((x) => x.drugId === s.drugId)?.quantity ?? 0);
    if (sum !== s.quantity) found.push(`drug ${s.drugId}: on hand ${s.quantity}, its batches hold ${sum}`);
  }
  for (const s of sums) {
    if (!stocks.some((x) => x.drugId === s.drugId)) found.push(`drug ${s.drugId}: batches without a total`);
  }
  return found;
}

async function moneyDisagreements(db: Db): Promise<string[]> {
  const prescriptions = await db
    .selectFrom('presMain')
    .select(['id', 'actualPaid', 'cutCharged', 'chargeAll'])
    .execute();
  const rows = await db
    .selectFrom('chargePayment')
    .select(['presMainId', 'paid', 'cut', 'cutTotal', 'stateAfter'])
    .orderBy('id')
    .execute();
  const found: string[] = [];
  for (const p of prescriptions) {
    const own = rows.filter((r) => r.presMainId === p.id);
    const paid = own.reduce((sum, r) => sum + r.paid, 0);
    const cut = own.reduce((sum, r) => sum + r.cut, 0);
    const last = own.at(-1);
    const state = last?.stateAfter ?? 'N';
    if (
      paid !== p.actualPaid ||
      cut !== p.cutCharged ||
      (last?.cutTotal ?? 0) !== cut ||
      state !== p.chargeAll
    ) {
      found.push(
        `prescription ${p.id}: paid ${p.actualPaid}, wiped ${p.cutCharged}, state ${p.chargeAll}; ` +
          `its rows give ${paid}, ${cut}, ${state}`,
      );
    }
  }
  return found;
}
