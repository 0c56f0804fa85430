/**
 * The clinic's stock as the back office keeps it: each drug held in batches (批号, 有效期至), and the
 * one ledger of every change of a batch's quantity. Quantities are whole base units (粒, 克) unless
 * a field says otherwise; amounts travel as decimal texts ("12.5").
 */

/** The kinds of the ledger's rows, with the names the pages show. */
export const MOVEMENT_KINDS = {
  OPENING: '期初',
  RECEIPT: '入库',
  DISPENSE: '发药',
  SALE: '零售',
  STOCKTAKE: '盘点',
  LOSS: '报损',
  RETURN: '退药',
} as const;

export type MovementKind = keyof typeof MOVEMENT_KINDS;

/** Why stock was written off (报损). */
export const LOSS_CAUSES = { EXPIRED: '过期', BROKEN: '破损', OTHER: '其他' } as const;

export type LossCause = keyof typeof LOSS_CAUSES;

/** The unit a quantity is typed in: whole pack units (盒) or base units (粒), converted by the drug's factor. */
export const QUANTITY_UNITS = { pack: '包装单位', base: '基本单位' } as const;

export type QuantityUnit = keyof typeof QUANTITY_UNITS;

/** A drug as the stock pages name it. */
export interface StockDrug {
  drugId: string;
  drugName: string;
  aliasName: string;
  drugStandard: string;
  manufacturer: string;
  packUnit: string;
  baseUnit: string;
  /** Base units per pack unit. */
  conversionFactor: number;
}

/**
 * Where a batch stands by its expiry, on the clinic's today: 'expired' past its last day,
 * 'expiring' within the server's `EXPIRY_WARNING_DAYS`, '' otherwise (or never expiring).
 */
export type ExpiryState = 'expired' | 'expiring' | '';

export interface BatchRow extends StockDrug {
  batchId: string;
  batchNo: string;
  /** YYYY-MM-DD, the last day it may be used; '' never expires (the opening batch, 期初). */
  expiryDate: string;
  /** Days from the clinic's today to the expiry date (0 its last day, negative past it); null when none. */
  daysLeft: number | null;
  expiry: ExpiryState;
  quantity: number;
  /** The quantity as the pharmacy counts it: 5盒3粒. */
  quantityText: string;
  /** Per pack unit. */
  purchasePrice: string;
  supplier: string;
  /** The clinic's date it came in; '' for the opening batch. */
  receivedDate: string;
}

/** A drug with its stock: what may be used (unexpired batches) and what is on the shelf. */
export interface StockDrugRow extends StockDrug {
  /** Whole pack units the clinic wants at least; 0 for none. */
  minStock: number;
  /** Base units in unexpired batches: what the tablets show, dispense and sell. */
  usable: number;
  usableText: string;
  /** Base units in every batch, expired ones included. */
  onHand: number;
  onHandText: string;
  /** Batches holding anything. */
  batches: number;
}

/** One row of the ledger. */
export interface MovementRow {
  id: string;
  /** ISO time in UTC. */
  at: string;
  kind: MovementKind;
  drugId: string;
  drugName: string;
  /** '' on rows written before stock was held in batches. */
  batchId: string;
  batchNo: string;
  /** Base units, negative when drugs go out. */
  quantity: number;
  quantityText: string;
  /** The batch's quantity once the row was written; null on rows without a batch. */
  balanceAfter: number | null;
  /** That quantity as the pharmacy counts it (5盒3粒); '' on rows without a batch. */
  balanceText: string;
  /** The user's name, or what wrote the row when no user did (期初库存, the `clinic` command). */
  who: string;
  /** What the row belongs to, as the page shows it: 处方 …, 零售单 …, 入库单 …, 盘点 …. */
  belongsTo: string;
  presMainId: string;
  drugSaleId: string;
  receiptId: string;
  stockTakeId: string;
  returnId: string;
  /** A loss's cause; '' for the other kinds. */
  cause: LossCause | '';
  /** The reason given: a loss's, a stock-take difference's, a return's. */
  note: string;
}

/** One line of a receipt (入库) as the form or a spreadsheet's row gives it: a new batch of a drug. */
export interface ReceiptLine {
  drugId: string;
  batchNo: string;
  /** YYYY-MM-DD. */
  expiryDate: string;
  /** A whole number of `unit`. */
  quantity: string;
  unit: QuantityUnit;
  /** Per pack unit; '' takes the dictionary's purchase price. */
  purchasePrice: string;
  supplier: string;
}

/** One batch counted at a stock-take (盘点). */
export interface CountedBatch {
  batchId: string;
  /** The batch's quantity the counter was shown (base units): the count is refused if it has moved since. */
  bookQuantity: number;
  /** Base units found on the shelf. */
  counted: number;
  /** Why it differs; required when it does. */
  reason: string;
}

/** Who received a batch: a dispensed prescription's patient, an over-the-counter sale, a return. */
export interface RecallRow {
  /** ISO time in UTC. */
  at: string;
  kind: Extract<MovementKind, 'DISPENSE' | 'SALE' | 'RETURN'>;
  batchId: string;
  batchNo: string;
  /** Base units the patient got; negative for what came back. */
  quantity: number;
  quantityText: string;
  presMainId: string;
  autoPresId: string;
  patientName: string;
  telphone: string;
  drugSaleId: string;
  oddNumber: string;
  /** Who dispensed, sold or took back. */
  who: string;
}

export const STOCK_PAGE_SIZE = 50;

/** Criteria of the ledger's pages: a drug, one of its batches, a kind, a range of the clinic's days. */
export interface MovementCriteria {
  /** '' for every drug. */
  drugId: string;
  /** '' for every batch (of the drug). */
  batchId: string;
  kind: MovementKind | '';
  /** First and last day (YYYY-MM-DD), both included; '' leaves that end open. */
  from: string;
  to: string;
}

/** The back office's endpoints of the stock. Pages count from 1. */
export interface StockEndpoints {
  /** The clinic's drugs with their stock, found as the drug list finds them (name, alias, pinyin codes, bar code). */
  'stock/drugs': {
    body: { query: string; page: number };
    reply: { rows: StockDrugRow[]; total: number };
  };
  /**
   * Batches, those of one drug (`drugId`) or of every drug whose name, pinyin or batch number holds
   * `query`; `onHand` leaves out the empty ones. Ordered by drug, then first expiry first, batches
   * without expiry last.
   */
  'stock/batches': {
    body: { drugId: string; query: string; onHand: boolean; page: number };
    reply: { rows: BatchRow[]; total: number };
  };
  /** Receives a delivery (入库): every line becomes a batch, all or none. */
  'stock/receive': {
    body: { note: string; lines: ReceiptLine[] };
    reply: { receiptId: string; batchIds: string[] };
  };
  /** The ledger: newest first. */
  'stock/movements': {
    body: MovementCriteria & { page: number };
    reply: { rows: MovementRow[]; total: number };
  };
  /** A stock-take (盘点): each counted batch's difference becomes a row of the ledger, all or none. */
  'stock/take': {
    body: { note: string; lines: CountedBatch[] };
    /** `differences`: the batches whose count differed. */
    reply: { stockTakeId: string; differences: number };
  };
  /** Writes off (报损) a quantity of one batch. */
  'stock/loss': {
    body: { batchId: string; quantity: string; unit: QuantityUnit; cause: LossCause; reason: string };
    reply: { balanceAfter: number };
  };
  /** Sets a drug's minimum stock, in whole pack units (0: none). */
  'stock/minimum': {
    body: { drugId: string; minStock: number };
    reply: Record<string, never>;
  };
  /** Who received a batch number of a drug (批号追溯): newest first, with the batches of that number. */
  'stock/recall': {
    body: { drugId: string; batchNo: string; page: number };
    reply: { rows: RecallRow[]; total: number; batches: BatchRow[] };
  };
  /**
   * Batches still holding anything that expired or expire within `days` (the server's
   * `EXPIRY_WARNING_DAYS`): first expiry first.
   */
  'stock/expiring': {
    body: { page: number };
    reply: { rows: BatchRow[]; total: number; days: number };
  };
  /** Drugs with a minimum stock whose unexpired stock is below it. */
  'stock/low': {
    body: { page: number };
    reply: { rows: StockDrugRow[]; total: number };
  };
}
