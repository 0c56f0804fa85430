import type {
  CaseRecord,
  DrugLine,
  GroupRecord,
  NumFlag,
  ProjectLine,
  ServerDrugRow,
} from '../../../contract/pres.ts';
import type { PresType } from '../../../contract/prestype.ts';
import { textOrJson } from '../../common/text.ts';
import { isFields, type Fields } from '../../common/json.ts';

/** The prescription being written: one per editor screen, lost when the screen closes. */
export interface Draft {
  prestype: PresType;
  /** True once a stored prescription was loaded for modification. */
  isEdit: boolean;
  /** 1 first visit, 2 return visit. */
  isFirst: 1 | 2;
  drugCheckUserId: string;
  drugCheckUserName: string;
  prescase: CaseRecord;
  presdrug: DrugLine[];
  presproject: ProjectLine[];
  groupNumAll: GroupRecord[];
}

/** The case record's fields, in the order the record lists them. */
const CASE_FIELDS = [
  'id',
  'complaint',
  'bodySign',
  'caseHis',
  'marriage',
  'chronicDiseases',
  'infectious',
  'drugAller',
  'examination',
  'physique',
  'proposal',
  'other',
] as const;
type CaseField = (typeof CASE_FIELDS)[number];

/** The free texts of the case record: every field but its id and the marriage choice. */
export type CaseTextField = Exclude<CaseField, 'id' | 'marriage'>;

export const CASE_TEXT_FIELDS: readonly CaseTextField[] = CASE_FIELDS.filter(
  (field): field is CaseTextField => field !== 'id' && field !== 'marriage',
);

export function isCaseTextField(name: string): name is CaseTextField {
  return (CASE_TEXT_FIELDS as readonly string[]).includes(name);
}

export function emptyCaseRecord(): CaseRecord {
  const record = {} as Record<CaseField, string>;
  for (const field of CASE_FIELDS) record[field] = '';
  return record;
}

/**
 * A case record from what a satellite or the server sent: the twelve fields as texts (missing ones
 * empty), plus `presHistory` and `autoIllCaseId` when the record carries them.
 */
export function caseRecordOf(value: Fields): CaseRecord {
  const record = emptyCaseRecord();
  for (const field of CASE_FIELDS) record[field] = textOrJson(value[field]);
  if (value.presHistory !== undefined) record.presHistory = textOrJson(value.presHistory);
  if (value.autoIllCaseId !== undefined) record.autoIllCaseId = textOrJson(value.autoIllCaseId);
  return record;
}

/**
 * The case record of an earlier prescription as a copy for a new one: its texts, with no id (the
 * editor saves it as a new record) and nothing of the earlier record's number or history.
 */
export function copiedCaseRecord(value: Fields): CaseRecord {
  const source = caseRecordOf(value);
  const record = emptyCaseRecord();
  for (const field of CASE_FIELDS) if (field !== 'id') record[field] = source[field];
  return record;
}

/** A case record of a stored prescription: absent, empty or not a record gives an empty one. */
export function storedCaseRecord(value: unknown): CaseRecord {
  const record = Array.isArray(value) ? (value[0] as unknown) : value;
  return isFields(record) && Object.keys(record).length > 0 ? caseRecordOf(record) : emptyCaseRecord();
}

export function newDraft(prestype: PresType, checker: { id: string; name: string }): Draft {
  return {
    prestype,
    isEdit: false,
    isFirst: 1,
    drugCheckUserId: checker.id,
    drugCheckUserName: checker.name,
    prescase: emptyCaseRecord(),
    presdrug: [],
    presproject: [],
    groupNumAll: [],
  };
}

// ---------------------------------------------------------------- server rows

/** What a Chinese line carries: its dose per 剂, no quantity, usage, frequency or group of its own. */
const CHINESE_LINE_FIELDS = [
  'DRUGNAME',
  'RETAIL_PRICE',
  'DOSAGE',
  'DOSAGEUNIT',
  'PACK_UNIT',
  'BASE_UNIT',
  'DRUG_STANDARD',
  'MANUFACTURER',
  'REMARKS',
  'CONVERSION_FACTOR',
] as const satisfies readonly (keyof DrugLine)[];

/**
 * A server drug row (history, template, stored prescription) as a drug line: `DRUGID` becomes `ID`,
 * the amount starts at "0", and Chinese lines are counted in base units per dose. A Chinese row
 * keeps only the fields of a Chinese line: the stored course (the dose count on every row) belongs
 * to the prescription, not to the line.
 */
export function drugLineOf(row: ServerDrugRow | Fields, prestype: PresType): DrugLine {
  const { DRUGID, ...rest } = row as Fields;
  const ids = { ID: textOrJson(DRUGID), AMOUNT: '0' };
  if (prestype === 'ZY') {
    const kept = CHINESE_LINE_FIELDS.filter((field) => rest[field] !== undefined);
    const fields = Object.fromEntries(kept.map((field) => [field, rest[field]]));
    return { ...(fields as unknown as DrugLine), ...ids, NUMFLAG: 'ZYJB' };
  }
  const numflag = (textOrJson(rest.NUMFLAG) || 'XYJB') as NumFlag;
  return { ...(rest as unknown as DrugLine), ...ids, NUMFLAG: numflag };
}

// ---------------------------------------------------------------- groups

/** Position of the first group whose id equals the group number as text; undefined when none. */
export function findGroup(groups: readonly GroupRecord[], groupNum: unknown): number | undefined {
  const wanted = textOrJson(groupNum);
  const at = groups.findIndex((group) => textOrJson(group.id) === wanted);
  return at < 0 ? undefined : at;
}

/**
 * Server rows' groups merged into the group list, row by row: a new number appends a group; a
 * known one takes the row's times, usage, frequency and loose price, keeping its loose flag.
 */
export function mergeGroups(
  groups: readonly GroupRecord[],
  rows: readonly (ServerDrugRow | Fields)[],
): GroupRecord[] {
  const merged = groups.map((group) => ({ ...group }));
  for (const row of rows as readonly Fields[]) {
    const groupNum = textOrJson(row.GROUPNUM);
    if (groupNum === '') continue;
    const shared = {
      times: textOrJson(row.TIMES),
      useageName: textOrJson(row.USAGENAME),
      frequencyName: textOrJson(row.FREQUENCYNAME),
      bulkDrugPrices: textOrJson(row.BULKDRUGPRICES) || '0',
    };
    const at = findGroup(merged, groupNum);
    if (at === undefined)
      merged.push({ id: groupNum, ...shared, bulkDrug: textOrJson(row.BULKDRUG) || 'N', isPrices: 'N' });
    else merged[at] = { ...merged[at], ...shared };
  }
  return merged;
}

// ---------------------------------------------------------------- removal

/**
 * Drug lines without those at the given positions: the lines are marked by an empty `ID` and only
 * lines with an id are kept. Undefined when no position names a line still present.
 */
export function removeDrugLines(
  lines: readonly DrugLine[],
  positions: readonly number[],
): DrugLine[] | undefined {
  const marked = markAt(
    lines,
    positions,
    (line) => line.ID,
    (line) => ({ ...line, ID: '' }),
  );
  return marked && marked.filter((line) => line.ID !== '');
}

/** Project lines without those at the given positions (marked by an empty `id`). */
export function removeProjectLines(
  lines: readonly ProjectLine[],
  positions: readonly number[],
): ProjectLine[] | undefined {
  const marked = markAt(
    lines,
    positions,
    (line) => line.id,
    (line) => ({ ...line, id: '' }),
  );
  return marked && marked.filter((line) => line.id !== '');
}

function markAt<T>(
  lines: readonly T[],
  positions: readonly number[],
  idOf: (line: T) => string,
  mark: (line: T) => T,
): T[] | undefined {
  const copy = [...lines];
  let any = false;
  for (const position of positions) {
    const line = Number.isInteger(position) ? copy[position] : undefined;
    if (line === undefined || textOrJson(idOf(line)) === '') continue;
    copy[position] = mark(line);
    any = true;
  }
  return any ? copy : undefined;
}

// ---------------------------------------------------------------- projects

/**
 * A project line from the project picker: every line with the same id takes its number and
 * frequency; with none, the line is appended.
 */
export function saveProjectLine(lines: readonly ProjectLine[], line: ProjectLine): ProjectLine[] {
  const id = textOrJson(line.id);
  if (!lines.some((each) => textOrJson(each.id) === id)) return [...lines, line];
  return lines.map((each) =>
    textOrJson(each.id) === id ? { ...each, projectNum: line.projectNum, frequency: line.frequency } : each,
  );
}

/** A project line from a satellite or the server, with every text field present. */
export function projectLineOf(value: Fields): ProjectLine {
  return {
    ...(value as unknown as ProjectLine),
    id: textOrJson(value.id),
    projectId: textOrJson(value.projectId ?? value.id),
    projectName: textOrJson(value.projectName),
    projectPrice: (value.projectPrice as ProjectLine['projectPrice'] | undefined) ?? '0',
    projectNum: (value.projectNum as ProjectLine['projectNum'] | undefined) ?? '0',
    frequency: textOrJson(value.frequency),
    frequencyUnit: textOrJson(value.frequencyUnit),
    projectDesc: textOrJson(value.projectDesc),
  };
}
