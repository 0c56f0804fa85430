/*
 * Describes how the back office reads and writes a clinic's prescription dictionaries. Each store
 * is built by tableStore from a table and a pair of conversions: values turns a row into the text
 * fields of the form, columns turns submitted fields back into database columns. Phrases and their
 * categories are tied together: checkPhraseCategory holds a phrase to a category of its own kind,
 * and a category that still has phrases refuses removal.
 */
import type { CatalogueStore, CatalogueStores } from '../../admin/catalogue.ts';
import { tableStore } from '../../admin/catalogue.ts';
import {
  CASE_TEXT_KIND_OPTIONS,
  PHRASE_KIND_OPTIONS,
  type CatalogueValues,
} from '../../../contract/admin/catalogues.ts';
import type { CaseTextKind, PhraseKind } from '../../../contract/casebook.ts';
import { Decimal } from '../../../contract/decimal.ts';
import type { PresType } from '../../../contract/prestype.ts';
import type { Db } from '../../db/database.ts';
import { fromMilli, toMilli } from '../../shared/money.ts';
import { pinyinCode } from '../../shared/pinyin.ts';
import { BadInput, Refusal } from '../../shared/refusal.ts';

// The dictionaries of prescription writing a clinic keeps for itself: projects, the choice lists of
// the drug picker, and the phrases of the case record. The tablets read them at their next request.

const sortOrder = (row: { sortOrder: number }) => ({ sortOrder: String(row.sortOrder) });

/**
 * Projects are marked not deletable and are stopped instead: clinicProjects in
 * dict/choice-lists.ts lists only rows whose stop is 'N'. In columns, any stop other than 'Y' is
 * stored as 'N', and a typed code such as 'qcfh' is stored as 'QCFH'.
 */
const projects = tableStore({
  table: 'clinicProject',
  sqlName: 'clinic_project',
  scope: {},
  deletable: false,
  values: (row): CatalogueValues<'projects'> => ({
    name: row.name,
    price: fromMilli(row.price).toString(),
    pym: row.pym,
    desc: row.description,
    stop: row.stop,
    ...sortOrder(row),
  }),
  // The pinyin code the tablets search by: the name's first letters, or the code typed by hand, in
  // capitals (the tablets compare capitals).
  columns: (v) => ({
    name: v.name,
    price: toMilli(Decimal.of(v.price)),
    pym: (v.pym === '' ? pinyinCode(v.name) : v.pym).toUpperCase(),
    description: v.desc,
    stop: v.stop === 'Y' ? ('Y' as const) : ('N' as const),
  }),
});

/**
 * The scope names typeId 'DosageUnit', the same value the tablets send when they ask for this
 * list.
 */
const dosageUnits = tableStore({
  table: 'dosageUnit',
  sqlName: 'dosage_unit',
  scope: { typeId: 'DosageUnit' },
  deletable: true,
  values: (row): CatalogueValues<'dosageUnits'> => ({ name: row.name, ...sortOrder(row) }),
  columns: (v) => ({ name: v.name }),
});

const frequencies = tableStore({
  table: 'mediFrequency',
  sqlName: 'medi_frequency',
  scope: {},
  deletable: true,
  values: (row): CatalogueValues<'frequencies'> => ({
    name: row.name,
    remarks: row.remarks,
    ...sortOrder(row),
  }),
  columns: (v) => ({ name: v.name, remarks: v.remarks }),
});

const usages = tableStore({
  table: 'drugUsage',
  sqlName: 'drug_usage',
  scope: {},
  deletable: true,
  values: (row): CatalogueValues<'usages'> => ({
    usageSort: row.usageSort,
    name: row.name,
    ...sortOrder(row),
  }),
  columns: (v) => ({ usageSort: v.usageSort as PresType, name: v.name }),
});

const phraseCategories = tableStore({
  table: 'phraseCategory',
  sqlName: 'phrase_category',
  scope: {},
  deletable: true,
  values: (row): CatalogueValues<'phraseCategories'> => ({
    kind: row.kind,
    content: row.content,
    ...sortOrder(row),
  }),
  columns: (v) => ({ kind: v.kind as CaseTextKind, content: v.content }),
  // Phrases point at their category by id, so a single one found is enough to refuse; limit(1)
  // spares reading the rest.
  async beforeRemove(db, clinicId, id) {
    const held = await db
      .selectFrom('phrase')
      .select('id')
      .where('clinicId', '=', clinicId)
      .where('categoryId', '=', id)
      .limit(1)
      .executeTakeFirst();
    if (held) throw new Refusal('该类别下还有短语，请先删除或改换这些短语的类别');
  },
});

const phrases = tableStore({
  table: 'phrase',
  sqlName: 'phrase',
  scope: {},
  deletable: true,
  values: (row): CatalogueValues<'phrases'> => ({
    kind: row.kind,
    categoryId: row.categoryId === null ? '' : String(row.categoryId),
    content: row.content,
    ...sortOrder(row),
  }),
  // The form has no null, so '' stands for no category: an address phrase is stored with null and
  // read back as ''.
  columns: (v) => ({
    kind: v.kind as PhraseKind,
    categoryId: v.categoryId === '' ? null : Number(v.categoryId),
    content: v.content,
  }),
  check: checkPhraseCategory,
  // Categories of different kinds are offered in one list, with the kind's label in front to tell
  // them apart. A phrase can therefore be submitted with a category of another kind, which
  // checkPhraseCategory refuses.
  async options(db, clinicId) {
    const rows = await db
      .selectFrom('phraseCategory')
      .select(['id', 'kind', 'content'])
      .where('clinicId', '=', clinicId)
      .orderBy('kind')
      .orderBy('sortOrder')
      .orderBy('id')
      .execute();
    const kindName = (kind: string) => CASE_TEXT_KIND_OPTIONS.find((o) => o.value === kind)?.label ?? kind;
    return {
      categoryId: rows.map((r) => ({ value: String(r.id), label: `${kindName(r.kind)} · ${r.content}` })),
    };
  },
});

/** A complaint, history or examination phrase sits in a category of its own kind; an address in none. */
async function checkPhraseCategory(
  db: Db,
  clinicId: number,
  values: CatalogueValues<'phrases'>,
): Promise<void> {
  const kind = values.kind as PhraseKind;
  const kindName = PHRASE_KIND_OPTIONS.find((o) => o.value === kind)?.label ?? kind;
  // Addresses leave here before the lookup below; a category sent with one is an error, not
  // ignored.
  if (kind === 'ADDR') {
    if (values.categoryId !== '') throw new BadInput('患者地址短语不选类别');
    return;
  }
  if (values.categoryId === '') throw new BadInput(`${kindName}短语须选择类别`);
  // Another clinic's category counts as not existing. Text that is not 1 to 15 digits is looked up
  // as id 0, so 'abc' ends in the same refusal as an unknown id, as long as no category has id 0.
  // Fifteen digits still fit a JavaScript number exactly.
  const category = await db
    .selectFrom('phraseCategory')
    .select('kind')
    .where('clinicId', '=', clinicId)
    .where('id', '=', /^\d{1,15}$/.test(values.categoryId) ? Number(values.categoryId) : 0)
    .executeTakeFirst();
  if (!category) throw new BadInput('类别不存在');
  if (category.kind !== kind) throw new BadInput(`类别不属于${kindName}`);
}

/**
 * Allergies and advice share the caseEntry table; the kind in the scope tells them apart, and the
 * tablets' lists filter by the same column.
 */
const caseEntries = (kind: 'ALLERGY' | 'ADVICE'): CatalogueStore<'allergies' | 'advice'> =>
  tableStore({
    table: 'caseEntry',
    sqlName: 'case_entry',
    scope: { kind },
    deletable: true,
    values: (row): CatalogueValues<'allergies'> => ({ name: row.name, ...sortOrder(row) }),
    columns: (v) => ({ name: v.name }),
  });

export const presCatalogues = {
  projects,
  dosageUnits,
  frequencies,
  usages,
  phraseCategories,
  phrases,
  allergies: caseEntries('ALLERGY'),
  advice: caseEntries('ADVICE'),
} satisfies Partial<CatalogueStores>;
