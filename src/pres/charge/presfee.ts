import type { Amount } from '../../../contract/envelope.ts';

/** What the charging list hands to `cf-jiaofei` for the prescription chosen there. */
export interface ChargePresfee {
  /** Member card balance, yuan; 0 without a card. */
  balance: Amount;
  isHealthCardNumber: boolean;
  presMainId: string;
  /** The amount still due (the row's REMAIN). */
  actualPaid: Amount;
  /** What earlier payments wiped off; may be empty. */
  cutCharged: Amount | null;
  /** What earlier payments took. */
  beforePaid: Amount;
  sumFee: Amount;
  /** Dispense with the charge. */
  isDrug: boolean;
}

/** What an editor hands to `cf-jiaofeipres` right after saving a prescription. */
export interface SavedPresfee {
  balance: Amount;
  isHealthCardNumber: boolean;
  patientName: string;
  /** The id the save returned. */
  presMainId: string;
  /** The editor's total fee. */
  sumFee: Amount;
}
