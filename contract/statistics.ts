import type { Amount } from './envelope.ts';
import type { PresType } from './prestype.ts';

/**
 * The reports of the statistics screens. Every report is read page by page: `start` is the number of
 * rows the screen shows already, `limit` the size of a page, and every reply carries `total`, the
 * number of rows of the whole result. Dates are YYYY-MM-DD and inclusive; an empty one sets no bound.
 */
export interface ReportBody {
  doctorUserId: string;
  clinicId: string;
  presDateFrom: string;
  presDateTo: string;
  limit: number | string;
  start: number;
}

/** One page of a report. */
export interface ReportPage<Row> {
  data?: Row[];
  total?: number;
}

/** 1 first visit, 2 return visit. */
export type VisitKind = '1' | '2';

/** 医学分析: prescriptions counted by diagnosis. */
export interface MedicalRow {
  DIAGNOSENAME: string;
  NUMB: number;
}

/** The fees of a prescription, yuan, as the income and workload reports list them. */
export interface FeeColumns {
  REGISTFEE: Amount;
  TREATFEE: Amount;
  HANDLEFEE: Amount;
  OTHERFEE: Amount;
  DRUGFEE: Amount;
  BULKFEE: Amount;
  SUMFEE: Amount;
}

/** 门诊收入: one prescription with its fees, what was paid, and what its drugs cost the clinic. */
export interface IncomeRow extends FeeColumns {
  NAME: string;
  /** "YYYY-MM-DD hh:mm:ss". */
  DIAGNOSEDATE: string;
  ISFIRST: VisitKind;
  /** 初诊 or 复诊. */
  ISFIRSTNAME: string;
  ACTUALPAID: Amount;
  /** The drugs at the purchase prices kept with the lines when the prescription was saved. */
  TOTALCOST: Amount;
  /** 总费用 less 总成本. */
  TOTALPROFIT: Amount;
}

/** 门诊日志: one visit with the patient and the case record. */
export interface LogRow {
  DIAGNOSEDATE: string;
  NAME: string;
  /** 男 or 女. */
  SEX: string;
  /** The age at the visit as the list shows it ("35岁2月"); empty when unknown. */
  AGE: string;
  /** The patient's occupation; empty when unknown. */
  CAREER: string;
  ADDRESS: string;
  ISFIRST: VisitKind;
  DIAGNOSENAME: string;
  /** The case record's 传染病史. */
  INFECTIOUS: string;
  /** The case record's vital signs, as the case record writes them. */
  BODYSIGN: string;
}

/** 零售费用: one drug with what was sold of it over the counter. */
export interface RetailRow {
  DRUGNAME: string;
  DRUG_STANDARD: string;
  MANUFACTURER: string;
  APPROVAL_NUMBER: string;
  BARCODE: string;
  /** Whole packs sold. */
  NUM: number;
  /** Base units sold beyond the whole packs, summed over the sales (may exceed a pack). */
  REMAINDER: number;
  CONVERSION_FACTOR: number;
  PACK_UNIT: string;
  BASE_UNIT: string;
  /** What the sales took, yuan (the field is spelled so). */
  ORDRERPAY: Amount;
  /** What the sales took less the purchase price of what was sold, yuan. */
  EARN: Amount;
}

/** The discounts one seller gave over the counter: what the sales' lines came to and was not collected. */
export interface RetailDiscount {
  /** The seller's name. */
  seller: string;
  /** Sales with a discount. */
  sales: number;
  /** Their discounts together, yuan. */
  discount: Amount;
}

/** 医生工作量: one doctor, by user id. */
export interface WorkloadRow extends FeeColumns {
  /** The doctor's name. */
  DOCTOR: string;
  /** The doctor's user id: two doctors of one name stay apart. */
  DOCTORID: string;
  /** Visits (prescriptions) written. */
  PATIENTSUM: number;
  /** Of them, return visits. */
  RETURNVISIT: number;
}

/** One visit of the chosen doctor. */
export interface WorkloadDetailRow {
  NAME: string;
  SEXNAME: string;
  /** The age at the visit as the list shows it ("35岁2月"); empty when unknown. */
  AGE: string;
  TELPHONE: string;
  DIAGNOSEDATE: string;
  SUMFEE: Amount;
  ISFIRSTNAME: string;
  DIAGNOSENAME: string;
}

export interface StatisticsEndpoints {
  'presMain_mobStatisPresMain.do': {
    body: ReportBody & { returnFlag: 'Y' };
    /** `totalAll`: the prescriptions of the whole result, the sum of every row's count. */
    reply: ReportPage<MedicalRow> & { totalAll?: number };
  };
  'presMain_mobStaticsPreCost.do': {
    /** `presFlag` empty for both types; `patientName` empty for every patient. */
    body: ReportBody & { patientName: string; presFlag: PresType | '' };
    reply: ReportPage<IncomeRow>;
  };
  'presMain_mobSelectPresLog.do': {
    body: ReportBody;
    reply: ReportPage<LogRow>;
  };
  'presMain_mobSelectDrugSaleCollect.do': {
    /** The drug-name filter travels as `patientName`. */
    body: ReportBody & { patientName: string };
    /** `discounts`: the range's discounts by seller (with every page), for the lines under the totals. */
    reply: ReportPage<RetailRow> & { discounts?: RetailDiscount[] };
  };
  'presMain_mobStaticsDoctorWork.do': {
    body: ReportBody;
    reply: ReportPage<WorkloadRow>;
  };
  'presMain_mobDoctorWorkDetail.do': {
    /**
     * `doctorId` is the chosen row's DOCTOR (a name); `selectDoctorId` its DOCTORID, which the
     * server prefers, so that two doctors of one name are not merged.
     */
    body: ReportBody & { doctorId: string; selectDoctorId?: string };
    reply: ReportPage<WorkloadDetailRow>;
  };
}
