import type { PresType } from '../prestype.ts';
import type { AdminDownload } from './api.ts';
import type { FileImportJob, ImportProblem, ImportUpload } from './imports.ts';

/**
 * The clinic's drug dictionary as the back office keeps it. Amounts travel as decimal texts
 * ("12.5"), so that a price is never a binary fraction on the way.
 */

/** The heads of the dictionary's spreadsheet by column, in the files' order. */
export const DRUG_SHEET_HEADS = {
  drugCode: '药品编码',
  drugName: '药品名称',
  aliasName: '别名',
  drugStandard: '规格',
  manufacturer: '生产厂家',
  category: '类别',
  drugVariety: '剂型',
  packUnit: '包装单位',
  baseUnit: '基本单位',
  conversionFactor: '换算系数',
  retailPrice: '零售价',
  purchasePrice: '进价',
  approvalNumber: '批准文号',
  barcode: '条形码',
  prescriptionOnly: '处方药',
  stop: '停用',
} as const;

export type DrugSheetKey = keyof typeof DRUG_SHEET_HEADS;

export const DRUG_SHEET_KEYS = Object.keys(DRUG_SHEET_HEADS) as readonly DrugSheetKey[];

/** What a drug's form edits: the spreadsheet's columns, the pinyin codes and the picker's defaults. */
export interface DrugFields extends Record<DrugSheetKey, string> {
  category: PresType;
  prescriptionOnly: 'Y' | 'N';
  stop: 'Y' | 'N';
  /** Pinyin first letters of the name; worked out from the name when left empty. */
  pyinMa: string;
  aliasNamePyinma: string;
  /** The picker's default single dose, dose unit, usage and frequency; may be empty. */
  dosage: string;
  dosageUnit: string;
  drugUsage: string;
  frequency: string;
  /** The class a drug allergy is recorded by (青霉素类, ...); empty for most drugs. */
  allergyClass: string;
  /** Whole pack units the clinic wants at least (库存不足 below it); '' or 0 for none. */
  minStock: string;
}

export interface DrugRecord extends DrugFields {
  id: string;
}

/** The labels of the form's fields beyond the spreadsheet's columns. */
export const DRUG_FIELD_LABELS: Readonly<Record<Exclude<keyof DrugFields, DrugSheetKey>, string>> = {
  pyinMa: '拼音码',
  aliasNamePyinma: '别名拼音码',
  dosage: '单剂量',
  dosageUnit: '剂量单位',
  drugUsage: '用法',
  frequency: '频次',
  allergyClass: '过敏分类',
  minStock: '最低库存',
};

export interface ImportedDrug {
  line: number;
  drugCode: string;
  drugName: string;
  retailPrice: string;
}

/** A drug the file changes: the heads of the columns it changes, and the retail price before and after. */
export interface ChangedDrug extends ImportedDrug {
  columns: string[];
  oldRetailPrice: string;
}

/** What an import would do, as its preview shows it; nothing is written until it is confirmed. */
export interface ImportReport {
  /** The rows of the file below the heads. */
  rows: number;
  /** Heads the dictionary has no column of; their cells are not read. */
  unknownColumns: string[];
  problems: ImportProblem[];
  added: ImportedDrug[];
  changed: ChangedDrug[];
  /** Rows that match their drug already. */
  unchanged: number;
}

/** What a confirmed import wrote. */
export interface ImportResult {
  added: number;
  changed: number;
}

/** A drug file's import as the page watches it. */
export type ImportJob = FileImportJob<ImportReport, ImportResult>;

export interface DrugCriteria {
  /** Found in the pinyin codes, bar code, alias and name as the tablet's picker finds it, or in the code. */
  query: string;
  category: PresType | '';
  /** '' for every drug, 'N' those in use, 'Y' the stopped ones. */
  stop: 'Y' | 'N' | '';
}

export const DRUG_PAGE_SIZE = 20;

/** The back office's endpoints of the drug dictionary. */
export interface DrugEndpoints {
  /** A page (from 1) of the clinic's drugs, in the order entered, with how many the criteria find. */
  'drugs/list': {
    body: DrugCriteria & { page: number };
    reply: { rows: DrugRecord[]; total: number };
  };
  /** Adds a drug (`id` empty) or changes one; the pinyin codes left empty are worked out from the names. */
  'drugs/save': {
    body: DrugFields & { id: string };
    reply: { drug: DrugRecord };
  };
  /** The whole dictionary as a `.xlsx` file in the layout an import reads. */
  'drugs/export': {
    body: Record<string, never>;
    reply: AdminDownload;
  };
  /** Starts the preview of a file (`content`: its bytes in base64); nothing is written. */
  'drugs/import': {
    body: ImportUpload;
    reply: ImportJob;
  };
  /** How far an import is, whichever server process answers. */
  'drugs/importJob': {
    body: { jobId: string };
    reply: ImportJob;
  };
  /** Writes a checked import, all or nothing; the page then polls it again. */
  'drugs/importConfirm': {
    body: { jobId: string };
    reply: ImportJob;
  };
}
