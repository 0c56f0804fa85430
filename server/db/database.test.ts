/*
 * Runs `preparedOnce` over an in-memory database whose `prepare` also records each SQL text, so a
 * statement served from the kept ones shows as a text missing from the record.
 */
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { preparedOnce } from './database.ts';

describe('statements prepared once', () => {
  it('are prepared once per SQL text, give each run its own values, and outlast more texts than are kept', () => {
    const sqlite = new SQLite(':memory:');
    const prepared: string[] = [];
    const prepare = sqlite.prepare.bind(sqlite);
    sqlite.prepare = ((sql: string) => (prepared.push(sql), prepare(sql))) as typeof sqlite.prepare;
    const db = preparedOnce(sqlite);
    const square = 'select ? * ? as n';
    expect([2, 3].map((n) => db.prepare(square).all([n, n]))).toEqual([[{ n: 4 }], [{ n: 9 }]]);
    expect(prepared).toEqual([square]);
    // 600 further texts pass the limit of 500, so `square` is dropped on the way and prepared anew
    // below.
    for (let n = 0; n < 600; n++) db.prepare(`select ${n} as n`).all([]);
    expect(db.prepare(square).all([4, 4])).toEqual([{ n: 16 }]);
    expect(db.prepare('select 599 as n').all([])).toEqual([{ n: 599 }]);
    db.close();
  });
});
