import type { Generated } from 'kysely';
import type { LossCause, MovementKind } from '../../../contract/admin/stock.ts';
import type { Milli } from '../../db/columns.ts';

/**
 * Tables of the stock: the batches each drug is held in, the drug's total on hand, and the one
 * ledger of every change of a batch's quantity, with the receipts, stock-takes and returns its rows
 * belong to.
 */
export interface StockTables {
  drugStock: DrugStockTable;
  stockBatch: StockBatchTable;
  stockMovement: StockMovementTable;
  stockReceipt: StockReceiptTable;
  stockTake: StockTakeTable;
  drugReturn: DrugReturnTable;
}

/**
 * A drug's total on hand in base units, expired batches included: the sum of its batches. Every
 * change of the drug's batches updates this row first, so that changes of one drug's batches wait
 * for each other instead of each judging by batches the other is changing.
 */
export interface DrugStockTable {
  drugId: number;
  clinicId: number;
  quantity: number;
  updatedAt: string;
}

/** One batch of a drug as it came in (or the opening batch, 期初, the stock held before batches). */
export interface StockBatchTable {
  id: Generated<number>;
  clinicId: number;
  drugId: number;
  /** 批号. */
  batchNo: string;
  /** 有效期至, YYYY-MM-DD: the last day it may be used; '' never expires. */
  expiryDate: string;
  /** Base units. */
  quantity: number;
  /** Per pack unit. */
  purchasePrice: Milli;
  supplier: string;
  /** The clinic's date it came in; '' for the opening batch. */
  receivedDate: string;
  receiptId: number | null;
  createdAt: string;
}

/**
 * One change of a batch's quantity, in base units (negative when drugs go out), with the batch's
 * balance after it. For every batch the sum of its rows is its quantity. Rows written before stock
 * was held in batches name no batch.
 */
export interface StockMovementTable {
  id: Generated<number>;
  clinicId: number;
  drugId: number;
  batchId: number | null;
  kind: MovementKind;
  quantity: number;
  balanceAfter: number | null;
  /** A dispensing or a return: the prescription, and the line. */
  presMainId: number | null;
  presDrugId: number | null;
  /** A sale: the sale and its line. */
  drugSaleId: number | null;
  drugSaleLineId: number | null;
  receiptId: number | null;
  stockTakeId: number | null;
  returnId: number | null;
  /** A loss's cause; '' for the other kinds. */
  cause: Generated<LossCause | ''>;
  /** The reason given (a loss, a stock-take's difference, a return). */
  note: Generated<string>;
  /** Who; null when no user did it (the opening rows, the `clinic` command), named by `actor`. */
  userId: number | null;
  actor: Generated<string>;
  createdAt: string;
}

/** A delivery received (入库); each of its lines is a batch. */
export interface StockReceiptTable {
  id: Generated<number>;
  clinicId: number;
  /** Null when the `clinic` command wrote it; `actor` names it then. */
  userId: number | null;
  actor: string;
  note: string;
  createdAt: string;
}

/** A count of the shelves (盘点); each difference found is a row of the ledger. */
export interface StockTakeTable {
  id: Generated<number>;
  clinicId: number;
  userId: number;
  note: string;
  createdAt: string;
}

/** Lines of a dispensed prescription brought back (退药) into the batches they were taken from. */
export interface DrugReturnTable {
  id: Generated<number>;
  clinicId: number;
  presMainId: number;
  userId: number;
  reason: string;
  /** The refund that paid back what came back; null until then. */
  refundPaymentId: number | null;
  createdAt: string;
}
