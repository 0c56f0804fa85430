/*
 * Reads a clinic's stock for paged lists, batch by batch or drug by drug. A list builds its
 * filtered query, has `page` run a count beside one slice of rows, and turns the rows into
 * contract shapes with ids as text and amounts in words. Quantities are in base units while a
 * drug's minimum is in packs, so comparing them needs the conversion factor. Dates are compared as
 * text, which works because YYYY-MM-DD sorts by day; an empty expiry means none and needs its own
 * handling in those comparisons.
 */
import { sql, type ExpressionBuilder } from 'kysely';
import type { BatchRow, ExpiryState, StockDrug, StockDrugRow } from '../../../contract/admin/stock.ts';
import type { Database } from '../../db/schema.ts';
import type { Db } from '../../db/database.ts';
import { shiftDate, daysBetween } from '../../shared/dates.ts';
import { contains } from '../../shared/like.ts';
import { fromMilli } from '../../shared/money.ts';
import { stockAmountText } from '../../shared/stock.ts';

/** What the stock pages judge a batch's expiry by: the clinic's today and the warning's days. */
export interface ExpiryWindow {
  today: string;
  warningDays: number;
}

export interface Paged {
  /**
   * Counts from 1, since the offset is (page - 1) * size: page 3 of size 20 skips 40 rows.
   */
  page: number;
  size: number;
}

const DRUG_COLUMNS = [
  'd.id as drugId',
  'd.drugName',
  'd.aliasName',
  'd.drugStandard',
  'd.manufacturer',
  'd.packUnit',
  'd.baseUnit',
  'd.conversionFactor',
] as const;

type DrugColumns = {
  drugId: number;
  drugName: string;
  aliasName: string;
  drugStandard: string;
  manufacturer: string;
  packUnit: string;
  baseUnit: string;
  conversionFactor: number;
};

/**
 * Passes on whatever else the row holds besides the id, so a caller spreads this first and sets
 * its own fields after it; `batchRow` relies on that to replace the raw purchase price.
 */
export function stockDrug(d: DrugColumns): StockDrug {
  const { drugId, ...rest } = d;
  return { drugId: String(drugId), ...rest };
}

/** Query contexts of the drug (`d`) and of a batch (`b`), as the queries below alias them. */
type DrugContext = ExpressionBuilder<Database & { d: Database['drug'] }, 'd'>;
type BatchContext = ExpressionBuilder<Database & { b: Database['stockBatch'] }, 'b'>;

/** The clinic's drugs whose name, alias, pinyin codes or bar code hold `query` ('' every drug). */
function drugMatches(query: string) {
  // Returned as a callback so it can be a whole `where` or be joined with other conditions, as
  // `listBatches` does with the batch number.
  return (eb: DrugContext) =>
    query === ''
      ? eb.lit(true)
      : eb.or(
          (['d.pyinMa', 'd.aliasNamePyinma', 'd.drugName', 'd.aliasName', 'd.barcode'] as const).map((c) =>
            contains(eb.ref(c), query),
          ),
        );
}

/** Usable on `today`: through its expiry date; a batch without one never expires. */
function usableOn(today: string) {
  // The empty text needs its own test because it sorts before any date and would otherwise read as
  // expired. The expiry day itself is still usable, in step with `batchRow`, where only a negative
  // `daysLeft` is expired.
  return (eb: BatchContext) => eb.or([eb('b.expiryDate', '=', ''), eb('b.expiryDate', '>=', today)]);
}

function batchesOf(db: Db, clinicId: number) {
  return db
    .selectFrom('stockBatch as b')
    .innerJoin('drug as d', 'd.id', 'b.drugId')
    .where('b.clinicId', '=', clinicId)
    .select(DRUG_COLUMNS)
    .select([
      'b.id',
      'b.batchNo',
      'b.expiryDate',
      'b.quantity',
      'b.purchasePrice',
      'b.supplier',
      'b.receivedDate',
    ]);
}

type BatchColumns = DrugColumns & {
  id: number;
  batchNo: string;
  expiryDate: string;
  quantity: number;
  purchasePrice: number;
  supplier: string;
  receivedDate: string;
};

export function batchRow(b: BatchColumns, window: ExpiryWindow): BatchRow {
  const daysLeft = b.expiryDate === '' ? null : daysBetween(window.today, b.expiryDate);
  // With today 2026-03-08 and 30 warning days, 2026-03-07 gives -1 and 'expired', 2026-04-07 gives
  // 30 and 'expiring', and 2026-04-08 gives 31 and ''. A batch without an expiry also gets '',
  // told apart by its null `daysLeft`.
  const expiry: ExpiryState =
    daysLeft === null ? '' : daysLeft < 0 ? 'expired' : daysLeft <= window.warningDays ? 'expiring' : '';
  return {
    ...stockDrug(b),
    batchId: String(b.id),
    batchNo: b.batchNo,
    expiryDate: b.expiryDate,
    daysLeft,
    expiry,
    quantity: b.quantity,
    quantityText: stockAmountText(b.quantity, b),
    purchasePrice: fromMilli(b.purchasePrice).toString(),
    supplier: b.supplier,
    receivedDate: b.receivedDate,
  };
}

/** First expiry first, batches without an expiry last, then as they came in. */
const NO_EXPIRY_LAST = sql<number>`case when b.expiry_date = '' then 1 else 0 end`;

async function page<R>(
  counted: Promise<{ n: number | string | bigint }>,
  rows: Promise<R[]>,
): Promise<{ rows: R[]; total: number }> {
  // Both queries are already running when they arrive here, so this waits for the pair, and a
  // failure of either fails the list.
  const [count, found] = await Promise.all([counted, rows]);
  return { rows: found, total: Number(count.n) };
}

/** Batches of one drug, or of the drugs (or batch numbers) `query` finds; by drug, first expiry first. */
export async function listBatches(
  db: Db,
  clinicId: number,
  criteria: { drugId: number | undefined; query: string; onHand: boolean },
  window: ExpiryWindow,
  { page: n, size }: Paged,
): Promise<{ rows: BatchRow[]; total: number }> {
  // The filters add up: a drug id and a search together narrow to that drug's matches. The cast is
  // needed because the undefined check doesn't carry into the callback.
  const query = batchesOf(db, clinicId)
    .$if(criteria.drugId !== undefined, (q) => q.where('b.drugId', '=', criteria.drugId as number))
    .$if(criteria.onHand, (q) => q.where('b.quantity', '>', 0))
    .$if(criteria.query !== '', (q) =>
      q.where((eb) =>
        eb.or([drugMatches(criteria.query)(eb), contains(eb.ref('b.batchNo'), criteria.query)]),
      ),
    );
  // Clearing the selection keeps the join and filters, so the total covers the same batches as the
  // rows. The id closes the order: without it, batches with equal expiry could change places
  // between pages and be shown twice or missed.
  const found = await page(
    query
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    query
      .orderBy('b.drugId')
      .orderBy(NO_EXPIRY_LAST)
      .orderBy('b.expiryDate')
      .orderBy('b.id')
      .limit(size)
      .offset((n - 1) * size)
      .execute(),
  );
  return { total: found.total, rows: found.rows.map((b) => batchRow(b, window)) };
}

/** Batches still holding anything that expired or expire within the window's days; first expiry first. */
export async function expiringBatches(
  db: Db,
  clinicId: number,
  window: ExpiryWindow,
  { page: n, size }: Paged,
): Promise<{ rows: BatchRow[]; total: number }> {
  // There is no lower bound, so expired batches stay listed while they hold stock. The empty
  // expiry is excluded by name, as it would pass the `<=` test as text.
  const query = batchesOf(db, clinicId)
    .where('b.quantity', '>', 0)
    .where('b.expiryDate', '<>', '')
    .where('b.expiryDate', '<=', shiftDate(window.today, window.warningDays));
  const found = await page(
    query
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    query
      .orderBy('b.expiryDate')
      .orderBy('b.id')
      .limit(size)
      .offset((n - 1) * size)
      .execute(),
  );
  return { total: found.total, rows: found.rows.map((b) => batchRow(b, window)) };
}

/** The clinic's drugs with what may be used, what is on hand and how many batches hold anything. */
function drugStockOf(db: Db, clinicId: number, today: string) {
  // The left join keeps drugs that have no stock row, with 0 on hand. Batches are summed and
  // counted in subqueries, not joined, so a drug with several batches isn't repeated for each.
  // `onHand` takes no account of expiry; `usable` does.
  return db
    .selectFrom('drug as d')
    .leftJoin('drugStock as s', 's.drugId', 'd.id')
    .where('d.clinicId', '=', clinicId)
    .select(DRUG_COLUMNS)
    .select((eb) => [
      'd.minStock',
      eb.fn.coalesce('s.quantity', eb.lit(0)).as('onHand'),
      eb
        .selectFrom('stockBatch as b')
        .whereRef('b.drugId', '=', 'd.id')
        .where(usableOn(today))
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('b.quantity'), sub.lit(0)).as('q'))
        .as('usable'),
      eb
        .selectFrom('stockBatch as b')
        .whereRef('b.drugId', '=', 'd.id')
        .where('b.quantity', '>', 0)
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .as('batches'),
    ]);
}

function stockDrugRow(
  r: DrugColumns & { minStock: number; onHand: number; usable: unknown; batches: unknown },
): StockDrugRow {
  const usable = Number(r.usable ?? 0);
  const onHand = Number(r.onHand);
  return {
    ...stockDrug(r),
    minStock: r.minStock,
    usable,
    usableText: stockAmountText(usable, r),
    onHand,
    onHandText: stockAmountText(onHand, r),
    batches: Number(r.batches ?? 0),
  };
}

/** The clinic's drugs `query` finds, with their stock, in the order they were entered. */
export async function listStockDrugs(
  db: Db,
  clinicId: number,
  query: string,
  today: string,
  { page: n, size }: Paged,
): Promise<{ rows: StockDrugRow[]; total: number }> {
  const base = drugStockOf(db, clinicId, today).where(drugMatches(query));
  // The count repeats the clinic and search conditions of the rows; a change to one side must be
  // made to the other, or the total won't fit the pages.
  const found = await page(
    db
      .selectFrom('drug as d')
      .where('d.clinicId', '=', clinicId)
      .where(drugMatches(query))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    base
      .orderBy('d.id')
      .limit(size)
      .offset((n - 1) * size)
      .execute(),
  );
  return { total: found.total, rows: found.rows.map(stockDrugRow) };
}

/** The drugs with a minimum whose unexpired stock is below it, in the order they were entered. */
export async function lowStockDrugs(
  db: Db,
  clinicId: number,
  today: string,
  { page: n, size }: Paged,
): Promise<{ rows: StockDrugRow[]; total: number }> {
  const usable = (eb: DrugContext) =>
    eb
      .selectFrom('stockBatch as b')
      .whereRef('b.drugId', '=', 'd.id')
      .where(usableOn(today))
      .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('b.quantity'), sub.lit(0)).as('q'));
  // A minimum of 0 gives no warning. The minimum is multiplied into base units: 30 packs of 24
  // make 720, so 558 usable units are low and exactly 720 are not.
  const below = (eb: DrugContext) =>
    eb.and([eb('d.minStock', '>', 0), eb(usable(eb), '<', sql<number>`d.min_stock * d.conversion_factor`)]);
  const found = await page(
    db
      .selectFrom('drug as d')
      .where('d.clinicId', '=', clinicId)
      .where(below)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    drugStockOf(db, clinicId, today)
      .where(below)
      .orderBy('d.id')
      .limit(size)
      .offset((n - 1) * size)
      .execute(),
  );
  return { total: found.total, rows: found.rows.map(stockDrugRow) };
}
