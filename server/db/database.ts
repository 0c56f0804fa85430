import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type QueryCompiler,
  type SqliteDatabase,
} from 'kysely';
import { CamelRowsPlugin, SnakeSqliteCompiler } from './camel-rows.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

/**
 * Opens an SQLite database: a file path, ':memory:', or the bytes of a serialised database
 * (tests copy one seeded template instead of seeding each time). A file is kept in WAL mode with
 * `synchronous = NORMAL`: a commit is then a write to the log without waiting for the disk, and a
 * power cut may lose the last commits but never damages the file.
 */
export function openSqlite(source: string | Buffer): SQLite.Database {
  const sqlite = new SQLite(source);
  sqlite.pragma('foreign_keys = ON');
  if (typeof source === 'string' && source !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
  }
  return sqlite;
}

/** How many distinct statements are kept prepared; the queries of the server are far fewer. */
const KEPT_STATEMENTS = 500;

/**
 * The database as Kysely sees it, with every statement prepared once and kept by its SQL text:
 * Kysely prepares each query it runs, and preparing costs more than running most of them.
 * Kysely runs one query at a time and reads each whole, so a kept statement is never in use twice.
 */
export function preparedOnce(sqlite: SQLite.Database): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = kept.get(sql);
      if (statement) return statement;
      statement = sqlite.prepare(sql);
      // Past the limit the statement kept longest goes: the server's own queries are far fewer.
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
      kept.set(sql, statement);
      return statement;
    },
  };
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
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }

  override createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver({ database: this.database });
  }

  override createQueryCompiler(): QueryCompiler {
    return new SnakeSqliteCompiler();
  }
}

/** Tables and columns are snake_case in SQL and camelCase in TypeScript. */
export function kyselyOver(sqlite: SQLite.Database): Db {
  return new Kysely<Database>({
    dialect: new ImmediateSqliteDialect(preparedOnce(sqlite)),
    plugins: [new CamelRowsPlugin()],
  });
}

export function createDatabase(source: string | Buffer): Db {
  return kyselyOver(openSqlite(source));
}

/**
 * A connection of its own to an SQLite file, for reads alone: in WAL mode it reads what was last
 * committed while a writer's transaction is open, so a read never waits for the writers (the one
 * connection of `createDatabase` serves one transaction at a time).
 */
export function createReader(file: string): Db {
  return kyselyOver(new SQLite(file, { readonly: true, fileMustExist: true }));
}
