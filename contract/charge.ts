import type { Amount } from './envelope.ts';

/** Payment state of a prescription: "N" not paid, "Y" paid in full, "Q" in arrears (part paid or owed). */
export type ChargeAll = 'N' | 'Y' | 'Q';

/** Dispensing state of a prescription: "Y" once the drugs were handed out. */
export type PresDrugFlag = 'Y' | 'N';

/** One prescription of the front desk's charging list. */
export interface ChargeRow {
  /** Prescription id, sent back as `id` / `presMainId`. */
  ID: string;
  /** Prescription number shown to users. */
  AUTOPRESID: string;
  /** Pinyin initials of the patient's name, in capitals. */
  PYM: string;
  NAME: string;
  /** Total fee of the prescription, yuan. */
  SUMFEE: Amount;
  /** Paid so far, yuan. */
  ACTUALPAID: Amount;
  /** Still unpaid: SUMFEE − ACTUALPAID − CUTCHARGED, yuan. */
  REMAIN: Amount;
  /** Wiped off (抹零) so far, yuan; may be empty. */
  CUTCHARGED: Amount | null;
  DIAGNOSENAME: string;
  SEXNAME: string;
  /** Age in whole months. */
  AGE: number | string;
  TELPHONE: string;
  /** The patient's member card number; may be empty. */
  HEALTH_ID: string | null;
  /** "Y" once dispensed; anything else means not yet. */
  PRESDRUGFLAG: PresDrugFlag | string | null;
}

/** A drug line of a prescription as the charging screen shows it. */
export interface PriceDrugLine {
  DRUGNAME: string;
  DRUG_STANDARD: string;
  MANUFACTURER: string;
  NUM: Amount;
  NUMUNIT: string;
  DOSAGE: Amount;
  DOSAGEUNIT: string;
  /** Yuan per pack unit. */
  RETAIL_PRICE: Amount;
  PACK_UNIT: string;
  /** Line amount, yuan. */
  AMOUNT: Amount;
  USAGENAME: string;
  FREQUENCYNAME: string;
  REMARKS: string;
}

/** A fee of a prescription as charged, beside the fee its lines give: a fee changed by hand shows. */
export interface FeeComparison {
  /** 药品费用, 散药费用 or 临床费. */
  fee: 'drugFee' | 'bulkFee' | 'treatFee';
  /** As written on the prescription, which the doctor may have changed by hand. */
  charged: Amount;
  /** As the prescription's drug and project lines give it. */
  computed: Amount;
}

/** What makes up 应收 of a prescription, as charged, yuan: the six fees and their sum. */
export interface ChargedFees {
  registFee: Amount;
  drugFee: Amount;
  bulkFee: Amount;
  treatFee: Amount;
  handleFee: Amount;
  otherFee: Amount;
  sumFee: Amount;
}

/** A clinical project of a prescription as the front desk shows it. */
export interface PriceProjectLine {
  projectName: string;
  /** Yuan per time. */
  projectPrice: Amount;
  projectNum: Amount;
  frequency: string;
  frequencyUnit: string;
  /** Price × times, yuan. */
  AMOUNT: Amount;
}

/** One prescription of the pharmacy's list. */
export interface DistRow {
  ID: string;
  AUTOPRESID: string;
  PYM: string;
  NAME: string;
  /** Prescribing doctor's name. */
  DOCTOR: string;
  DIAGNOSENAME: string;
  /** Date and time of the visit, "YYYY-MM-DD hh:mm:ss". */
  DIAGNOSEDATE: string;
  SEXNAME: string;
  /** Age in whole months. */
  AGE: number | string;
  TELPHONE: string;
  PRESDRUGFLAG: PresDrugFlag | string | null;
}

/** A drug line of a prescription as the pharmacy shows it, with the doctor's grouping. */
export interface DistDrugLine {
  GROUPNUM: string | number;
  /** "Y" when the group is dispensed loose (散药). */
  BULKDRUG: 'Y' | 'N' | string | null;
  DRUGNAME: string;
  DRUG_STANDARD: string;
  MANUFACTURER: string;
  NUM: Amount;
  NUMUNIT: string;
  DOSAGE: Amount;
  DOSAGEUNIT: string;
  /** Number of administrations. */
  TIMES: Amount;
  USAGENAME: string;
  FREQUENCYNAME: string;
  REMARKS: string;
}

/**
 * A charge: `actualPaid` is the amount taken now (empty counts 0), `cutCharged` the total wiped off the
 * prescription so far, both as decimal text.
 */
export interface ChargeBody {
  clinicId: string;
  id: string;
  actualPaid: string;
  chargeAll: 'Y' | 'Q';
  cutCharged: string;
}

/** Recorded as owed: nothing taken, nothing wiped. */
export interface OwedBody {
  clinicId: string;
  id: string;
  chargeAll: 'Q';
  actualPaid: 0;
}

/** Endpoints of charging, payment and dispensing. */
export interface ChargeEndpoints {
  'presMain_selectPriceCharge.do': {
    body: { clinicId: string; chargeAll: ChargeAll; returnFlag: 'Y'; presNS: 'N' };
    reply: { data?: ChargeRow[] };
  };
  'presMain_selectPriceDrugById.do': {
    body: { clinicId: string; id: string };
    /**
     * `fees`: each computed fee beside the one charged (absent for prescriptions saved before);
     * `charges` and `projectData`: what makes up the amount due; `drugAller`: the patient's drug
     * allergies as the case record holds them.
     */
    reply: {
      data?: PriceDrugLine[];
      fees?: FeeComparison[];
      charges?: ChargedFees;
      projectData?: PriceProjectLine[];
      drugAller?: string;
    };
  };
  'presMain_modifyInfo.do': {
    body: ChargeBody | OwedBody;
    reply: Record<never, never>;
  };
  'presMain_distDrug.do': {
    body: { clinicId: string; id: string };
    reply: Record<never, never>;
  };
  'presMain_selectDistDrug.do': {
    body: { clinicId: string; presDrugFlag: PresDrugFlag; returnFlag: 'Y'; presNS: 'N' };
    reply: { data?: DistRow[] };
  };
  'presMain_selectDistDrugById.do': {
    body: { clinicId: string; id: string };
    /** `drugAller`: the patient's drug allergies as the case record holds them. */
    reply: { data?: DistDrugLine[]; drugAller?: string };
  };
}
