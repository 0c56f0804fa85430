import type { Amount } from './envelope.ts';

/** The outpatient case record of a prescription. */
export interface CaseRecord {
  /** Server id of the case record; empty for a new one. */
  id: string;
  complaint: string;
  bodySign: string;
  caseHis: string;
  marriage: string;
  chronicDiseases: string;
  infectious: string;
  drugAller: string;
  examination: string;
  physique: string;
  proposal: string;
  other: string;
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

/** Endpoints of the prescription editors (filled in by the editor's module). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PresEndpoints {}
