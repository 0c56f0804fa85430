import { RUNNING_STAGES, type FileImportJob, type ImportStage } from '../../contract/admin/imports.ts';
import type { Db } from '../db/database.ts';
import type { Caller } from '../shared/caller.ts';
import type { ClinicMoment } from '../shared/dates.ts';
import { Refusal } from '../shared/refusal.ts';
import { readSheet, type Sheet } from '../shared/spreadsheet/read.ts';
import { NotFound } from '../admin/errors.ts';
import { isSilent, jobOf, jobPayload, moveJob, progressOf, startJob, type Job } from './jobs.ts';

/** Called after each step of rows with the rows done; the work goes on once it resolves. */
export type Step = (done: number) => Promise<void>;

/** A file checked, nothing written: its report, and what a confirm writes when there is work to do. */
export interface FilePreview<Report, Confirmable> {
  report: Report;
  /** Undefined when the file has problems or changes nothing. */
  confirmable?: Confirmable;
}

/** What one kind of spreadsheet import does; the job around it is the same for every kind. */
export interface FileImportKind<Report, Confirmable, Result> {
  /** The job's kind, as the table `job` keeps it. */
  kind: string;
  /** Checks a file's sheet against the clinic's data as of its moment; writes nothing. */
  preview(db: Db, file: UploadedSheet): Promise<FilePreview<Report, Confirmable>>;
  /** The rows a confirm writes: the total its progress shows. */
  rowsOf(confirmable: Confirmable): number;
  /**
   * Writes a previewed file in the transaction given, all or nothing, its audit rows too; refuses
   * when the clinic's data has changed since the preview.
   */
  confirm(trx: Db, caller: Caller, confirmable: Confirmable, when: ClinicMoment): Promise<Result>;
}

/** A file's sheet as a preview checks it, and when, in the clinic's zone. */
export interface UploadedSheet extends ClinicMoment {
  clinicId: number;
  fileName: string;
  sheet: Sheet;
  /** Told how far the check has come. */
  step: Step;
}

type Clock = () => Date;

/** What a poll shows beyond the stage and its progress, kept as the job's result. */
interface Shown<Report, Result> {
  fileName: string;
  report?: Report;
  /** The preview can be confirmed: the job's payload holds what the confirm writes. */
  confirmable?: boolean;
  result?: Result;
}

/**
 * An import from the back office runs as a job: the upload answers at once, and the page polls the
 * job, whichever server process it reaches, until the preview is ready; the confirm runs the same
 * way. The stages and their progress are kept in the job's row.
 */
export function fileImportJobs<Report, Confirmable, Result>(
  what: FileImportKind<Report, Confirmable, Result>,
) {
  type View = FileImportJob<Report, Result>;

  const shownOf = (job: Job): Shown<Report, Result> =>
    job.result === '' ? { fileName: '' } : (JSON.parse(job.result) as Shown<Report, Result>);
  const shown = (value: Shown<Report, Result>) => JSON.stringify(value);

  const callersJob = async (db: Db, caller: Caller, id: number): Promise<Job> => {
    const job = await jobOf(db, caller.clinicId, what.kind, id);
    if (!job) throw new NotFound('导入任务不存在');
    return job;
  };

  const preview = async (
    db: Db,
    id: number,
    clinicId: number,
    fileName: string,
    bytes: Buffer,
    clock: Clock,
    zone: string,
  ) => {
    const sheet = await readSheet(bytes);
    const total = sheet.rows.length;
    await moveJob(db, id, 'reading', { stage: 'checking', done: 0, total }, clock());
    const progress = progressOf(db, id, 'checking', clock);
    const step: Step = (done) => progress(done, total);
    const file = { clinicId, fileName, sheet, step, at: clock(), zone };
    const { report, confirmable } = await what.preview(db, file);
    const result = shown({ fileName, report, confirmable: confirmable !== undefined });
    const payload = confirmable === undefined ? '' : JSON.stringify(confirmable);
    await moveJob(db, id, 'checking', { stage: 'checked', done: total, result, payload }, clock());
  };

  /** The job as the page shows it; one whose process stopped working on it is failed. */
  const view = async (db: Db, caller: Caller, id: number, clock: Clock): Promise<View> => {
    const job = await callersJob(db, caller, id);
    const stage = job.stage as ImportStage;
    const seen: View = { jobId: String(job.id), ...shownOf(job), stage, done: job.done, total: job.total };
    if (RUNNING_STAGES.includes(stage) && isSilent(job, clock())) {
      return { ...seen, stage: 'failed', message: '导入已中断，请重新上传文件' };
    }
    return stage === 'failed' ? { ...seen, message: job.message } : seen;
  };

  return {
    /** Starts the preview of a file; answers the job at once. `zone` is the clinic's. */
    async start(
      db: Db,
      caller: Caller,
      upload: { fileName: string; bytes: Buffer },
      clock: Clock,
      zone: string,
    ): Promise<View> {
      const { fileName, bytes } = upload;
      const { clinicId, userId } = caller;
      const job = { clinicId, userId, kind: what.kind, stage: 'reading', result: shown({ fileName }) };
      const id = await startJob(db, job, clock());
      void detached(db, id, clock, () => preview(db, id, clinicId, fileName, bytes, clock, zone));
      return view(db, caller, id, clock);
    },

    /** Confirms a checked import: its writing starts, and the page polls it as before. */
    async confirm(db: Db, caller: Caller, id: number, clock: Clock, zone: string): Promise<View> {
      const job = await callersJob(db, caller, id);
      if (job.stage !== 'checked')
        throw new Refusal(job.stage === 'done' ? '该文件已经导入' : '该文件还不能导入');
      const before = shownOf(job);
      if (!before.confirmable) throw new Refusal('该文件有问题或没有需要导入的变化，不能导入');
      const confirmable = JSON.parse(await jobPayload(db, id)) as Confirmable;
      const total = what.rowsOf(confirmable);
      if (!(await moveJob(db, id, 'checked', { stage: 'writing', done: 0, total }, clock()))) {
        throw new Refusal('该文件正在导入');
      }
      const at = clock();
      void detached(db, id, clock, () =>
        db.transaction().execute(async (trx) => {
          const result = await what.confirm(trx, caller, confirmable, { at, zone });
          // Done in the transaction that wrote the rows: a poll never sees one without the other.
          const { fileName } = before;
          const done = {
            stage: 'done',
            done: total,
            result: shown({ fileName, result }),
            payload: '',
          } as const;
          await moveJob(trx, id, 'writing', done, clock());
        }),
      );
      return view(db, caller, id, clock);
    },

    view,
  };
}

/**
 * Runs a stage's work after the request that started it has been answered. A refusal becomes the
 * job's message; any other failure a message of its own.
 */
async function detached(db: Db, id: number, clock: Clock, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (err) {
    const message = err instanceof Refusal ? err.message : '导入失败，请稍后重试';
    try {
      await db
        .updateTable('job')
        .set({ stage: 'failed', message, updatedAt: clock().toISOString() })
        .where('id', '=', id)
        .where('stage', 'in', RUNNING_STAGES)
        .execute();
    } catch {
      // The database is gone (the server is stopping): the poll finds the job silent.
    }
  }
}
