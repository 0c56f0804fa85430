import pg from 'pg';
import {
  Kysely,
  OperationNodeTransformer,
  PostgresDialect,
  sql,
  type ColumnDefinitionNode,
  type KyselyConfig,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryCompiler,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { CamelRowsPlugin, SnakePostgresCompiler } from './camel-rows.ts';
import type { Database } from './schema.ts';

// The migrations are written once for both databases, in SQLite's terms; on PostgreSQL their
// column types are read so that the two behave alike:
// - `integer` is SQLite's 64-bit integer, so it becomes `bigint` (money in thousandths, stock,
//   counts), and an `autoincrement` key an identity column that never reuses an id either;
// - text compares, sorts, folds case (`lower`) and matches `like` by code point, ASCII letters only,
//   as in SQLite: every text column takes the "C" collation, whatever the database's default (a
//   Chinese collation would sort 阿 before 张, and fold the case of letters SQLite leaves alone).

const TEXT_TYPES = /^(text|varchar|char|character)(\(|$)/i;

class SchemaTransformer extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    const dataType = postgresType(column.dataType);
    if (!column.autoIncrement) return { ...column, dataType };
    return {
      ...column,
      dataType,
      autoIncrement: false,
      generated: { kind: 'GeneratedNode', byDefault: true, identity: true },
    };
  }
}

function postgresType(node: OperationNode): OperationNode {
  if (node.kind !== 'DataTypeNode' || !('dataType' in node) || typeof node.dataType !== 'string') return node;
  const type = node.dataType;
  if (type.toLowerCase() === 'integer') return { ...node, dataType: 'bigint' } as OperationNode;
  if (TEXT_TYPES.test(type)) return sql.raw(`${type} collate "C"`).toOperationNode();
  return node;
}

/** Reads the column types of CREATE TABLE and ALTER TABLE as above; other statements pass unchanged. */
export class PostgresSchemaPlugin implements KyselyPlugin {
  private readonly transformer = new SchemaTransformer();

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind !== 'CreateTableNode' && node.kind !== 'AlterTableNode') return node;
    return this.transformer.transformNode(node);
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * PostgreSQL sends 64-bit integers (every integer column, `count`, `sum`) and numerics (`sum` of a
 * bigint, `avg`) as text, because they may not fit a JavaScript number; SQLite gives numbers. The
 * values of this system are far below 2^53, so they are read as numbers, and one that is not safe
 * fails the query rather than come back rounded.
 */
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8) return wholeNumber;
    if (oid === NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  }) as pg.CustomTypesConfig['getTypeParser'],
};

function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`integer ${text} is beyond 2^53`);
  return value;
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  poolSize: number;
}

/** A pool of connections to the database at `url`, read as above. */
export function postgresPool(url: string, options: PostgresOptions): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize, types });
  // An idle connection the server closed (a restart, a fail-over) is dropped; the next query opens another.
  pool.on('error', () => undefined);
  // A connection in use that drops emits its own error, which would end the process unheard: the
  // query it was running fails with it (so only that request does), and the pool opens a new one.
  pool.on('connect', (client) => void client.on('error', () => undefined));
  return pool;
}

/** A connection outside the pool, typed the same way: for LISTEN, and for locks held across a start. */
export function postgresClient(url: string): pg.Client {
  return new pg.Client({ connectionString: url, types });
}

/** Names are written in snake_case as the SQL is compiled (`camel-rows.ts`). */
class SnakePostgresDialect extends PostgresDialect {
  override createQueryCompiler(): QueryCompiler {
    return new SnakePostgresCompiler();
  }
}

/** How Kysely is set up over a pool of connections to PostgreSQL. */
export function postgresConfig(pool: pg.Pool): KyselyConfig {
  return {
    dialect: new SnakePostgresDialect({ pool }),
    plugins: [new CamelRowsPlugin(), new PostgresSchemaPlugin()],
  };
}

export function createPostgresDatabase(url: string, options: PostgresOptions): Kysely<Database> {
  return new Kysely<Database>(postgresConfig(postgresPool(url, options)));
}

/** The address with its password hidden, for messages and the log. */
export function maskedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '******';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

/**
 * Moves every identity column's next value past the largest id in its table, never back. PostgreSQL,
 * unlike SQLite, does not count ids given by hand (data copied in from elsewhere) when it picks the
 * next one.
 */
export async function syncIdentities(db: Kysely<Database>): Promise<void> {
  const { rows } = await sql<{ tableName: string; columnName: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and is_identity = 'YES'`.execute(db);
  for (const { tableName, columnName } of rows) {
    await sql`
      select setval(s.seq, m.top)
      from (select pg_get_serial_sequence(${tableName}, ${columnName})::regclass as seq) s,
           (select max(${sql.ref(columnName)}) as top from ${sql.table(tableName)}) m
      where m.top > coalesce(pg_sequence_last_value(s.seq), 0)`.execute(db);
  }
}
