import {
  CamelCasePlugin,
  PostgresQueryCompiler,
  SqliteQueryCompiler,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

// Names are camelCase in TypeScript and snake_case in SQL. Kysely's camelCase plugin renames a
// query by copying its whole tree before it is compiled, and each result row key by key; both cost
// more than SQLite's running of most queries. Here the compiler writes each name in snake_case as
// it writes the SQL, and the rows of a result are renamed by one function per column list.

/** The camelCase plugin's own mapping of names, without its renaming of queries. */
class Names extends CamelCasePlugin {
  snake(name: string): string {
    return this.snakeCase(name);
  }

  camel(name: string): string {
    return this.camelCase(name);
  }

  row(row: UnknownRow): UnknownRow {
    return this.mapRow(row);
  }
}

const names = new Names();
const snakeNames = new Map<string, string>();

/** The SQL name of a TypeScript name (`clinicId` → `clinic_id`), kept once worked out. */
function snakeCase(name: string): string {
  let snake = snakeNames.get(name);
  if (snake === undefined) {
    snake = names.snake(name);
    // Names come from the code (tables, columns, aliases), never from a request, so they are few.
    snakeNames.set(name, snake);
  }
  return snake;
}

export class SnakeSqliteCompiler extends SqliteQueryCompiler {
  protected override sanitizeIdentifier(identifier: string): string {
    return super.sanitizeIdentifier(snakeCase(identifier));
  }
}

export class SnakePostgresCompiler extends PostgresQueryCompiler {
  protected override sanitizeIdentifier(identifier: string): string {
    return super.sanitizeIdentifier(snakeCase(identifier));
  }
}

type Rename = (row: UnknownRow) => UnknownRow;

/**
 * Renames result rows to camelCase. Every row of one result has the same columns, so each column
 * list gets one renaming function, built once from the column names (the schema's, never a
 * request's) and kept; a row holding a record or a list goes the camelCase plugin's own way.
 */
export class CamelRowsPlugin implements KyselyPlugin {
  private readonly renames = new Map<string, Rename>();

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    return node;
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const { rows } = result;
    if (rows.length === 0) return Promise.resolve(result);
    const rename = isFlat(rows[0])
      ? this.renameOf(Object.keys(rows[0]))
      : (row: UnknownRow) => names.row(row);
    return Promise.resolve({ ...result, rows: rows.map(rename) });
  }

  private renameOf(columns: readonly string[]): Rename {
    const key = columns.join('\u0000');
    let rename = this.renames.get(key);
    if (!rename) {
      const fields = columns.map(
        (column) => `${JSON.stringify(names.camel(column))}: row[${JSON.stringify(column)}]`,
      );
      // One object literal per row: the engine then gives all rows one shape, built in one step.
      rename = new Function('row', `return { ${fields.join(', ')} };`) as Rename;
      this.renames.set(key, rename);
    }
    return rename;
  }
}

/** No value the camelCase plugin would rename inside: no plain record and no list. */
function isFlat(row: UnknownRow): boolean {
  for (const value of Object.values(row)) {
    if (Array.isArray(value)) return false;
    if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return false;
    }
  }
  return true;
}
