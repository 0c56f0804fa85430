import type { Generated } from 'kysely';

export interface JobTables {
  job: JobTable;
}

/**
 * Work a page started and watches. `stage` is the kind's own word for where the work is; while it
 * runs, `done` of `total` say how far, and `updatedAt` moves with every step.
 */
export interface JobTable {
  id: Generated<number>;
  clinicId: number;
  /** Who started it. */
  userId: number | null;
  kind: string;
  stage: string;
  done: Generated<number>;
  total: Generated<number>;
  /** What the next stage works on (JSON); '' when nothing. */
  payload: Generated<string>;
  /** What the page shows once a stage is over (JSON); '' until then. */
  result: Generated<string>;
  /** Why the work failed; '' while it has not. */
  message: Generated<string>;
  createdAt: string;
  updatedAt: string;
}
