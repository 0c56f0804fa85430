import type { Generated } from 'kysely';
import type { Milli } from '../../db/columns.ts';

/** Tables of the over-the-counter sale. */
export interface RetailTables {
  drugSale: DrugSaleTable;
  drugSaleLine: DrugSaleLineTable;
}

/** One settled sale. The stock it took is in `stock_movement`, under its id. */
export interface DrugSaleTable {
  id: Generated<number>;
  clinicId: number;
  /** The seller, from the session. */
  userId: number;
  /** The order number the tablet made ("LSD" + YYYYMMDDhhmmss), unique per seller. */
  oddNumber: string;
  /** What the seller collected, as typed: at most the sum of the lines. */
  orderPay: Milli;
  /** The sum of the lines as the server priced them. */
  sumFee: Milli;
  /** What the seller (`userId`) took off the sum: `sumFee` − `orderPay`, 0 when the sum was collected. */
  discount: Milli;
  /** The clinic's local date of the sale, YYYY-MM-DD, by which the retail report selects. */
  saleDate: string;
  /** Tells a retry of this sale from another sale sent under the same order number. */
  requestDigest: string;
  createdAt: string;
}

/** One drug of a sale, kept whole with the prices of the day. */
export interface DrugSaleLineTable {
  id: Generated<number>;
  drugSaleId: number;
  lineNo: number;
  drugId: number;
  /** The alias when the drug has one, else its name. */
  drugName: string;
  drugStandard: string;
  manufacturer: string;
  approvalNumber: string;
  barcode: string;
  packUnit: string;
  baseUnit: string;
  /** Base units per pack. */
  conversionFactor: number;
  /** Whole packs sold. */
  num: number;
  /** Base units sold beyond the whole packs, below the factor. */
  remainderNum: number;
  /** Everything sold, in base units: num × factor + remainder. */
  quantity: number;
  /** Per pack, as sold. */
  retailPrice: Milli;
  /** Per pack, the dictionary's purchase price at the time of sale. */
  purchasePrice: Milli;
  /** What the line sells for, to the cent. */
  amount: Milli;
  /** What the line cost at the purchase price. */
  purchaseAmount: Milli;
}
