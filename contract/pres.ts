import type { Amount } from './envelope.ts';
import type { PresType } from './prestype.ts';

/** What the doctor writes into a case record: its texts and the marriage choice. */
export interface CaseRecordFields {
  complaint: string;
  bodySign: string;
  caseHis: string;
  /** "1" to "5" (see the marriage choices), or empty. */
  marriage: string;
  chronicDiseases: string;
  infectious: string;
  drugAller: string;
  examination: string;
  physique: string;
  proposal: string;
  other: string;
}

/** The outpatient case record of a prescription. */
export interface CaseRecord extends CaseRecordFields {
  /** Server id of the case record; empty for a new one. */
  id: string;
  /** Carried by a record loaded from the server and sent back on save. */
  presHistory?: string;
  autoIllCaseId?: string;
}

/** How a drug line's quantity is counted. */
export type NumFlag = 'XYBZ' | 'XYJB' | 'ZYJB';

/** A prescribed drug; field names are the server's and travel unchanged. */
export interface DrugLine {
  /** Dictionary id; the empty text marks the line for removal. */
  ID: string;
  DRUGNAME: string;
  DRUG_STANDARD: string;
  MANUFACTURER: string;
  /** Yuan per pack unit. */
  RETAIL_PRICE: Amount;
  PACK_UNIT: string;
  BASE_UNIT: string;
  /** Base units per pack unit. */
  CONVERSION_FACTOR: Amount;
  NUMFLAG: NumFlag;
  NUM?: Amount;
  NUMUNIT?: string;
  DOSAGE: Amount;
  DOSAGEUNIT: string;
  USAGENAME?: string;
  FREQUENCYNAME?: string;
  GROUPNUM?: string;
  TIMES?: Amount;
  BULKDRUG?: 'Y' | 'N' | string;
  BULKDRUGPRICES?: Amount;
  REMARKS: string;
  /** The line's price in yuan, computed by the editor; "0" when handed over. */
  AMOUNT: Amount;
}

/** A drug line as the server keeps it (history, templates, a stored prescription). */
export type ServerDrugRow = Omit<DrugLine, 'ID' | 'AMOUNT' | 'NUMFLAG'> & {
  DRUGID: string;
  NUMFLAG?: NumFlag | string;
  AMOUNT?: Amount;
};

/** A drug group of a Western prescription; the reference copy of the group's shared settings. */
export interface GroupRecord {
  id: string;
  times: Amount;
  /** Usage; the field is spelled so. */
  useageName: string;
  frequencyName: string;
  bulkDrugPrices: Amount;
  bulkDrug: 'Y' | 'N' | string;
  isPrices: 'Y' | 'N';
}

/** A prescribed clinical project. */
export interface ProjectLine {
  /** Project id; the empty text marks the line for removal. */
  id: string;
  projectId: string;
  projectName: string;
  /** Yuan per time. */
  projectPrice: Amount;
  projectNum: Amount;
  frequency: string;
  frequencyUnit: string;
  projectDesc: string;
}

/** A patient as the lookup by phone or identity number finds them. */
export interface PatientRecord {
  /** Medical record number (病案号). */
  PATIENTNOID: string;
  NAME: string;
  REGISTERID: string;
  PATIENTID: string;
  IDENTIFY: string;
  /** Member card number. */
  HEALTH_ID: string;
  /** 1 male, 2 female. */
  SEX: number | string;
  /** Age in whole months; may be empty. */
  AGE: number | string | null;
  GUARDIAN: string;
  /** Weight in kg (this one field is lower case). */
  patientWeight: Amount | null;
  ADDRESS: string;
  TELPHONE: string;
}

/** One stored prescription, as the one-prescription form of `presMain_selectPreHisCF.do` returns it. */
export interface StoredPrescription extends PatientRecord {
  ID: string;
  /** Id of its fee record. */
  PRESCOSTID: string;
  /** Prescription number (处方号). */
  AUTOPRESID: string;
  DIAGNOSENAME: string;
  /** 2 return visit, anything else first visit. */
  ISFIRST: number | string;
  DOCTOR: string;
  /** The case record with its `id` and `autoIllCaseId`; absent or empty when there is none. */
  ILLCASELIST?: CaseRecord | null | '';
  PROJECTLIST?: ProjectLine[] | null;
  DRUGLIST?: ServerDrugRow[] | null;
}

/** A row of the history and modification lists (the list forms of `presMain_selectPreHisCF.do`). */
export interface PresListRow {
  ID: string;
  /** Id of its case record (history list). */
  ILLCASEID?: string;
  /** Visit date and time; the lists show the first 10 characters (history list). */
  DIAGNOSEDATE?: string;
  DOCTOR?: string;
  NAME: string;
  SEXNAME: string;
  AGE: number | string | null;
  DIAGNOSENAME: string;
}

/** A row of any form's reply: list rows, or the whole prescription in the one-prescription form. */
export type PresHisRow = PresListRow & Partial<Omit<StoredPrescription, keyof PresListRow>>;

/** A template of the clinic, as the template list gives it (and its cache file keeps it). */
export interface TemplateRow {
  ID: string;
  /** The editors save a template under the diagnosis text. */
  NAME: string;
  /** Pinyin initials of the name, in capitals. */
  PYIN_MA: string;
  DIAGNOSISNAME: string;
  PRESSORTID: PresType;
  /** Who saved it. */
  addUserName: string;
}

/**
 * A drug line of a template: a server drug row at the dictionary's current price, factor and
 * units, with the drug's category ("XY" Western).
 */
export type TemplateDrugRow = ServerDrugRow & { CATEGORY_ID: PresType };

/** The three forms of `presMain_selectPreHisCF.do`. */
export type PresHisBody =
  | {
      /** History list. */
      clinicId: string;
      patientName: string;
      presFlag: PresType | string;
      returnFlag: 'Y';
      stop: 'N';
      limit: number;
      start: number;
    }
  | {
      /** Today's modification list of one doctor (`doctorId` is the display name). */
      clinicId: string;
      presFlag: PresType | string;
      chargeAll: 'N';
      presDrugFlag: 'N';
      presDateFrom: string;
      presDateTo: string;
      doctorId: string;
      patientName: string;
      limit: number;
      start: number;
    }
  | {
      /** One prescription, for modification. */
      clinicId: string;
      id: string;
    };

/**
 * The save body of both editors, fields in the order they are sent. Amounts are exact decimal
 * texts; lists travel as the JSON text of the list.
 */
export interface PresSaveBody extends CaseRecordFields {
  doctorUserId: string;
  clinicId: string;
  /** The doctor's display name. */
  doctorId: string;
  /** Edit only: the prescription id. */
  id?: string;
  /** Edit only. */
  presCostId?: string;
  /** Edit: the stored patient id; add: the patient id when looked up, else the typed name. */
  patientId: string;
  registerId: string;
  patientName: string;
  patientNoId: string;
  identify: string;
  healthCardNumber: string;
  sex: number | string;
  /** Whole months. */
  age: number;
  guardian: string;
  patientWeight: string;
  address: string;
  telphone: string;
  /** The diagnosis text. */
  diagnosisId: string;
  autoPresId: string;
  /** The diagnosis text again. */
  diagnosisName: string;
  /** The visit date, YYYY-MM-DD. */
  toToday: string;
  drugCheckUserId: string;
  /** 1 first visit, 2 return visit. */
  isFirst: number;
  presFlag: PresType;
  /** Chinese editor only: usage text. */
  usageId?: string;
  /** Chinese editor only: frequency text. */
  frequencyName?: string;
  /** Chinese editor only: number of doses (剂数). */
  num?: string;
  drugData: readonly DrugLine[];
  projectData: readonly ProjectLine[];
  drugFee: string;
  /** Western editor only: the loose-dispensing fee. */
  bulkFee?: string;
  registFee: string;
  treatFee: string;
  handleFee: string;
  otherFee: string;
  sumFee: string;
  /** Edit only: the case record's id. */
  illCaseId?: string;
  autoIllCaseId: string;
  presHistory: string;
  /**
   * A save sent from the tablet's outbox: its own id (a UUID). A repeat of it is answered as the
   * first arrival was, and saves nothing more.
   */
  outboxId?: string;
}

/** A fee field of the save body; 合计 (`sumFee`) is their sum. */
export type FeeKey = 'drugFee' | 'bulkFee' | 'registFee' | 'treatFee' | 'handleFee' | 'otherFee';

/** The fee fields in the order they are sent, with the names the editors and the server's messages give them. */
export const FEE_LABELS: Readonly<Record<FeeKey, string>> = {
  drugFee: '药品费用',
  bulkFee: '散药费用',
  registFee: '挂号费',
  treatFee: '临床费',
  handleFee: '处置费',
  otherFee: '其它费',
};

/** Endpoints of the prescription editors. */
export interface PresEndpoints {
  'presMain_mobSelectDrugCheckUser.do': {
    body: { clinicId: string };
    /** The clinic's checker and dispenser; an empty `id` when none is set. */
    reply: { drugCheckUser?: { id: string; userName: string } | null };
  };
  'healthCard_addPatientNo.do': {
    body: { doctorUserId: string; clinicId: string };
    /** A new medical record number. */
    reply: { patientNoId?: string };
  };
  'register_selectRegisterByTelDocId.do': {
    /** Exactly one of `identify` and `telphone`: the value typed. */
    body: { clinicId: string; doctorId: string; identify?: string; telphone?: string };
    /** The patient, or empty when none matches. */
    reply: { data?: PatientRecord | '' | null };
  };
  'healthCard_selectHealthCardBalancePres.do': {
    /** The charging screen sends no `doctorUserId`. */
    body: { doctorUserId?: string; clinicId: string; healthCardNumber: string };
    /** `flag`: the card exists; `balance` in yuan. */
    reply: { flag?: boolean; balance?: Amount };
  };
  'presMain_addInfo.do': {
    body: PresSaveBody;
    reply: { presMainId?: string };
  };
  'presMain_editInfo.do': {
    /** Refused once the prescription is charged or dispensed. */
    body: PresSaveBody & { id: string; presCostId: string; illCaseId: string };
    reply: { presMainId?: string };
  };
  'prescriptionTemplate_savePreInfo.do': {
    /** `diagnosisId` and `name` are both the diagnosis text. */
    body: {
      doctorUserId: string;
      clinicId: string;
      diagnosisId: string;
      name: string;
      presSortId: PresType;
      drugData: readonly DrugLine[];
    };
    reply: object;
  };
  'presMain_selectPreHisCF.do': {
    body: PresHisBody;
    /** `total`: matching prescriptions of a list form. */
    reply: { data?: PresHisRow[]; total?: number };
  };
  'presMain_selectPreHisCFDrug.do': {
    body: { clinicId: string; id: string };
    /** The prescription's drug lines, in the order they were written. */
    reply: { data?: ServerDrugRow[] };
  };
  'prescriptionTemplate_listPrescriptionTemplate.do': {
    body: { doctorUserId: string; clinicId: string; presSortId: PresType };
    /** The clinic's templates of the type, newest first. */
    reply: { rows?: TemplateRow[] };
  };
  'prescriptionDrugAssociation_listPrescriptionDrugAssociation.do': {
    body: { clinicId: string; prescriptionTemplateId: string; stop: 'N' };
    /**
     * The template's lines in order, without drugs the clinic has stopped since; `msg` then says
     * "部分药品已停用".
     */
    reply: { rows?: TemplateDrugRow[] };
  };
  'presMain_selectIllCase.do': {
    /** `id` is the case record's id (`ILLCASEID` of a history row). */
    body: { clinicId: string; id: string };
    reply: { data?: CaseRecord };
  };
}
