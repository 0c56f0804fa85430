import type { Insertable, Selectable } from 'kysely';
import {
  DRUG_SHEET_HEADS,
  DRUG_SHEET_KEYS,
  type ChangedDrug,
  type DrugSheetKey,
  type ImportedDrug,
  type ImportReport,
} from '../../../contract/admin/drugs.ts';
import type { ImportProblem } from '../../../contract/admin/imports.ts';
import { fromMilli, yuanText } from '../../shared/money.ts';
import { pinyinCode } from '../../shared/pinyin.ts';
import { cellsOf, sheetColumns } from '../../shared/spreadsheet/columns.ts';
import type { Sheet } from '../../shared/spreadsheet/read.ts';
import type { Step } from '../../jobs/file-import.ts';
import type { DrugTable } from '../pres/tables.ts';
import { checkedCells, type SheetValues } from './check.ts';

/** The columns without which a file cannot add a drug. */
const REQUIRED: readonly DrugSheetKey[] = [
  'drugCode',
  'drugName',
  'category',
  'packUnit',
  'baseUnit',
  'conversionFactor',
  'retailPrice',
];

/** A drug of the dictionary as an import compares it. */
export type StoredDrug = Pick<Selectable<DrugTable>, 'id' | DrugSheetKey | 'pyinMa' | 'aliasNamePyinma'>;

/** A row of the file, checked: the values of the columns the file has whose cells are right. */
export interface FileRow {
  line: number;
  values: Partial<SheetValues>;
  /** The pinyin codes of the row's name and alias, when the file has them. */
  codes: Partial<Pick<NewDrug, 'pyinMa' | 'aliasNamePyinma'>>;
  /** Some cell of the row has a problem: the row takes part in the checks of the whole file alone. */
  faulty: boolean;
}

const STEP_ROWS = 500;

export interface CheckedFile {
  rows: FileRow[];
  unknownColumns: string[];
  /** The problems of the rows' own cells. */
  problems: ImportProblem[];
}

/**
 * The rows of a file by the dictionary's columns, found by their heads in any order, each with the
 * pinyin codes of its name and alias. Refuses a file that lacks a required column, or has one
 * twice, before any row is read.
 */
export async function checkedFile(sheet: Sheet, step: Step = async () => undefined): Promise<CheckedFile> {
  const { columns, unknownColumns } = sheetColumns(sheet.heads, DRUG_SHEET_HEADS, REQUIRED);
  const rows: FileRow[] = [];
  const problems: ImportProblem[] = [];
  const codeOf = pinyinCodes();
  for (const row of sheet.rows) {
    const { values, problems: own } = checkedCells(cellsOf(row, columns));
    const codes: FileRow['codes'] = {};
    if (values.drugName !== undefined) codes.pyinMa = codeOf(values.drugName);
    if (values.aliasName !== undefined) codes.aliasNamePyinma = codeOf(values.aliasName);
    rows.push({ line: row.line, values, codes, faulty: own.length > 0 });
    problems.push(...own.map((p) => ({ line: row.line, ...p })));
    if (rows.length % STEP_ROWS === 0) await step(rows.length);
  }
  await step(rows.length);
  return { rows, unknownColumns, problems };
}

/** Pinyin codes, each name worked out once (a large file names a drug in many pack sizes). */
function pinyinCodes(): (name: string) => string {
  const known = new Map<string, string>();
  return (name) => {
    let code = known.get(name);
    if (code === undefined) {
      code = name === '' ? '' : pinyinCode(name);
      known.set(name, code);
    }
    return code;
  };
}

export type NewDrug = Omit<Insertable<DrugTable>, 'clinicId' | 'createdAt'>;

/** What an import writes: the drugs to add, and the columns to set of those it changes. */
export interface ImportPlan {
  additions: { line: number; drug: NewDrug }[];
  updates: { line: number; before: StoredDrug; set: Partial<NewDrug> }[];
  problems: ImportProblem[];
  unchanged: number;
}

/**
 * Compares the file's rows with the dictionary: a row whose code the clinic has updates that drug,
 * the others are added. A code twice in the file and a bar code that would name two drugs are
 * problems of their rows. Pinyin codes are worked out for a new name; a drug keeps its own (perhaps
 * corrected by hand) while its name stays.
 */
export function importPlan(rows: readonly FileRow[], stored: readonly StoredDrug[]): ImportPlan {
  const byCode = new Map(stored.map((drug) => [drug.drugCode, drug]));
  const plan: ImportPlan = { additions: [], updates: [], problems: [], unchanged: 0 };
  const firstLine = new Map<string, number>();
  const unique: FileRow[] = [];
  for (const row of rows) {
    const code = row.values.drugCode;
    const first = code === undefined ? undefined : firstLine.get(code);
    if (code !== undefined && first === undefined) firstLine.set(code, row.line);
    if (first === undefined) unique.push(row);
    else plan.problems.push(problem(row, 'drugCode', `与第${first}行的药品编码相同`));
  }
  const barcodeProblems = barcodeClashes(unique, stored);
  plan.problems.push(...barcodeProblems.values());
  for (const row of unique) {
    if (row.faulty || barcodeProblems.has(row)) continue;
    const before = byCode.get(row.values.drugCode ?? '');
    if (!before) {
      plan.additions.push({ line: row.line, drug: newDrug(row) });
      continue;
    }
    const set = changedColumns(row, before);
    if (Object.keys(set).length === 0) plan.unchanged++;
    else plan.updates.push({ line: row.line, before, set });
  }
  plan.problems.sort((a, b) => a.line - b.line);
  return plan;
}

function problem(row: FileRow, key: DrugSheetKey, message: string): ImportProblem {
  return { line: row.line, column: DRUG_SHEET_HEADS[key], message };
}

/** The rows whose bar code another drug would hold once the file is in. */
function barcodeClashes(
  rows: readonly FileRow[],
  stored: readonly StoredDrug[],
): Map<FileRow, ImportProblem> {
  const inFile = new Map(
    rows.filter((row) => row.values.drugCode !== undefined).map((row) => [row.values.drugCode, row]),
  );
  const holders = new Map<string, StoredDrug | FileRow>();
  for (const drug of stored) {
    const row = inFile.get(drug.drugCode);
    const keeps = !row || row.values.barcode === undefined;
    if (keeps && drug.barcode !== '') holders.set(drug.barcode, drug);
  }
  const clashes = new Map<FileRow, ImportProblem>();
  for (const row of rows) {
    const barcode = row.values.barcode ?? '';
    if (barcode === '') continue;
    const holder = holders.get(barcode);
    if (holder === undefined) holders.set(barcode, row);
    else if ('line' in holder) clashes.set(row, problem(row, 'barcode', `与第${holder.line}行的条形码相同`));
    else if (holder.drugCode !== row.values.drugCode)
      clashes.set(row, problem(row, 'barcode', `已是药品 ${holder.drugCode}（${holder.drugName}）的条形码`));
  }
  return clashes;
}

const DEFAULTS: Omit<SheetValues, (typeof REQUIRED)[number]> = {
  aliasName: '',
  drugStandard: '',
  manufacturer: '',
  drugVariety: '',
  purchasePrice: 0,
  approvalNumber: '',
  barcode: '',
  prescriptionOnly: 'N',
  stop: 'N',
};

function newDrug(row: FileRow): NewDrug {
  return {
    ...DEFAULTS,
    ...(row.values as Pick<SheetValues, (typeof REQUIRED)[number]>),
    pyinMa: '',
    aliasNamePyinma: '',
    ...row.codes,
    dosage: '',
    dosageUnit: '',
    drugUsage: '',
    frequency: '',
  };
}

function changedColumns({ values, codes }: FileRow, before: StoredDrug): Partial<NewDrug> {
  const set: Record<string, unknown> = {};
  for (const key of DRUG_SHEET_KEYS) {
    const value = values[key];
    if (value !== undefined && value !== before[key]) set[key] = value;
  }
  if ('drugName' in set) set.pyinMa = codes.pyinMa;
  if ('aliasName' in set) set.aliasNamePyinma = codes.aliasNamePyinma;
  return set as Partial<NewDrug>;
}

/** The preview of a plan, as the page and the command show it. */
export function reportOf(file: CheckedFile, plan: ImportPlan): ImportReport {
  const price = (milli: number) => yuanText(fromMilli(milli));
  const added: ImportedDrug[] = plan.additions.map(({ line, drug }) => ({
    line,
    drugCode: drug.drugCode,
    drugName: drug.drugName,
    retailPrice: price(drug.retailPrice),
  }));
  const changed: ChangedDrug[] = plan.updates.map(({ line, before, set }) => ({
    line,
    drugCode: before.drugCode,
    drugName: set.drugName ?? before.drugName,
    retailPrice: price(set.retailPrice ?? before.retailPrice),
    oldRetailPrice: price(before.retailPrice),
    columns: DRUG_SHEET_KEYS.filter((key) => key in set).map((key) => DRUG_SHEET_HEADS[key]),
  }));
  const problems = [...file.problems, ...plan.problems].sort((a, b) => a.line - b.line);
  return {
    rows: file.rows.length,
    unknownColumns: file.unknownColumns,
    problems,
    added,
    changed,
    unchanged: plan.unchanged,
  };
}
