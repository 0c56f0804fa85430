import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { createDrugList, drugfuzzyquery, type DosageForm } from './search.ts';

const row = (ID: string, fields: Partial<DrugDictRow>): DrugDictRow => ({
  ID,
  DRUGNAME: `药${ID}`,
  ...fields,
});

const DRUGS: DrugDictRow[] = [
  row('1', { DRUGNAME: '阿莫西林胶囊', PYIN_MA: 'AMXLJN', BARCODE: '6901234567890', DRUG_VARIETY: '胶囊剂' }),
  row('2', { DRUGNAME: '阿莫西林颗粒', PYIN_MA: 'amxlkl', DRUG_VARIETY: '颗粒剂' }),
  row('3', {
    DRUGNAME: '注射用头孢曲松钠',
    ALIAS_NAME: '罗氏芬',
    ALIAS_NAME_PYINMA: 'LSF',
    DRUG_VARIETY: '粉针剂',
  }),
  row('4', { DRUGNAME: '葡萄糖注射液', PYIN_MA: 'PTTZSY', DRUG_VARIETY: '大输液' }),
  row('5', { DRUGNAME: '维生素C片', PYIN_MA: 'WSSCP', DRUG_VARIETY: null, BARCODE: undefined }),
  // Another pack of drug 1: the same codes and names, its own bar code (holding letters).
  row('6', { DRUGNAME: '阿莫西林胶囊', PYIN_MA: 'AMXLJN', BARCODE: 'GB2026', DRUG_VARIETY: '胶囊剂' }),
];

/** The list searched as loaded, or with every row prepared first (as the picker does before typing). */
const ids = (query: string, form: DosageForm = '1', prepared = false) => {
  const list = createDrugList();
  list.load(DRUGS);
  while (prepared && list.prepare(2));
  list.search(query, form);
  return list.shown.value.rows.map((drug) => drug.ID);
};

describe('drug search', () => {
  it.each([
    ['amx', '1', ['1', '6']], // upper-cased query; the code stored in small letters is never found
    ['AMX', '1', ['1', '6']],
    ['7890am', '1', ['1']], // the end of the bar code runs into the pinyin code
    ['b2026amx', '1', ['6']], // also where the bar code holds letters
    ['GB', '1', ['6']],
    ['26AMXLJN阿莫', '1', ['6']],
    ['LSF罗氏', '1', ['3']], // alias code into alias
    ['阿莫西林', '1', ['1', '2', '6']], // Chinese text is unaffected by upper-casing
    ['c片', '1', ['5']],
    ['', '2', ['3', '4']], // 针剂 keeps 针剂 and 大输液
    ['', '3', ['1', '2', '5', '6']], // an absent dosage form is no injection
    ['注射', '3', []],
    ['', '1', ['1', '2', '3', '4', '5', '6']],
  ] as const)('query %j with form %s finds %j', (query, form, expected) => {
    expect(ids(query, form)).toEqual(expected);
    expect(ids(query, form, true)).toEqual(expected);
    expect(DRUGS.filter((drug) => drugfuzzyquery(drug, query, form)).map((drug) => drug.ID)).toEqual(
      expected,
    );
  });

  it('answers as the plain rule while typing on, deleting, changing the form and reloading', () => {
    const list = createDrugList();
    list.load(DRUGS);
    const steps: Array<[string, DosageForm]> = [
      ['a', '1'],
      ['am', '1'],
      ['amx', '1'],
      ['am', '1'],
      ['am', '2'],
      ['', '2'],
      ['注', '2'],
      ['注射', '3'],
      ['l', '1'],
      ['ls', '1'],
      ['lsf', '1'],
      ['阿', '1'],
      ['阿莫', '1'],
      ['6', '1'],
      ['69', '1'],
      ['', '1'],
    ];
    for (const [query, form] of steps) {
      list.search(query, form);
      const expected = DRUGS.filter((drug) => drugfuzzyquery(drug, query, form)).map((drug) => drug.ID);
      expect([query, form, list.shown.value.rows.map((drug) => drug.ID)]).toEqual([query, form, expected]);
    }
    list.search('amx', '1');
    list.load([...DRUGS, row('9', { PYIN_MA: 'AMXS' })]);
    expect(list.shown.value.rows.map((drug) => drug.ID)).toEqual(['1', '6', '9']);
  });

  it('pages 10 a page: 10 matches make one page, 11 make two with one row on the second', () => {
    const list = createDrugList();
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) => row(String(i), { PYIN_MA: 'AB' }));
    list.load(many(10));
    expect(list.shown.value).toMatchObject({ pageCount: 1, matches: 10 });
    list.load(many(11));
    expect(list.shown.value.rows).toHaveLength(10);
    list.downclick();
    expect(list.shown.value).toMatchObject({ page: 2, pageCount: 2 });
    expect(list.shown.value.rows.map((drug) => drug.ID)).toEqual(['10']);
    list.downclick();
    expect(list.page.value).toBe(2);
    list.search('a');
    expect(list.page.value).toBe(1);
    list.topclick();
    expect(list.page.value).toBe(1);
  });
});
