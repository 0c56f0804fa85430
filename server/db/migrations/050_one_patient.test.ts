import { sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../database.ts';
import { seededDatabase } from '../../testing/app.ts';
import { testDatabaseKind } from '../../testing/postgres.ts';
import { PATIENT_REFERENCES, up } from './050_one_patient.ts';

let db: Db;
afterEach(() => db.destroy());

const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** The columns that name a patient, by table, as the database knows them. */
async function patientForeignKeys(db: Db): Promise<string[]> {
  const query =
    testDatabaseKind() === 'postgres'
      ? sql<{ tableName: string; columnName: string }>`
          select cl.relname as table_name, a.attname as column_name
          from pg_constraint c
          join pg_class cl on cl.oid = c.conrelid
          join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any(c.conkey)
          where c.contype = 'f' and c.confrelid = 'patient'::regclass`
      : sql<{ tableName: string; columnName: string }>`
          select m.name as table_name, f."from" as column_name
          from sqlite_master m join pragma_foreign_key_list(m.name) f
          where m.type = 'table' and f."table" = 'patient'`;
  const { rows } = await query.execute(db);
  return rows.map((r) => `${r.tableName}.${r.columnName}`).sort();
}

/** A second record of a demo patient, made later, as a save that did not find them made it. */
async function twinOf(name: string, fields: { ageMonths: number | null; address: string; at: string }) {
  const original = await db
    .selectFrom('patient')
    .selectAll()
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  const { id: _id, ...copy } = original;
  const { at, ...facts } = fields;
  const { id } = await db
    .insertInto('patient')
    .values({
      ...copy,
      ...facts,
      patientNoId: `T${name}${at}`,
      createdAt: at,
      updatedAt: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { original, twin: id };
}

/** Points one row of each table that names a patient at the twin. */
async function giveRows(from: number, to: number): Promise<void> {
  for (const table of PATIENT_REFERENCES) {
    const row = await db.selectFrom(table).select('id').where('patientId', '=', from).executeTakeFirst();
    if (row) await db.updateTable(table).set({ patientId: to }).where('id', '=', row.id).execute();
  }
}

const rowsOf = async (patientId: number) =>
  Promise.all(
    PATIENT_REFERENCES.map(async (table) => {
      const rows = await db.selectFrom(table).select('id').where('patientId', '=', patientId).execute();
      return rows.length;
    }),
  );

describe('one record per patient', () => {
  it('moves every table that names a patient', async () => {
    db = await seededDatabase();
    const moved = PATIENT_REFERENCES.map((table) => `${snake(table)}.patient_id`).sort();
    expect(await patientForeignKeys(db)).toEqual(moved);
  });

  it('merges the twins of a clinic into the earliest record, with their rows and the latest facts', async () => {
    db = await seededDatabase();
    // An older database: made before a name and a phone named one patient.
    await db.schema.dropIndex('patient_name_tel_unique').execute();
    const { original, twin } = await twinOf('李秀英', {
      ageMonths: 610,
      address: '',
      at: '2099-01-01T00:00:00.000Z',
    });
    await twinOf('李秀英', {
      ageMonths: null,
      address: '新地址',
      at: '2099-02-01T00:00:00.000Z',
    });
    await giveRows(original.id, twin);
    const before = [await rowsOf(original.id), await rowsOf(twin)];
    const other = await twinOf('周杰', { ageMonths: 300, address: '', at: '2099-01-01T00:00:00.000Z' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await up(db as unknown as Kysely<unknown>);
    expect(log).toHaveBeenCalledWith('已合并重复患者记录 3 条 / duplicate patient records merged: 3');
    log.mockRestore();
    const left = await db.selectFrom('patient').selectAll().where('name', 'in', ['李秀英', '周杰']).execute();
    expect(left.map((p) => p.id).sort()).toEqual([original.id, other.original.id].sort());
    expect(await rowsOf(original.id)).toEqual(before[0].map((n, i) => n + before[1][i]));
    expect(left.find((p) => p.id === original.id)).toMatchObject({
      patientNoId: original.patientNoId,
      ageMonths: 610,
      address: '新地址',
      identify: original.identify,
    });
    // The key holds from now on.
    await expect(
      twinOf('李秀英', { ageMonths: 1, address: '', at: '2099-03-01T00:00:00.000Z' }),
    ).rejects.toThrow();
  });
});
