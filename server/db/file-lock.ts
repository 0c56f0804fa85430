import {
  closeSync,
  openSync,
  readdirSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { basename, dirname } from 'node:path';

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

/** The files naming the processes that have the SQLite file open, beside it. */
const SERVING = '.serving-';

const servingMarks = new Set<string>();

/**
 * Marks the file as open in this process until it exits: a file `<file>.serving-<pid>` beside it,
 * which `npm run restore` looks for. A process that dies leaves its mark, which names a process
 * no longer running and is passed over.
 */
export function markServing(file: string): void {
  const mark = `${file}${SERVING}${process.pid}`;
  if (servingMarks.size === 0) process.once('exit', dropServingMarks);
  servingMarks.add(mark);
  writeFileSync(mark, `${process.pid}\n`);
}

function dropServingMarks(): void {
  for (const mark of servingMarks) rmSync(mark, { force: true });
  servingMarks.clear();
}

/** The ids of the running processes that have the file open (other than this one). */
export function servingProcesses(file: string): number[] {
  const folder = dirname(file);
  const prefix = `${basename(file)}${SERVING}`;
  return readdirSync(folder)
    .filter((name) => name.startsWith(prefix))
    .map((name) => Number(name.slice(prefix.length)))
    .filter((pid) => Number.isSafeInteger(pid) && pid !== process.pid && isRunning(pid));
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // Running under another account: it exists all the same.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}
