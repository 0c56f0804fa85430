import { CamelCasePlugin, type PluginTransformResultArgs, type QueryResult, type UnknownRow } from 'kysely';

type Rename = (row: UnknownRow) => UnknownRow;

/**
 * Kysely's camelCase plugin, with result rows renamed faster. The plugin builds each row anew key
 * by key, which costs more than SQLite's reading of it on long lists (a dictionary of 20,000 drugs).
 * SQLite rows are flat and every row of one result has the same columns, so each column list gets
 * one renaming function, built once from the column names (the schema's, never a request's) and
 * kept; a row that is not flat goes the plugin's own way.
 */
export class CamelRowsPlugin extends CamelCasePlugin {
  private readonly renames = new Map<string, Rename>();

  override async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const { rows } = args.result;
    if (rows.length === 0 || !isFlat(rows[0])) return super.transformResult(args);
    const rename = this.renameOf(Object.keys(rows[0]));
    return { ...args.result, rows: rows.map(rename) };
  }

  private renameOf(columns: readonly string[]): Rename {
    const key = columns.join('\u0000');
    let rename = this.renames.get(key);
    if (!rename) {
      const fields = columns.map(
        (column) => `${JSON.stringify(this.camelCase(column))}: row[${JSON.stringify(column)}]`,
      );
      // One object literal per row: the engine then gives all rows one shape, built in one step.
      rename = new Function('row', `return { ${fields.join(', ')} };`) as Rename;
      this.renames.set(key, rename);
    }
    return rename;
  }
}

/** No value the plugin would rename inside: no record and no list (SQLite gives neither). */
function isFlat(row: UnknownRow): boolean {
  for (const value of Object.values(row)) {
    if (
      Array.isArray(value) ||
      (value !== null && typeof value === 'object' && !(value instanceof Uint8Array))
    ) {
      return false;
    }
  }
  return true;
}
