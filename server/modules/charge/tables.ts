import type { Generated } from 'kysely';
import type { PaymentKind } from '../../../contract/admin/refunds.ts';
import type { Milli } from '../../db/columns.ts';
import type { ChargeState } from '../pres/tables.ts';

/** Tables of charging: the money ledger. The stock's ledger is the stock module's. */
export interface ChargeTables {
  chargePayment: ChargePaymentTable;
}

/**
 * One movement of a prescription's money: a charge, a wipe, a debt recorded, a refund. The
 * prescription keeps the running totals; the ledger keeps how they came about, so that a day's
 * takings can be counted and a total checked: a prescription's `actualPaid` is the sum of its rows'
 * `paid`, its `cutCharged` the sum of their `cut`.
 */
export interface ChargePaymentTable {
  id: Generated<number>;
  clinicId: number;
  presMainId: number;
  /** CHARGE money taken (a wipe with it), WIPE a wipe alone, DEBT owed with nothing taken, REFUND. */
  kind: PaymentKind;
  /** Who took the money (recorded the debt, paid it back). */
  userId: number;
  /** What was taken this time; negative for a refund. */
  paid: Milli;
  /** What this row wiped off (抹零); negative when a refund gives a wipe back. */
  cut: Milli;
  /** Everything wiped off the prescription once this row was recorded. */
  cutTotal: Milli;
  /** The payment state it left: "Y" paid in full, "Q" still owed, "N" unpaid (after a refund). */
  stateAfter: ChargeState;
  /** A refund's reason. */
  note: Generated<string>;
  createdAt: string;
}
