import { closeSync, openSync, statSync, unlinkSync, writeSync } from 'node:fs';

const RETRY_MS = 100;
const WAIT_MS = 120_000;
/** A lock file this old was left by a start that crashed. */
const STALE_MS = 10 * 60_000;

/**
 * Runs `work` holding a lock file beside the database file, so that processes starting together
 * over one SQLite file migrate and seed it one after the other: SQLite has no lock that outlasts
 * the transactions of a migration. The file holds the process id, for whoever wonders.
 */
export async function withFileLock<T>(path: string, work: () => Promise<T>): Promise<T> {
  const fd = await acquire(path);
  try {
    return await work();
  } finally {
    closeSync(fd);
    unlinkSync(path);
  }
}

async function acquire(path: string): Promise<number> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, `${process.pid}\n`);
      return fd;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      if (isStale(path)) unlinkSync(path);
      else if (Date.now() >= deadline) throw new Error(`another start holds ${path}`, { cause: err });
      else await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

function isStale(path: string): boolean {
  try {
    return Date.now() - statSync(path).mtimeMs > STALE_MS;
  } catch {
    return false;
  }
}
