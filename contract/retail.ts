import { Decimal } from './decimal.ts';
import type { Amount } from './envelope.ts';

/** One drug of an over-the-counter sale (not a prescription's drug line); a drug appears once. */
export interface RetailLine {
  /** Empty marks the line for removal. */
  ID: string;
  /** The alias when the drug has one, else its name. */
  DRUGNAME: string;
  DRUG_STANDARD: string;
  /** Whole packs sold. */
  NUM: number;
  /** Base units sold beyond the whole packs. */
  REMAINDERNUM: number;
  /** Yuan per pack. */
  RETAIL_PRICE: Amount;
  /** The line's amount, two decimals. */
  AMOUNT: Amount;
  /** Base units per pack (the dictionary's CONVERSION_FACTOR; the field is spelled so). */
  CONVERTFACTOR: number;
  PACK_UNIT: string;
  BASE_UNIT: string;
  MANUFACTURER: string;
}

/**
 * A retail line's amount: whole packs at the pack price and the base units beyond them at the price
 * divided by the factor, to the cent (half up). One rule for the tablet and the server, so a line
 * the tablet priced is never refused for a rounding of its own.
 */
export function retailLineAmount(price: Decimal, factor: number, packs: number, remainder: number): Decimal {
  const baseUnits = Decimal.of(packs * factor + remainder);
  return price.times(baseUnits).dividedBy(Decimal.of(factor), 2) ?? Decimal.ZERO;
}

/** Why a prescription-only drug (处方药) is not sold over the counter: the panel's and the server's word. */
export const PRESCRIPTION_ONLY_REFUSAL = '处方药须凭处方销售';

/** "LSD" and the local date and time the selected-drugs screen opened, YYYYMMDDhhmmss. */
export const ODD_NUMBER_PATTERN = /^LSD\d{14}$/;

/** The two kinds of recommendation code whose recommended customers can be listed. */
export const CUSTOMER_CODE_KINDS = ['cisrm', 'iukrm'] as const;

/** A recommendation code of the user: new customers scan its picture. */
export interface RecommendCode {
  /** The kind of the code, which names it towards the server. */
  parameterType: string;
  /** The chip's label. */
  codeName: string;
  /** Where its QR picture is served: a path on the clinic server, or a full address. */
  pictureAddress: string;
}

/** A customer who signed up through one of the user's codes. */
export interface RecommendCustomer {
  userName: string;
  contactInformation: string;
  address: string;
  /** When the customer was recommended, "YYYY-MM-DD hh:mm:ss". */
  addTime: string;
}

/** The over-the-counter sale and the recommendation codes. */
export interface RetailEndpoints {
  'drugSale_addDrugSaleMob.do': {
    /**
     * `orderPay` is what the seller collects (typed, or the sum of the lines); the server prices the
     * lines itself. A repeat of an order number already sold answers as the first time did.
     */
    body: { doctorUserId: string; oddNumber: string; orderPay: string; drugData: readonly RetailLine[] };
    reply: Record<never, never>;
  };
  'login_listRecommendManagement.do': {
    body: { doctorUserId: string };
    reply: { data?: RecommendCode[] };
  };
  'login_listRecommendManagementDetail.do': {
    /** The code's kind travels in the field named `clinicName`. */
    body: { doctorUserId: string; clinicName: string };
    reply: { data?: RecommendCustomer[] };
  };
}
