/*
 * Fills the phrase lists and case entries of two clinics from fixed sample texts, the first clinic
 * in full and the second with slices of the same lists. Kinds arranged as a tree go in one
 * category at a time, since the phrases of a category need the id its insert returns. Addresses
 * are phrases without a category, and allergies and advice go to a flat table of their own.
 */
import type { Db } from '../../db/database.ts';
import type { PhraseKind } from '../../../contract/casebook.ts';
import type { CaseEntryKind } from '../../modules/pres/tables.ts';
import type { SeedStep } from '../step.ts';
import {
  ADDRESSES,
  ADVICE,
  ALLERGIES,
  COMPLAINTS,
  EXAMINATIONS,
  PRESENT_ILLNESS,
  type PhraseTree,
} from './casebook.ts';

const TREES: ReadonlyArray<readonly [PhraseKind, PhraseTree]> = [
  ['ZHUSU', COMPLAINTS],
  ['XIANBINGSHI', PRESENT_ILLNESS],
  ['TIGEJIANCHA', EXAMINATIONS],
];

export const presCaseBook: SeedStep = {
  name: 'pres-casebook',
  async run(db) {
    for (const [kind, tree] of TREES) {
      await insertTree(db, 1, kind, tree);
      await insertTree(db, 2, kind, tree.slice(0, 3));
    }
    await insertPhrases(db, 1, 'ADDR', null, ADDRESSES, 0);
    // The second clinic starts at the seventh address, and its numbering still begins at 1.
    await insertPhrases(db, 2, 'ADDR', null, ADDRESSES.slice(6), 0);
    await insertEntries(db, 1, 'ALLERGY', ALLERGIES);
    await insertEntries(db, 1, 'ADVICE', ADVICE);
    await insertEntries(db, 2, 'ALLERGY', ALLERGIES.slice(0, 5));
    await insertEntries(db, 2, 'ADVICE', ADVICE.slice(0, 5));
  },
};

async function insertTree(db: Db, clinicId: number, kind: PhraseKind, tree: PhraseTree): Promise<void> {
  for (const [i, [content, phrases]] of tree.entries()) {
    const { id } = await db
      .insertInto('phraseCategory')
      .values({ clinicId, kind, content, sortOrder: i + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Each category gets its own block of a hundred sort numbers: the first uses 101 to 200, the
    // second starts at 201. A category with more than 100 phrases would run into the numbers of
    // the next.
    await insertPhrases(db, clinicId, kind, id, phrases, (i + 1) * 100);
  }
}

async function insertPhrases(
  db: Db,
  clinicId: number,
  kind: PhraseKind,
  categoryId: number | null,
  phrases: readonly string[],
  firstOrder: number,
): Promise<void> {
  await db
    .insertInto('phrase')
    .values(
      phrases.map((content, i) => ({ clinicId, kind, categoryId, content, sortOrder: firstOrder + i + 1 })),
    )
    .execute();
}

async function insertEntries(
  db: Db,
  clinicId: number,
  kind: CaseEntryKind,
  names: readonly string[],
): Promise<void> {
  await db
    .insertInto('caseEntry')
    .values(names.map((name, i) => ({ clinicId, kind, name, sortOrder: i + 1 })))
    .execute();
}
