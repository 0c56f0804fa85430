import SQLite from 'better-sqlite3';
import { CamelCasePlugin, Kysely, SqliteDialect } from 'kysely';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

/**
 * Opens an SQLite database: a file path, ':memory:', or the bytes of a serialised database
 * (tests copy one seeded template instead of seeding each time).
 */
export function openSqlite(source: string | Buffer): SQLite.Database {
  const sqlite = new SQLite(source);
  sqlite.pragma('foreign_keys = ON');
  if (typeof source === 'string' && source !== ':memory:') sqlite.pragma('journal_mode = WAL');
  return sqlite;
}

/** Tables and columns are snake_case in SQL and camelCase in TypeScript. */
export function kyselyOver(sqlite: SQLite.Database): Db {
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: sqlite }),
    plugins: [new CamelCasePlugin()],
  });
}

export function createDatabase(source: string | Buffer): Db {
  return kyselyOver(openSqlite(source));
}
