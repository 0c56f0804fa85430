import type { Generated } from 'kysely';
import type { Milli } from '../../db/columns.ts';
import type { ReferralCase } from '../../../contract/referral.ts';
import type { OrderStat, RelateType } from '../../../contract/referral-states.ts';

/**
 * Tables of referrals: the clinics as the referral network knows them, associations between
 * clinics, the receiving clinics' projects and charging relations, the case records written for a
 * referral, and the orders with their projects and operations log.
 */
export interface ReferralTables {
  referralClinic: ReferralClinicTable;
  referralRelate: ReferralRelateTable;
  referralProjectGroup: ReferralProjectGroupTable;
  referralProject: ReferralProjectTable;
  referralCharging: ReferralChargingTable;
  referralCase: ReferralCaseTable;
  referralOrder: ReferralOrderTable;
  referralOrderProject: ReferralOrderProjectTable;
  referralOrderLog: ReferralOrderLogTable;
}

/** A clinic's contact as partners see it, and how many associations it may hold. */
export interface ReferralClinicTable {
  clinicId: number;
  contactName: string;
  tel: string;
  addr: string;
  /** Associations the clinic may have pending or bound at once. */
  relateAllowance: number;
}

export type { RelateType };

export interface ReferralRelateTable {
  id: Generated<number>;
  fromClinicId: number;
  toClinicId: number;
  relateType: RelateType;
  /** Last day the association holds, YYYY-MM-DD; it lapses after it. */
  validDate: string;
  remarks: string;
  requestedByUserId: number;
  answeredByUserId: number | null;
  createdAt: string;
  /** When it was answered or last changed; null while pending. */
  changedAt: string | null;
}

export interface ReferralProjectGroupTable {
  id: Generated<number>;
  clinicId: number;
  name: string;
  sortOrder: number;
}

/** A service a receiving clinic offers to referred patients. */
export interface ReferralProjectTable {
  id: Generated<number>;
  clinicId: number;
  groupId: number;
  name: string;
  /** Per time. */
  cost: Milli;
  /** Points deducted; null when it deducts none. */
  deductionPoints: number | null;
  stop: 'Y' | 'N';
  sortOrder: number;
}

/** Whether the sending clinic charges the patients it refers to a receiving clinic. */
export interface ReferralChargingTable {
  fromClinicId: number;
  toClinicId: number;
  chargeOrNot: 'Y' | 'N';
}

/** A case record written for a referral; never changed once saved. */
export interface ReferralCaseTable extends ReferralCase {
  id: Generated<number>;
  clinicId: number;
  doctorUserId: number;
  createdAt: string;
}

export type { OrderStat };

export interface ReferralOrderTable {
  id: Generated<number>;
  /** Order number, unique in the sending clinic. */
  orderNo: string;
  fromClinicId: number;
  toClinicId: number;
  doctorUserId: number;
  stat: OrderStat;
  /** The sending clinic's patient record; null for a patient it has none of. */
  patientId: number | null;
  /** The patient as written on the order. */
  patientName: string;
  /** 1 男, 2 女, 3 其他. */
  patientSex: number;
  patientAgeMonths: number;
  patientTel: string;
  identify: string;
  healthId: string;
  doctorDate: string;
  diagnosisName: string;
  caseId: number | null;
  patientValid: 'Y' | 'N';
  caseValid: 'Y' | 'N';
  patientTrendsName: string;
  remarks: string;
  chargeOrNot: '' | 'Y' | 'N';
  /** Sum of the projects' points, as the server counts them. */
  rechargeIntegral: number;
  rechargeAmount: Milli;
  /** Recorded by the receiving clinic; null until then. */
  fee: Milli | null;
  treatOutcome: string;
  createdAt: string;
  updatedAt: string;
}

/** A project on an order, as it stood when it was added. */
export interface ReferralOrderProjectTable {
  id: Generated<number>;
  orderId: number;
  projectId: number;
  name: string;
  cost: Milli;
  deductionPoints: number | null;
  lineNo: number;
}

export interface ReferralOrderLogTable {
  id: Generated<number>;
  orderId: number;
  clinicId: number;
  userId: number;
  orderTypeDesc: string;
  createdAt: string;
}
