import type { Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { JobTable } from './tables.ts';

/** A job as a poll reads it: all but what its next stage works on, which may be large. */
export type Job = Omit<Selectable<JobTable>, 'payload'>;

/** A job whose process has not moved it for this long has died with that process (a restart). */
export const JOB_SILENT_MS = 120_000;

/** Jobs are kept a day for the page that watches them; the changes they made are in the audit. */
const KEEP_MS = 24 * 60 * 60 * 1000;

export interface NewJob {
  clinicId: number;
  userId: number | null;
  kind: string;
  stage: string;
  /** What the page is shown from the start. */
  result?: string;
}

/** Records a job in its first stage, and forgets the jobs of earlier days. */
export async function startJob(db: Db, job: NewJob, now: Date): Promise<number> {
  await db
    .deleteFrom('job')
    .where('createdAt', '<', new Date(now.getTime() - KEEP_MS).toISOString())
    .execute();
  const at = now.toISOString();
  const { id } = await db
    .insertInto('job')
    .values({ ...job, createdAt: at, updatedAt: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

const SHOWN = [
  'id',
  'clinicId',
  'userId',
  'kind',
  'stage',
  'done',
  'total',
  'result',
  'message',
  'createdAt',
  'updatedAt',
] as const;

/** A job of the clinic, of the kind asked for; undefined for any other. */
export async function jobOf(db: Db, clinicId: number, kind: string, id: number): Promise<Job | undefined> {
  return db
    .selectFrom('job')
    .select(SHOWN)
    .where('id', '=', id)
    .where('clinicId', '=', clinicId)
    .where('kind', '=', kind)
    .executeTakeFirst();
}

/** What the job's next stage works on; '' when nothing. */
export async function jobPayload(db: Db, id: number): Promise<string> {
  const row = await db.selectFrom('job').select('payload').where('id', '=', id).executeTakeFirst();
  return row?.payload ?? '';
}

export type JobChange = Partial<
  Pick<Selectable<JobTable>, 'stage' | 'done' | 'total' | 'payload' | 'result' | 'message'>
>;

/**
 * Moves a job on, if it is still in the stage `from` (so that two requests cannot both move it):
 * answers whether it moved.
 */
export async function moveJob(
  db: Db,
  id: number,
  from: string,
  change: JobChange,
  now: Date,
): Promise<boolean> {
  const moved = await db
    .updateTable('job')
    .set({ ...change, updatedAt: now.toISOString() })
    .where('id', '=', id)
    .where('stage', '=', from)
    .executeTakeFirst();
  return moved.numUpdatedRows > 0n;
}

/** Whether a job still in a working stage has gone silent: the process doing it has stopped. */
export function isSilent(job: Job, now: Date): boolean {
  return now.getTime() - Date.parse(job.updatedAt) > JOB_SILENT_MS;
}

/**
 * Tells how far a job's stage has come, at most every `everyMs`, so that a poll answered by any
 * process sees it; between steps it lets the process serve other requests.
 */
export function progressOf(db: Db, id: number, stage: string, clock: () => Date, everyMs = 250) {
  let written = 0;
  return async (done: number, total: number): Promise<void> => {
    const now = clock();
    if (done === 0 || done === total || now.getTime() - written >= everyMs) {
      written = now.getTime();
      await moveJob(db, id, stage, { done, total }, now);
    }
    await new Promise((resolve) => setImmediate(resolve));
  };
}
