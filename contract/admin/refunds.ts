import type { ChargeAll } from '../charge.ts';

/**
 * Money and drugs that go back: returns (退药) of a dispensed prescription's lines into the batches
 * they were taken from, and refunds (退费). A paid prescription not yet dispensed is refunded in
 * full: what was paid goes back, its wipes are undone, and it is unpaid again ("N"), so its doctor
 * may change it. A dispensed one is refunded what came back: the returned lines' amounts (a loose
 * group, 散装, comes back whole and refunds its group price), taken off its fees; what goes back in
 * money is what was paid beyond the fees that remain: a paid prescription gets the returned amounts
 * back to the thousandth, one in arrears sees its debt shrink first, and a wipe (抹零) is undone
 * only as far as no money is left to pay back. Amounts travel as decimal texts ("12.5").
 */

/** The kinds of a prescription's money rows, with the names the pages show. */
export const PAYMENT_KINDS = { CHARGE: '收费', WIPE: '抹零', DEBT: '欠费', REFUND: '退费' } as const;

export type PaymentKind = keyof typeof PAYMENT_KINDS;

/** What a refund does: 'full' the whole payment of an undispensed prescription, 'returned' what came back. */
export type RefundKind = 'full' | 'returned';

/** A prescription as the returns and refunds pages find it. */
export interface MoneyPrescription {
  id: string;
  autoPresId: string;
  patientName: string;
  /** The visit's date, YYYY-MM-DD. */
  presDate: string;
  doctorName: string;
  sumFee: string;
  actualPaid: string;
  cutCharged: string;
  chargeAll: ChargeAll;
  presDrugFlag: 'Y' | 'N';
  /** Whether some of its lines may still be returned (dispensed, and not all of them back). */
  returnable: boolean;
  /** The refund it may have now; '' for none. */
  refundable: RefundKind | '';
}

/** A drug line of a prescription, with the batches it was taken from and whether it came back. */
export interface ReturnLine {
  lineId: string;
  drugName: string;
  drugStandard: string;
  /** As written: the quantity and its unit (2盒), the group. */
  num: string;
  numUnit: string;
  groupNum: string;
  /** "Y" when its group is loose (散装), refunded by the group's price. */
  bulkDrug: string;
  amount: string;
  /** Base units it took out of stock. */
  quantity: number;
  quantityText: string;
  /** Each batch it took: base units, and as the pharmacy counts them (1盒, 3粒). */
  batches: { batchId: string; batchNo: string; expiryDate: string; quantity: number; quantityText: string }[];
  /** The return that brought it back; '' while the patient keeps it. */
  returnId: string;
  /** Whether that return has been refunded. */
  refunded: boolean;
}

/** What a refund would do now. */
export interface RefundPlan {
  kind: RefundKind;
  /** The returned lines' amounts the fees lose (0 for a full refund). */
  feeOff: string;
  /** Money paid back. */
  amount: string;
  /** Wipes (抹零) given back. */
  cutBack: string;
  sumFeeAfter: string;
  actualPaidAfter: string;
  stateAfter: ChargeAll;
}

/** One row of a prescription's money ledger. */
export interface PaymentRow {
  id: string;
  /** ISO time in UTC. */
  at: string;
  kind: PaymentKind;
  /** Taken (negative: paid back). */
  paid: string;
  /** Wiped (negative: given back). */
  cut: string;
  stateAfter: ChargeAll;
  who: string;
  note: string;
}

/** A refund made, as the list of refunds shows it. */
export interface RefundRow {
  paymentId: string;
  /** ISO time in UTC. */
  at: string;
  kind: RefundKind;
  presMainId: string;
  autoPresId: string;
  patientName: string;
  /** Paid back. */
  amount: string;
  who: string;
  reason: string;
  /** The prescription's states now. */
  chargeAll: ChargeAll;
  presDrugFlag: 'Y' | 'N';
}

export const MONEY_PAGE_SIZE = 50;

/** The back office's endpoints of returns and refunds. */
export interface RefundEndpoints {
  /** The clinic's prescriptions whose number, patient name or pinyin holds `query`, newest first. */
  'refunds/prescriptions': {
    body: { query: string; page: number };
    reply: { rows: MoneyPrescription[]; total: number };
  };
  /** One prescription: its lines, its money ledger, and the refund it may have now (null: none). */
  'refunds/detail': {
    body: { presMainId: string };
    reply: {
      prescription: MoneyPrescription;
      lines: ReturnLine[];
      payments: PaymentRow[];
      refund: RefundPlan | null;
    };
  };
  /** Brings lines of a dispensed prescription back (退药) into the batches they were taken from. */
  'refunds/return': {
    body: { presMainId: string; lineIds: string[]; reason: string };
    reply: { returnId: string };
  };
  /**
   * Refunds (退费) the prescription as `refunds/detail` planned it; `amount` is the plan's, and a
   * refund whose amount has changed since (a charge, a return meanwhile) is refused.
   */
  'refunds/refund': {
    body: { presMainId: string; amount: string; reason: string };
    reply: { paymentId: string; plan: RefundPlan };
  };
  /** The refunds made in a range of the clinic's days (YYYY-MM-DD, both included; '' open), newest first. */
  'refunds/list': {
    body: { from: string; to: string; page: number };
    reply: { rows: RefundRow[]; total: number };
  };
}
