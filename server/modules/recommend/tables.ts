import type { Generated } from 'kysely';

/** Tables of recommendation management. */
export interface RecommendTables {
  recommendCode: RecommendCodeTable;
  recommendCustomer: RecommendCustomerTable;
}

/** A user's code of one kind, shown as a QR picture for new customers to scan. */
export interface RecommendCodeTable {
  id: Generated<number>;
  clinicId: number;
  /** The owner. */
  userId: number;
  /** The kind ("cisrm", "iukrm", ...), one code of each kind per user. */
  parameterType: string;
  codeName: string;
  /** What the QR picture holds. */
  codeText: string;
  /** The unguessable name the picture is served under. */
  pictureKey: string;
  sortOrder: number;
  createdAt: string;
}

/** A customer recommended through a code. */
export interface RecommendCustomerTable {
  id: Generated<number>;
  recommendCodeId: number;
  userName: string;
  contactInformation: string;
  address: string;
  addTime: string;
}
