import type { ColumnType, Generated } from 'kysely';
import type { PhraseKind } from '../../../contract/casebook.ts';
import type { CaseRecordFields } from '../../../contract/pres.ts';
import type { DecimalText, Milli } from '../../db/columns.ts';
import type { PresType } from '../../../contract/prestype.ts';

/** Tables of prescription writing: patients, the clinic's dictionaries, prescriptions and templates. */
export interface PresTables {
  patient: PatientTable;
  registration: RegistrationTable;
  memberCard: MemberCardTable;
  drug: DrugTable;
  drugDictVersion: DrugDictVersionTable;
  dosageUnit: DosageUnitTable;
  mediFrequency: MediFrequencyTable;
  drugUsage: DrugUsageTable;
  clinicProject: ClinicProjectTable;
  phraseCategory: PhraseCategoryTable;
  phrase: PhraseTable;
  caseEntry: CaseEntryTable;
  illCase: IllCaseTable;
  presMain: PresMainTable;
  presDayCount: PresDayCountTable;
  presDrug: PresDrugTable;
  presProject: PresProjectTable;
  presTemplate: PresTemplateTable;
  presTemplateDrug: PresTemplateDrugTable;
  presUpload: PresUploadTable;
}

/** A prescription that arrived from a tablet's outbox, under the tablet's own id of the upload. */
export interface PresUploadTable {
  clinicId: number;
  outboxId: string;
  userId: number;
  /** Set in the transaction that saved it; a refused upload leaves no row. */
  presMainId: number | null;
  createdAt: string;
}

/** Raised with every change to a clinic's drugs; no row is version 0. */
export interface DrugDictVersionTable {
  clinicId: number;
  version: number;
}

export interface PatientTable {
  id: Generated<number>;
  clinicId: number;
  /** Medical record number (病案号), unique in the clinic. */
  patientNoId: string;
  name: string;
  /** Pinyin first letters of the name, in capitals. */
  pym: string;
  /** 1 male, 2 female. */
  sex: number;
  /** Whole months; null when unknown. */
  ageMonths: number | null;
  identify: string;
  telphone: string;
  guardian: string;
  /** Kilograms. */
  weight: DecimalText;
  address: string;
  /** Member card number as written on the patient's record. */
  healthCardNumber: string;
  /** Occupation (职业); '' when unknown. */
  occupation: Generated<string>;
  createdAt: string;
  updatedAt: string;
}

/** One visit's registration at the front desk. */
export interface RegistrationTable {
  id: Generated<number>;
  clinicId: number;
  patientId: number;
  doctorUserId: number;
  /** YYYY-MM-DD. */
  registerDate: string;
  fee: Milli;
  createdAt: string;
}

export interface MemberCardTable {
  id: Generated<number>;
  clinicId: number;
  cardNumber: string;
  patientId: number | null;
  balance: Milli;
  createdAt: string;
}

/** One drug of a clinic's dictionary. */
export interface DrugTable {
  id: Generated<number>;
  clinicId: number;
  /** "XY" Western and patent medicine, "ZY" Chinese herbs. */
  category: PresType;
  drugName: string;
  aliasName: string;
  pyinMa: string;
  aliasNamePyinma: string;
  barcode: string;
  drugStandard: string;
  /** Dosage form; injections hold 针剂 or 大输液. */
  drugVariety: string;
  /** Per pack unit. */
  retailPrice: Milli;
  /** Base units in one pack unit. */
  conversionFactor: number;
  packUnit: string;
  baseUnit: string;
  manufacturer: string;
  /** Default single dose. */
  dosage: DecimalText;
  dosageUnit: string;
  drugUsage: string;
  frequency: string;
  /** The class a drug allergy is recorded by (青霉素类, 头孢菌素类, ...); empty for most drugs. */
  allergyClass: Generated<string>;
  /** "Y" once the clinic stopped using the drug; it stays for the prescriptions that name it. */
  stop: 'Y' | 'N';
  createdAt: string;
  /** Per pack unit, what the clinic pays its supplier; 0 when not known. */
  purchasePrice: Generated<Milli>;
  /** 批准文号; '' when not known. */
  approvalNumber: Generated<string>;
  /** Whole pack units the clinic wants on hand at least (unexpired); 0: no minimum. */
  minStock: Generated<number>;
  /** The clinic's own code of the drug (药品编码), unique in the clinic; its spreadsheets name it so. */
  drugCode: string;
  /** "Y" for a prescription-only drug (处方药), which the over-the-counter sale does not sell freely. */
  prescriptionOnly: Generated<'Y' | 'N'>;
}

export interface DosageUnitTable {
  id: Generated<number>;
  clinicId: number;
  typeId: string;
  name: string;
  sortOrder: number;
}

export interface MediFrequencyTable {
  id: Generated<number>;
  clinicId: number;
  /** Short code, e.g. "t.i.d.". */
  name: string;
  /** The text doctors choose and lines carry, e.g. "t.i.d.(3次/日)". */
  remarks: string;
  sortOrder: number;
}

export interface DrugUsageTable {
  id: Generated<number>;
  clinicId: number;
  usageSort: PresType;
  name: string;
  sortOrder: number;
}

export interface ClinicProjectTable {
  id: Generated<number>;
  clinicId: number;
  name: string;
  pym: string;
  /** Per time. */
  price: Milli;
  description: string;
  stop: 'Y' | 'N';
  sortOrder: number;
}

export interface PhraseCategoryTable {
  id: Generated<number>;
  clinicId: number;
  kind: PhraseKind;
  content: string;
  sortOrder: number;
}

export interface PhraseTable {
  id: Generated<number>;
  clinicId: number;
  kind: PhraseKind;
  /** Null for a phrase outside any category (addresses). */
  categoryId: number | null;
  content: string;
  sortOrder: number;
}

/** ALLERGY drug allergies, ADVICE the doctor's advice. */
export type CaseEntryKind = 'ALLERGY' | 'ADVICE';

export interface CaseEntryTable {
  id: Generated<number>;
  clinicId: number;
  kind: CaseEntryKind;
  name: string;
  sortOrder: number;
}

/** The outpatient case record of one prescription. */
export interface IllCaseTable extends CaseRecordFields {
  id: Generated<number>;
  clinicId: number;
  patientId: number;
  doctorUserId: number;
  /** Case number (病历号). */
  autoIllCaseId: string;
  presHistory: string;
  createdAt: string;
  updatedAt: string;
}

/** "N" not paid, "Y" paid in full, "Q" in arrears (part paid or recorded as owed). */
export type ChargeState = 'N' | 'Y' | 'Q';

export interface PresMainTable {
  id: Generated<number>;
  clinicId: number;
  doctorUserId: number;
  patientId: number;
  registerId: number;
  illCaseId: number;
  /** The patient's age at this visit, in whole months; the patient record moves on. */
  patientAgeMonths: number | null;
  /** Prescription number (处方号), unique in the clinic. */
  autoPresId: string;
  diagnosisName: string;
  /** 1 first visit, 2 return visit. */
  isFirst: number;
  presFlag: PresType;
  /** Visit date, YYYY-MM-DD. */
  presDate: string;
  drugCheckUserId: number | null;
  /** Chinese prescriptions: usage, frequency and number of doses (剂) of the whole prescription. */
  zyUsage: string;
  zyFrequency: string;
  zyDoses: DecimalText;
  drugFee: Milli;
  bulkFee: Milli;
  registFee: Milli;
  treatFee: Milli;
  handleFee: Milli;
  otherFee: Milli;
  sumFee: Milli;
  /**
   * The fees the server computed from the checked lines, beside the fees charged (which the doctor
   * may change by hand); null on prescriptions saved before the server computed them.
   */
  computedDrugFee: Milli | null;
  computedBulkFee: Milli | null;
  computedTreatFee: Milli | null;
  /** A new prescription is neither paid nor dispensed. */
  chargeAll: Generated<ChargeState>;
  /** Everything taken so far. */
  actualPaid: Generated<Milli>;
  /** Everything wiped off (抹零) so far. */
  cutCharged: Generated<Milli>;
  presDrugFlag: Generated<'Y' | 'N'>;
  dispensedAt: string | null;
  dispensedByUserId: number | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * How many prescriptions of a type a clinic has of one visit day, kept as each is saved (or moved to
 * another day), so that a total over years adds up days instead of counting prescriptions.
 */
export interface PresDayCountTable {
  clinicId: number;
  presFlag: PresType;
  presDate: string;
  prescriptions: number;
}

/** A drug line as written, kept whole so that a later change of the dictionary never alters it. */
export interface DrugLineColumns {
  lineNo: number;
  drugId: number;
  drugName: string;
  drugStandard: string;
  manufacturer: string;
  /** Per pack unit. */
  retailPrice: Milli;
  packUnit: string;
  baseUnit: string;
  conversionFactor: DecimalText;
  /** XYBZ quantity in pack units, XYJB in base units, ZYJB a Chinese line. */
  numFlag: string;
  num: DecimalText;
  numUnit: string;
  dosage: DecimalText;
  dosageUnit: string;
  usageName: string;
  frequencyName: string;
  groupNum: string;
  times: DecimalText;
  bulkDrug: string;
  bulkDrugPrices: Milli;
  remarks: string;
  amount: Milli;
}

export interface PresDrugTable extends DrugLineColumns {
  id: Generated<number>;
  presMainId: number;
  /** Per pack unit, as the dictionary held it when the line was saved; null on lines saved before. */
  purchasePrice: ColumnType<Milli | null, Milli | null | undefined, Milli | null>;
  /** What the line's quantity cost the clinic at that purchase price, by the rule of its amount. */
  cost: ColumnType<Milli | null, Milli | null | undefined, Milli | null>;
  /** The return (退药) that brought the line back; null while the patient keeps it. */
  returnId: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface PresProjectTable {
  id: Generated<number>;
  presMainId: number;
  lineNo: number;
  projectId: number;
  projectName: string;
  projectPrice: Milli;
  projectNum: DecimalText;
  frequency: string;
  frequencyUnit: string;
  projectDesc: string;
}

/** A project line as written, as a prescription stores it. */
export type ProjectLineColumns = Omit<PresProjectTable, 'id' | 'presMainId'>;

export interface PresTemplateTable {
  id: Generated<number>;
  clinicId: number;
  doctorUserId: number;
  name: string;
  pym: string;
  diagnosisName: string;
  presSortId: PresType;
  createdAt: string;
}

export interface PresTemplateDrugTable extends DrugLineColumns {
  id: Generated<number>;
  templateId: number;
}
