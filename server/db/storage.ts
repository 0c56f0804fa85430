import type { Db } from './database.ts';

/**
 * Failures of the storage under the database rather than of a request: a read-only file or
 * folder, a full disk, an input/output error. SQLite names them by these result codes.
 */
const STORAGE_CODES = ['SQLITE_READONLY', 'SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_PERM'];

/** PostgreSQL's states of the same: disk full, a read-only (standby) server, an input/output error. */
const POSTGRES_STATES = ['53100', '25006', '58030'];

export function isStorageFailure(err: unknown): boolean {
  if (!(err instanceof Error) || !('code' in err) || typeof err.code !== 'string') return false;
  const { code } = err;
  return (
    POSTGRES_STATES.includes(code) ||
    STORAGE_CODES.some((prefix) => code === prefix || code.startsWith(`${prefix}_`))
  );
}

/**
 * Runs a write the request can do without (a session's request counter, a token rotation): on a
 * read-only or full disk it is skipped and the request goes on. Any other failure is thrown.
 */
export async function unlessStorageFails<T>(write: () => Promise<T>): Promise<T | undefined> {
  try {
    return await write();
  } catch (err) {
    if (isStorageFailure(err)) return undefined;
    throw err;
  }
}

/**
 * PostgreSQL ended the transaction to break a deadlock or a conflict of concurrent transactions
 * (states 40P01, 40001): it expects the transaction to be run again from its start.
 */
export function isTransactionConflict(err: unknown): boolean {
  return err instanceof Error && 'code' in err && (err.code === '40P01' || err.code === '40001');
}

/** Runs of a transaction when the database asks for another (a deadlock broken). */
const TRANSACTION_RUNS = 3;

/** The pause before another run: up to this many milliseconds times the runs so far, at random. */
const RUN_PAUSE_MS = 20;

/**
 * Runs `work` in one transaction, again from its start when PostgreSQL ended it to break a deadlock
 * or a conflict (three runs at most): a request that fails halfway leaves nothing behind. A short
 * random pause comes before each further run, so that the transactions that met do not meet again
 * at once.
 */
export async function retriedTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  for (let run = 1; ; run++) {
    try {
      return await db.transaction().execute(work);
    } catch (err) {
      if (run >= TRANSACTION_RUNS || !isTransactionConflict(err)) throw err;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * RUN_PAUSE_MS * run));
    }
  }
}
