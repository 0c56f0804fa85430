import type { Amount } from './envelope.ts';
import type { PresType } from './prestype.ts';

/**
 * One drug of the clinic's dictionary, as `drugDict_listDrugDictPres.do` lists it and as the cache file
 * keeps it. Optional fields may be absent or null; the client counts them as empty text.
 */
export interface DrugDictRow {
  ID: string;
  DRUGNAME: string;
  ALIAS_NAME?: string | null;
  /** Pinyin first letters of the name, in capitals. */
  PYIN_MA?: string | null;
  /** Pinyin first letters of the alias, in capitals. */
  ALIAS_NAME_PYINMA?: string | null;
  BARCODE?: string | null;
  DRUG_STANDARD?: string | null;
  /** Dosage-form text; injections hold "针剂" or "大输液". */
  DRUG_VARIETY?: string | null;
  /** Yuan per pack unit. */
  RETAIL_PRICE?: Amount | null;
  /** Base units in one pack unit. */
  CONVERSION_FACTOR?: Amount | null;
  PACK_UNIT?: string | null;
  BASE_UNIT?: string | null;
  MANUFACTURER?: string | null;
  /** The drug's approval number (批准文号). */
  APPROVAL_NUMBER?: string | null;
  /** Default single dose. */
  DOSAGE?: Amount | null;
  /** Default dose unit. */
  DOSAGEUNIT?: string | null;
  /** Default usage, e.g. "口服". */
  DRUG_USAGE?: string | null;
  /** Default frequency, e.g. "t.i.d.(3次/日)". */
  FREQUENCY?: string | null;
  /** The class a drug allergy is recorded by, e.g. "青霉素类"; empty for most drugs. */
  ALLERGY_CLASS?: string | null;
  /** "Y" for a prescription-only drug (处方药); absent means "N". */
  PRESCRIPTION_ONLY?: 'Y' | 'N';
}

/** Stock of one drug: whole pack units, and the base units beyond them. */
export interface DrugStock {
  STOCK: Amount;
  REMAINDER: Amount;
}

/** A dosage unit or a usage: the client shows and stores `name`. */
export interface NamedRow {
  id?: string;
  name: string;
}

/** A medication frequency: `remarks` is its display text, e.g. "t.i.d.(3次/日)". */
export interface FrequencyRow {
  id?: string;
  name?: string;
  remarks: string;
}

/** A chargeable clinical project of the clinic. */
export interface ClinicProjectRow {
  id: string;
  name: string;
  /** Yuan per time. */
  price: Amount;
  desc?: string | null;
  /** Pinyin first letters of the name, in capitals. */
  PYM?: string | null;
}

/** Endpoints of the drug picker, its choice lists and the clinical projects. */
export interface DictEndpoints {
  'drugDict_listDrugDictPres.do': {
    /** Without `categoryId` (the retail sale) every category is listed. */
    body: { clinicId: string; categoryId?: PresType; versionType: 'SE'; stop: 'N' };
    reply: { rows?: DrugDictRow[] };
  };
  'presMain_selectDrugStockSum.do': {
    /** `id` is the drug's `ID`. */
    body: { clinicId: string; id: string };
    /** The empty text when the drug has no stock record. */
    reply: { data?: DrugStock | '' };
  };
  'drugUnit_listDrugUnit.do': {
    body: { clinicId: string; typeId: 'DosageUnit' };
    reply: { rows?: NamedRow[] };
  };
  'basicInfo_listMediFrequency.do': {
    body: { clinicId: string };
    reply: { data?: FrequencyRow[] };
  };
  'drugUsage_listDrugUsage.do': {
    body: { clinicId: string; usageSort: PresType };
    reply: { rows?: NamedRow[] };
  };
  'clinicProject_listClinicProject.do': {
    body: { clinicId: string };
    reply: { rows?: ClinicProjectRow[] };
  };
}
