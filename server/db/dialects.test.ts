import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contains } from '../shared/like.ts';
import { seededDatabase } from '../testing/app.ts';
import { testDatabaseKind } from '../testing/postgres.ts';
import type { Db } from './database.ts';
import { syncIdentities } from './postgres.ts';

// What the queries rely on, the same on SQLite and PostgreSQL. The PostgreSQL test databases take a
// Chinese default collation where the server has one, which sorts by pinyin and folds more letters.

let db: Db;
beforeEach(async () => {
  db = await seededDatabase();
});
afterEach(() => db.destroy());

const TEXTS = ['张', '阿', '王', 'b', 'A', 'a', 'B', 'Ä', 'ä', '100%', '1_0'];

async function withTexts(): Promise<void> {
  await db
    .insertInto('clinicParameter')
    .values(TEXTS.map((paramValue, i) => ({ clinicId: 2, paramKey: `T${i}`, paramValue })))
    .execute();
}

const texts = () => db.selectFrom('clinicParameter').select('paramValue').where('paramKey', 'like', 'T%');

describe(`text on ${testDatabaseKind()}`, () => {
  it('sorts and compares by code point, upper case first, Chinese by its code not its pinyin', async () => {
    await withTexts();
    const sorted = await texts().orderBy('paramValue').execute();
    expect(sorted.map((r) => r.paramValue)).toEqual([
      '100%',
      '1_0',
      'A',
      'B',
      'a',
      'b',
      'Ä',
      'ä',
      '张',
      '王',
      '阿',
    ]);
    const after = await texts().where('paramValue', '>', '王').execute();
    expect(after.map((r) => r.paramValue)).toEqual(['阿']);
    expect(await texts().where('paramValue', '=', 'a').execute()).toHaveLength(1);
  });

  it.each([
    ['a', ['A', 'a']],
    ['ä', ['ä']],
    ['Ä', ['Ä']],
    ['%', ['100%']],
    ['_', ['1_0']],
    ['王', ['王']],
  ])(
    'finds %j in the texts holding it, ASCII letters in either case, every other character as typed',
    async (typed, found) => {
      await withTexts();
      const rows = await texts()
        .where((eb) => contains(eb.ref('paramValue'), typed))
        .orderBy('paramValue')
        .execute();
      expect(rows.map((r) => r.paramValue)).toEqual(found);
    },
  );

  it('keeps 64-bit amounts exact and gives sums and counts as numbers', async () => {
    const big = 3_000_000_000_000; // three thousand million yuan in thousandths
    await db.updateTable('memberCard').set({ balance: big }).where('clinicId', '=', 1).execute();
    const { n, total } = await db
      .selectFrom('memberCard')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('balance').as('total')])
      .where('clinicId', '=', 1)
      .executeTakeFirstOrThrow();
    expect(typeof n).toBe('number');
    expect(total).toBe(big * n);
  });
});

describe.runIf(testDatabaseKind() === 'postgres')('identities on PostgreSQL', () => {
  it('count ids given by hand once synchronised, and never move back', async () => {
    await db.insertInto('clinic').values({ id: 50, name: '手编诊所', createdAt: '' }).execute();
    await syncIdentities(db);
    await db.deleteFrom('clinic').where('id', '=', 50).execute();
    await syncIdentities(db);
    const { id } = await db
      .insertInto('clinic')
      .values({ name: '新诊所', createdAt: '' })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(id).toBe(51);
    expect(
      (await sql<{ n: number }>`select count(*) as n from clinic`.execute(db)).rows[0].n,
    ).toBeGreaterThan(2);
  });
});
