import type { DrugDictRow } from '../../../contract/dict.ts';
import { joinSearchFields, LocalList, textOnly } from '../../common/local-list.ts';
import type { SearchParts } from '../../common/search-texts.ts';
import { normaliseQuery } from '../../common/paging.ts';
import { textOrJson } from '../../common/text.ts';

/** The dosage-form choice `cfyaopindrugvariety`. */
export type DosageForm = '1' | '2' | '3';
export const DOSAGE_FORMS: ReadonlyArray<{ value: DosageForm; label: string }> = [
  { value: '1', label: '全部' },
  { value: '2', label: '针剂' },
  { value: '3', label: '非针剂' },
];

export const DRUG_PAGE_SIZE = 10;

/** The picker's search fields, joined without separator so a query may run across two of them. */
function drugSearchText(row: DrugDictRow): string {
  return joinSearchFields([row.BARCODE, row.PYIN_MA, row.ALIAS_NAME_PYINMA, row.ALIAS_NAME, row.DRUGNAME]);
}

/**
 * The same text as the drug's own bar code and the codes and names that the pack sizes and makers
 * of one drug share.
 */
function drugSearchParts(row: DrugDictRow): SearchParts {
  const code = row.BARCODE;
  return [
    // The bar code itself, not a copy of it: the row keeps it anyway.
    typeof code === 'string' ? code : joinSearchFields([code]),
    joinSearchFields([row.PYIN_MA, row.ALIAS_NAME_PYINMA, row.ALIAS_NAME, row.DRUGNAME]),
  ];
}

/** What many drugs of a dictionary repeat, kept once for all of them. */
const SHARED_DRUG_FIELDS: ReadonlyArray<keyof DrugDictRow> = [
  'DRUGNAME',
  'ALIAS_NAME',
  'PYIN_MA',
  'ALIAS_NAME_PYINMA',
  'DRUG_STANDARD',
  'DRUG_VARIETY',
  'PACK_UNIT',
  'BASE_UNIT',
  'MANUFACTURER',
  'DOSAGEUNIT',
  'DRUG_USAGE',
  'FREQUENCY',
  'ALLERGY_CLASS',
];

/** Injections are recognised by the words "针剂" or "大输液" in the dosage form. */
export function isInjection(row: DrugDictRow): boolean {
  const variety = textOrJson(row.DRUG_VARIETY);
  return variety.includes('针剂') || variety.includes('大输液');
}

export function passesForm(injection: boolean, form: DosageForm): boolean {
  if (form === '2') return injection;
  if (form === '3') return !injection;
  return true;
}

/**
 * The row test as written: the upper-cased query is looked for, case-sensitively, in the joined
 * fields (pinyin codes are stored in capitals, so a code kept in small letters is never found).
 * The list below gives the same answers from texts prepared once per load.
 */
export function drugfuzzyquery(row: DrugDictRow, query: string, form: DosageForm): boolean {
  const wanted = normaliseQuery(query);
  return (wanted === '' || drugSearchText(row).includes(wanted)) && passesForm(isInjection(row), form);
}

/** A drug list paged 10 a page and searched by query and dosage form; "全部" at start. */
export function createDrugList(): LocalList<DrugDictRow, DosageForm, boolean> {
  const rules = {
    searchText: drugSearchText,
    shared: { parts: drugSearchParts, fields: SHARED_DRUG_FIELDS },
    kindOf: isInjection,
    passes: passesForm,
    passesAll: (form: DosageForm) => form === '1',
    pageSize: DRUG_PAGE_SIZE,
  };
  return new LocalList<DrugDictRow, DosageForm, boolean>(rules, '1');
}

/** The retail sale's search fields: no bar code, and every dosage form. */
function saleSearchText(row: DrugDictRow): string {
  return joinSearchFields([row.PYIN_MA, row.ALIAS_NAME_PYINMA, row.ALIAS_NAME, row.DRUGNAME]);
}

/** The retail sale's drug list: searched by its text alone, 10 a page. */
export function createSaleDrugList(): LocalList<DrugDictRow> {
  return new LocalList<DrugDictRow>(textOnly(saleSearchText, DRUG_PAGE_SIZE), undefined);
}
