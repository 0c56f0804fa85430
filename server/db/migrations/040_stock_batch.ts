import { sql, type Kysely } from 'kysely';
import { idColumn, TIMESTAMP } from '../columns.ts';

// Stock is held in batches (批号, 有效期至), each with its own quantity, and every change of a
// batch's quantity is a row of `stock_movement`, which grows into the one stock ledger: what a row
// belongs to (a prescription and its line, a sale and its line, a receipt, a stock-take, a return),
// the batch and its balance after the row. A drug's present stock becomes one opening batch (期初)
// that never expires, with its opening row. `drug_stock` keeps each drug's total on hand, the sum of
// its batches, and is the row a change of the drug's batches takes first.
//
// `charge_payment` grows into the one money ledger: each row's kind (a charge, a wipe, a debt, a
// refund), what it wiped, and a note.
export async function up(db: Kysely<unknown>): Promise<void> {
  await createBatches(db);
  await createOccasions(db);
  await rebuildMovements(db);
  await openingBatches(db, new Date().toISOString());
  await extendPayments(db);
  await db.schema
    .alterTable('pres_drug')
    .addColumn('return_id', 'integer', (c) => c.references('drug_return.id'))
    .execute();
  // In pack units; 0: no minimum.
  await db.schema
    .alterTable('drug')
    .addColumn('min_stock', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

async function createBatches(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('stock_receipt')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    // Null when the `clinic` command wrote it; `actor` says by what.
    .addColumn('user_id', 'integer', (c) => c.references('app_user.id'))
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('stock_batch')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('drug_id', 'integer', (c) => c.notNull().references('drug.id'))
    .addColumn('batch_no', 'text', (c) => c.notNull())
    // YYYY-MM-DD, the last day it may be used; '' never expires (the opening batch).
    .addColumn('expiry_date', 'text', (c) => c.notNull())
    // Base units.
    .addColumn('quantity', 'integer', (c) => c.notNull())
    // Per pack unit.
    .addColumn('purchase_price', 'integer', (c) => c.notNull())
    .addColumn('supplier', 'text', (c) => c.notNull())
    // The clinic's date it came in; '' for the opening batch.
    .addColumn('received_date', 'text', (c) => c.notNull())
    .addColumn('receipt_id', 'integer', (c) => c.references('stock_receipt.id'))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .addCheckConstraint('stock_batch_not_negative', sql`quantity >= 0`)
    .execute();
  await db.schema.createIndex('stock_batch_drug').on('stock_batch').columns(['drug_id', 'id']).execute();
  await db.schema
    .createIndex('stock_batch_expiry')
    .on('stock_batch')
    .columns(['clinic_id', 'expiry_date', 'id'])
    .execute();
}

/** What a movement may belong to besides a prescription or a sale: a stock-take and a return. */
async function createOccasions(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('stock_take')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('drug_return')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('pres_main_id', 'integer', (c) => c.notNull().references('pres_main.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('app_user.id'))
    .addColumn('reason', 'text', (c) => c.notNull())
    // The refund that paid back what came back; null until then.
    .addColumn('refund_payment_id', 'integer', (c) => c.references('charge_payment.id'))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('drug_return_pres').on('drug_return').column('pres_main_id').execute();
}

/**
 * The ledger's new columns, and a user that may be absent (the opening rows, a command's receipt),
 * which SQLite cannot change in place: the table is made anew and its rows copied in their order
 * (nothing refers to a movement's id).
 */
async function rebuildMovements(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_movement_drug').execute();
  await db.schema.alterTable('stock_movement').renameTo('stock_movement_before_batches').execute();
  await db.schema
    .createTable('stock_movement')
    .addColumn('id', 'integer', idColumn)
    .addColumn('clinic_id', 'integer', (c) => c.notNull().references('clinic.id'))
    .addColumn('drug_id', 'integer', (c) => c.notNull().references('drug.id'))
    // Null on the rows written before stock was kept in batches.
    .addColumn('batch_id', 'integer', (c) => c.references('stock_batch.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    // Base units, negative when drugs go out.
    .addColumn('quantity', 'integer', (c) => c.notNull())
    // The batch's quantity once this row was written; null where `batch_id` is.
    .addColumn('balance_after', 'integer')
    .addColumn('pres_main_id', 'integer', (c) => c.references('pres_main.id'))
    .addColumn('pres_drug_id', 'integer', (c) => c.references('pres_drug.id'))
    .addColumn('drug_sale_id', 'integer', (c) => c.references('drug_sale.id'))
    .addColumn('drug_sale_line_id', 'integer', (c) => c.references('drug_sale_line.id'))
    .addColumn('receipt_id', 'integer', (c) => c.references('stock_receipt.id'))
    .addColumn('stock_take_id', 'integer', (c) => c.references('stock_take.id'))
    .addColumn('return_id', 'integer', (c) => c.references('drug_return.id'))
    // A loss's cause (EXPIRED, BROKEN, OTHER); '' otherwise.
    .addColumn('cause', 'text', (c) => c.notNull().defaultTo(''))
    // Why: a loss's or a stock-take difference's reason, a return's.
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_id', 'integer', (c) => c.references('app_user.id'))
    // Who, when no user made it: the `clinic` command, the opening of the batches.
    .addColumn('actor', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', TIMESTAMP, (c) => c.notNull())
    .execute();
  await sql`insert into stock_movement
      (clinic_id, drug_id, kind, quantity, pres_main_id, drug_sale_id, user_id, created_at)
    select clinic_id, drug_id, reason, quantity, pres_main_id, drug_sale_id, user_id, created_at
    from stock_movement_before_batches order by id`.execute(db);
  await db.schema.dropTable('stock_movement_before_batches').execute();
  await db.schema
    .createIndex('stock_movement_drug')
    .on('stock_movement')
    .columns(['drug_id', 'id'])
    .execute();
  await db.schema
    .createIndex('stock_movement_batch')
    .on('stock_movement')
    .columns(['batch_id', 'id'])
    .execute();
  await db.schema
    .createIndex('stock_movement_pres')
    .on('stock_movement')
    .columns(['pres_main_id', 'id'])
    .execute();
}

/**
 * Every drug's stock not yet held in batches becomes its opening batch (期初), which never expires,
 * with the ledger row that opens it. The demo data's dictionary, written as totals, is turned into
 * batches by the same statements.
 */
export async function openingBatches(db: Kysely<unknown>, at: string): Promise<void> {
  await sql`insert into stock_batch
      (clinic_id, drug_id, batch_no, expiry_date, quantity, purchase_price, supplier, received_date,
       receipt_id, created_at)
    select s.clinic_id, s.drug_id, ${OPENING_BATCH_NO}, '', s.quantity, d.purchase_price, '', '', null, ${at}
    from drug_stock s inner join drug d on d.id = s.drug_id
    where s.quantity > 0
      and not exists (select 1 from stock_batch b where b.drug_id = s.drug_id)
    order by s.drug_id`.execute(db);
  await sql`insert into stock_movement
      (clinic_id, drug_id, batch_id, kind, quantity, balance_after, actor, created_at)
    select b.clinic_id, b.drug_id, b.id, 'OPENING', b.quantity, b.quantity, ${OPENING_ACTOR}, b.created_at
    from stock_batch b
    where not exists (select 1 from stock_movement m where m.batch_id = b.id)
    order by b.id`.execute(db);
}

/** The batch number of a drug's opening batch. */
export const OPENING_BATCH_NO = '期初';

/** Who the opening rows name. */
export const OPENING_ACTOR = '期初库存';

async function extendPayments(db: Kysely<unknown>): Promise<void> {
  for (const [column, fallback] of [
    ['kind', 'CHARGE'],
    ['note', ''],
  ] as const) {
    await db.schema
      .alterTable('charge_payment')
      .addColumn(column, 'text', (c) => c.notNull().defaultTo(fallback))
      .execute();
  }
  await db.schema
    .alterTable('charge_payment')
    .addColumn('cut', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // What each earlier row wiped: its wiped total less the one before it.
  await sql`update charge_payment set cut = cut_total - coalesce((
      select e.cut_total from charge_payment e
      where e.pres_main_id = charge_payment.pres_main_id and e.id < charge_payment.id
      order by e.id desc limit 1), 0)`.execute(db);
  await sql`update charge_payment set kind = case
      when paid > 0 or state_after = 'Y' then 'CHARGE'
      when cut > 0 then 'WIPE'
      else 'DEBT' end`.execute(db);
}
