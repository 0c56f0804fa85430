import SQLite from 'better-sqlite3';
import {
  CamelCasePlugin,
  CompiledQuery,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
} from 'kysely';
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

/**
 * A transaction takes SQLite's write lock when it begins, not at its first write: when several
 * processes share the file, one that read first and wrote second would otherwise fail at once
 * (another wrote meanwhile) instead of waiting its turn. A read-only file takes plain transactions.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    } catch (err) {
      if (!isReadOnly(err)) throw err;
      await connection.executeQuery(CompiledQuery.raw('begin'));
    }
  }
}

function isReadOnly(err: unknown): boolean {
  return err instanceof Error && 'code' in err && String(err.code).startsWith('SQLITE_READONLY');
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly sqlite: SQLite.Database) {
    super({ database: sqlite });
  }

  override createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver({ database: this.sqlite });
  }
}

/** Tables and columns are snake_case in SQL and camelCase in TypeScript. */
export function kyselyOver(sqlite: SQLite.Database): Db {
  return new Kysely<Database>({
    dialect: new ImmediateSqliteDialect(sqlite),
    plugins: [new CamelCasePlugin()],
  });
}

export function createDatabase(source: string | Buffer): Db {
  return kyselyOver(openSqlite(source));
}
