import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.ts';

/** Stands in for a value of a query built once: the value of this name is given at each run. */
class Slot {
  constructor(readonly name: string) {}
}

interface Compiled<R> {
  query: CompiledQuery<R>;
  /** For each parameter of the compiled query, the name of the value it takes, or none: fixed. */
  names: readonly (string | undefined)[];
}

/**
 * A query built and compiled once, then run with the values of each call. Building a query with
 * Kysely (its nodes, their freezing, the compiling) costs more than SQLite's running of a point
 * read, so the queries every request runs (the session, a stock look-up) are built once per kind
 * of database (SQLite and PostgreSQL write their SQL apart) and run with new parameters after that.
 * The statement itself is prepared once by the storage layer, as every statement is.
 *
 * `build` gets stand-ins for the values: use each where the query takes one value (a comparison,
 * a limit), never as a list (`in`) or where the query's shape depends on it.
 */
export function compiledOnce<V extends Record<string, unknown>, R>(
  build: (db: Db, values: V) => Compilable<R>,
): (db: Db, values: V) => Promise<R[]> {
  // Keyed by the dialect's adapter, which the database shares with its transactions.
  const byDialect = new WeakMap<object, Compiled<R>>();
  const stand = new Proxy({} as V, { get: (_, name) => new Slot(String(name)) });
  return async (db, values) => {
    const adapter = db.getExecutor().adapter;
    let compiled = byDialect.get(adapter);
    if (!compiled) {
      const query = build(db, stand).compile();
      compiled = {
        query,
        names: query.parameters.map((value) => (value instanceof Slot ? value.name : undefined)),
      };
      byDialect.set(adapter, compiled);
    }
    const { query, names } = compiled;
    const parameters = query.parameters.map((value, at) => {
      const name = names[at];
      return name === undefined ? value : values[name];
    });
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}
