import type { Generated } from 'kysely';
import type { Milli } from '../../db/columns.ts';

/** Tables of charging and dispensing: the payment ledger and the stock movements. */
export interface ChargeTables {
  chargePayment: ChargePaymentTable;
  stockMovement: StockMovementTable;
}

/**
 * One charge or debt recorded against a prescription. The prescription keeps the running totals;
 * the ledger keeps how they came about, so that a day's takings can be counted and a total checked.
 */
export interface ChargePaymentTable {
  id: Generated<number>;
  clinicId: number;
  presMainId: number;
  /** Who took the money (or recorded the debt). */
  userId: number;
  /** What was taken this time. */
  paid: Milli;
  /** Everything wiped off the prescription once this charge was recorded. */
  cutTotal: Milli;
  /** The payment state it left: "Y" paid in full, "Q" still owed. */
  stateAfter: 'Y' | 'Q';
  createdAt: string;
}

/** A change of a drug's stock, in base units: negative when drugs go out. */
export interface StockMovementTable {
  id: Generated<number>;
  clinicId: number;
  drugId: number;
  /** The prescription dispensed, when the movement is a dispensing. */
  presMainId: number | null;
  /** The over-the-counter sale, when the movement is a sale. */
  drugSaleId: number | null;
  quantity: number;
  reason: 'DISPENSE' | 'SALE';
  userId: number;
  createdAt: string;
}
