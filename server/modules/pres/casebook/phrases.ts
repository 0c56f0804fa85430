import type { NamedEntry, Phrase, PhraseCategory, PhraseKind } from '../../../../contract/casebook.ts';
import type { Db } from '../../../db/database.ts';
import type { CaseEntryKind } from '../tables.ts';

export async function phraseCategories(
  db: Db,
  clinicId: number,
  kind: PhraseKind,
): Promise<PhraseCategory[]> {
  const rows = await db
    .selectFrom('phraseCategory')
    .select(['id', 'content'])
    .where('clinicId', '=', clinicId)
    .where('kind', '=', kind)
    .orderBy('sortOrder')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: String(r.id), content: r.content }));
}

/** Phrases of a kind, of one category or (no category given) all of them. */
export async function phrases(
  db: Db,
  clinicId: number,
  kind: PhraseKind,
  categoryId?: number,
): Promise<Phrase[]> {
  let query = db
    .selectFrom('phrase')
    .select(['id', 'categoryId', 'content'])
    .where('clinicId', '=', clinicId)
    .where('kind', '=', kind);
  if (categoryId !== undefined) query = query.where('categoryId', '=', categoryId);
  // Sort orders run across the categories of a kind, so "all of them" lists them category by category.
  const rows = await query.orderBy('sortOrder').orderBy('id').execute();
  return rows.map((r) => ({
    id: String(r.id),
    parentId: r.categoryId === null ? '' : String(r.categoryId),
    content: r.content,
  }));
}

export async function caseEntries(db: Db, clinicId: number, kind: CaseEntryKind): Promise<NamedEntry[]> {
  const rows = await db
    .selectFrom('caseEntry')
    .select(['id', 'name'])
    .where('clinicId', '=', clinicId)
    .where('kind', '=', kind)
    .orderBy('sortOrder')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: String(r.id), name: r.name }));
}
