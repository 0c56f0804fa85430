/**
 * Failures of the storage under the database rather than of a request: a read-only file or
 * folder, a full disk, an input/output error. SQLite names them by these result codes.
 */
const STORAGE_CODES = ['SQLITE_READONLY', 'SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_PERM'];

export function isStorageFailure(err: unknown): boolean {
  if (!(err instanceof Error) || !('code' in err) || typeof err.code !== 'string') return false;
  const { code } = err;
  return STORAGE_CODES.some((prefix) => code === prefix || code.startsWith(`${prefix}_`));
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
