import type { Amount } from './envelope.ts';
import type { CaseRecordFields } from './pres.ts';

/**
 * Referrals: a clinic refers a patient out to a partner clinic with chosen projects, follows the
 * order through its states, and binds partner clinics first. The state codes and their names are the
 * server's (`statName` comes with every order); the client only reads `stat` to offer an action.
 */

/** "Y" / "N" flags of an order: what the patient takes along, and whether the sender charges. */
export type YesNo = 'Y' | 'N';

/** A bound partner clinic, offered as a receiving clinic. */
export interface PartnerClinic {
  clinicId: string;
  clinicName: string;
  clinicContactName: string;
  tel: string;
  addr: string;
}

/** A patient found by phone, identity number or insurance card. */
export interface ReferralPatient {
  /** Empty for a patient known only from an earlier referral. */
  patientId: string;
  patientName: string;
  identify: string;
  healthId: string;
  /** "1" 男, "2" 女, "3" 其他. */
  sex: string;
  /** Whole months; empty when unknown. */
  age: number | '';
  /** The case record of the patient's last referral; empty when none. */
  caseId: string;
  /** Last visit date, YYYY-MM-DD; empty when none. */
  doctorDate: string;
  diagnosisName: string;
}

/** A node of the receiving clinic's project tree: a group (`leaf` false) or a project. */
export interface ProjectNode {
  id: string;
  name: string;
  leaf: boolean;
  children?: ProjectNode[];
  /** Projects: yuan per time. */
  cost?: Amount;
  /** Projects: points deducted; empty when it deducts none. */
  deductionPoints?: Amount | '';
}

/** The case record a referral order carries: the outpatient record's fields and the past history. */
export interface ReferralCase extends CaseRecordFields {
  presHistory: string;
}

/** The texts of the referral case record, in the order the save sends them; `marriage` goes between. */
export const REFERRAL_CASE_TEXTS = [
  'complaint',
  'caseHis',
  'presHistory',
  'examination',
  'bodySign',
  'infectious',
  'drugAller',
  'proposal',
  'chronicDiseases',
  'physique',
  'other',
] as const satisfies ReadonlyArray<Exclude<keyof ReferralCase, 'marriage'>>;
export type ReferralCaseText = (typeof REFERRAL_CASE_TEXTS)[number];

/** One order of the referral-out list. */
export interface ReferralOrderRow {
  id: string;
  orderNo: string;
  /** "YYYY-MM-DD hh:mm:ss", the referral-out time. */
  addTime: string;
  stat: string;
  statName: string;
  patientId: string;
  patientName: string;
  caseId: string;
  diagnosisName: string;
  /** Project names joined by ",". */
  projectContent: string;
  /** Cost incurred at the receiving clinic, yuan; empty until it is recorded. */
  fee: Amount | '';
  patientTrendsName: string;
  treatOutcome: string;
  toClinicId: string;
  toClinicName: string;
  toClinicContactName: string;
  toTel: string;
}

/** A project on an order. */
export interface OrderProject {
  id: string;
  name: string;
  /** Yuan per time. */
  cost: Amount;
}

/** The patient as an order carries it. */
export interface OrderPatient {
  patientName: string;
  /** 男, 女 or 其他. */
  patientSex: string;
  /** Whole months. */
  patientAge: number;
  patientTel: string;
  identify: string;
  healthId: string;
}

/**
 * The clinic an order was turned to (转向机构): the receiving clinic, its contact and phone. The
 * names read "from" because the receiving clinic sees the same record of the order from its side.
 */
export interface OrderClinic {
  fromClinicName: string;
  fromClinicContactName: string;
  fromTel: string;
}

/** One association between two clinics, seen from the caller's clinic. */
export interface RelateRow {
  id: string;
  /** The other clinic. */
  clinicName: string;
  /** Invitation time, "YYYY-MM-DD hh:mm:ss". */
  addTime: string;
  /** When the association was established or last changed; empty while it awaits an answer. */
  relateTypeUpdateDate: string;
  /** "1" 待确认, "2" 已绑定, "3" 已失效, "4" 已拒绝, "5" 已解除, "6" 已取消. */
  relateType: string;
  /** "1" sent by the caller's clinic, "2" received. */
  fromToType: string;
}

/** A clinic that may be asked for an association. */
export interface RelateClinic {
  clinicId: string;
  clinicName: string;
}

/** An association request received by the caller's clinic, as the receiving clinic's page lists it. */
export interface PartnerRelateRow {
  id: string;
  /** The clinic that asked. */
  clinicName: string;
  addTime: string;
  validDate: string;
  remarks: string;
  relateType: string;
  relateTypeName: string;
  /** Whether it still awaits this clinic's answer. */
  open: boolean;
}

/** A state an order can be moved to by the receiving clinic. */
export interface PartnerMove {
  stat: string;
  label: string;
}

/** A referral order received by the caller's clinic. */
export interface PartnerOrderRow {
  id: string;
  orderNo: string;
  addTime: string;
  fromClinicName: string;
  stat: string;
  statName: string;
  patientName: string;
  /** The patient's details, when the sender shared them. */
  patient: OrderPatient | '';
  /** The case record, when the sender shared it. */
  illCase: ReferralCase | '';
  projects: OrderProject[];
  patientTrendsName: string;
  remarks: string;
  chargeOrNot: YesNo | '';
  rechargeIntegral: Amount;
  rechargeAmount: Amount;
  fee: Amount | '';
  treatOutcome: string;
  /** The states it can be moved to now. */
  moves: PartnerMove[];
  /** Whether the fee and the treatment result can be recorded now. */
  recordable: boolean;
}

export interface ReferralEndpoints {
  // ------------------------------------------------------------ the entry and its satellites
  /** The partner clinics: those bound to the caller's clinic by an association in force. */
  'ZZSSY_selectRefPatientToClinic.do': {
    body: { doctorUserId: string };
    reply: { rows?: PartnerClinic[] };
  };
  /** The patient trends offered; the user id travels in `identify`. */
  'ZZSSY_listPatientTrends.do': {
    body: { identify: string };
    reply: { rows?: { patientTrendsName: string }[] };
  };
  /** One of the three is looked up, the other two are empty text. */
  'ZZSSY_selectPatientTel.do': {
    body: { doctorUserId: string; patientTel: string; identify: string; healthId: string };
    reply: { data?: ReferralPatient | '' };
  };
  'integralRecharge_listRefPatientToIntegralRechargeRelationship.do': {
    body: { doctorUserId: string; toClinicId: string };
    reply: { data?: { chargeOrNot: YesNo } | '' };
  };
  /** The receiving clinic's projects; `id` is the order being edited, absent for a new one. */
  'ZZSSY_selectRefPatientToProject.do': {
    body: { doctorUserId: string; clinicId: string; id?: string };
    reply: { children?: ProjectNode[] };
  };
  'ZZSSY_saveReferralOrder.do': {
    body: {
      doctorUserId: string;
      /** The receiving clinic. */
      clinicId: string;
      /** Whole months. */
      age: string;
      patientTrendsName: string;
      patientId: string;
      patientName: string;
      identify: string;
      healthId: string;
      patientTel: string;
      sex: string;
      /** Ids joined by ",". */
      projectId: string;
      caseId: string;
      doctorDate: string;
      diagnosisName: string;
      projectContent: string;
      patientValid: string;
      caseValid: string;
      remarks: string;
      chargeOrNot: string;
      rechargeIntegral: string;
      rechargeAmount: string;
    };
    reply: Record<never, never>;
  };
  'ZZSSY_saveIllCase.do': {
    body: { doctorUserId: string } & ReferralCase;
    reply: { caseId?: string };
  };

  // ------------------------------------------------------------ the inquiry
  'ZZSSY_selectMobRefPatientToPage.do': {
    body: {
      doctorUserId: string;
      clinicId: string;
      /** The receiving clinic's name; empty for all. */
      clinicName: string;
      startDate: string;
      endDate: string;
      start: number;
      limit: number;
    };
    reply: { rows?: ReferralOrderRow[]; total?: number };
  };
  /** Ends the treatment of an order. */
  'ZZSSY_modifyReferralOrder.do': {
    body: { doctorUserId: string; clinicId: string; id: string };
    reply: Record<never, never>;
  };
  'ZZSSY_selectReferralOrderOperation.do': {
    body: { doctorUserId: string; clinicId: string; id: string };
    reply: { rows?: { addTime: string; orderTypeDesc: string }[] };
  };
  /**
   * `clinicId` is the order's receiving clinic; the patient and case are the order's own. The case
   * record's `marriage` comes as the details show it, its name ("已婚已育"), not its code.
   */
  'ZZSSY_selectReferralOrderAll.do': {
    body: { doctorUserId: string; clinicId: string; id: string; patientId: string; caseId: string };
    reply: { illCase?: ReferralCase | ''; clinic?: OrderClinic; patient?: OrderPatient | '' };
  };
  'ZZSSY_selectRefPatientToProjectSelect.do': {
    body: { doctorUserId: string; clinicId: string; id: string };
    reply: { data?: OrderProject[] };
  };
  'ZZSSY_deleteRefPatientToProjectSelect.do': {
    body: { doctorUserId: string; id: string; projectId: string; projectContent: string };
    reply: Record<never, never>;
  };
  /** Adds projects to an order: the ids it holds, then the new ones. */
  'ZZSSY_modifyRefPatientTo.do': {
    body: { doctorUserId: string; projectId: string; projectContent: string; id: string };
    reply: Record<never, never>;
  };

  // ------------------------------------------------------------ associations
  'ZZSSY_listReferralRelate.do': {
    body: {
      doctorUserId: string;
      clinicId: string;
      /** "0" every state. */
      relateType: string;
      /** "0" all, "1" awaiting this clinic's answer. */
      deleteType: string;
      clinicName: string;
      startDate: string;
      endDate: string;
    };
    reply: { rows?: RelateRow[] };
  };
  /** The clinics that may be asked: neither the caller's own nor one already asked or bound. */
  'ZZSSY_listReferralRelateClinic.do': {
    body: { doctorUserId: string };
    reply: { rows?: RelateClinic[] };
  };
  'ZZSSY_selectReferralRelateClinicById.do': {
    body: { clinicId: string; doctorUserId: string };
    reply: { data?: { clinicContactName: string; tel: string; addr: string } };
  };
  /** How many more associations the caller's clinic may request. */
  'ZZSSY_selectReferralRelateRemNum.do': {
    body: { doctorUserId: string };
    reply: { data?: number };
  };
  'ZZSSY_addReferralRelate.do': {
    body: { doctorUserId: string; clinicId: string; validDate: string; remarks: string };
    reply: Record<never, never>;
  };

  // ------------------------------------------------------------ the receiving clinic's page
  'referralPartner_listRelate.do': {
    body: Record<never, never>;
    reply: { rows?: PartnerRelateRow[] };
  };
  /** Accepts ("Y") or declines ("N") a request awaiting this clinic's answer. */
  'referralPartner_answerRelate.do': {
    body: { id: string; accept: string };
    reply: Record<never, never>;
  };
  'referralPartner_listOrders.do': {
    body: Record<never, never>;
    reply: { rows?: PartnerOrderRow[] };
  };
  'referralPartner_moveOrder.do': {
    body: { id: string; stat: string };
    reply: Record<never, never>;
  };
  /** The fee incurred and the treatment result, while the patient is treated or once treated. */
  'referralPartner_recordTreatment.do': {
    body: { id: string; fee: string; treatOutcome: string };
    reply: Record<never, never>;
  };
}
