import type { ImportJob, ImportReport, ImportResult, ImportStage } from '../../../contract/admin/drugs.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import type { Clock } from '../../mobile/endpoint.ts';
import type { Caller } from '../../shared/caller.ts';
import { NotFound } from '../../admin/errors.ts';
import { isSilent, jobOf, jobPayload, moveJob, progressOf, startJob, type Job } from '../../jobs/jobs.ts';
import { readSheet } from '../../shared/spreadsheet/read.ts';
import { drugAudit } from './audit.ts';
import { confirmDrugFile, previewSheet, type ConfirmableImport } from './import.ts';

/**
 * An import from the back office runs as a job: the upload answers at once, and the page polls the
 * job, whichever server process it reaches, until the preview is ready; the confirm runs the same
 * way. The stages and their progress are kept in the job's row.
 */
const KIND = 'drug-import';

const RUNNING: readonly ImportStage[] = ['reading', 'checking', 'writing'];

/** What a poll shows beyond the stage and its progress, kept as the job's result. */
interface Shown {
  fileName: string;
  report?: ImportReport;
  /** The preview can be confirmed: the job's payload holds what the confirm writes. */
  confirmable?: boolean;
  result?: ImportResult;
}

/** Starts the preview of a file; answers the job's id at once. */
export async function startDrugImport(
  db: Db,
  caller: Caller,
  fileName: string,
  bytes: Buffer,
  clock: Clock,
): Promise<number> {
  const { clinicId, userId } = caller;
  const job = { clinicId, userId, kind: KIND, stage: 'reading', result: shown({ fileName }) };
  const id = await startJob(db, job, clock());
  void detached(db, id, clock, () => preview(db, id, caller.clinicId, fileName, bytes, clock));
  return id;
}

async function preview(db: Db, id: number, clinicId: number, fileName: string, bytes: Buffer, clock: Clock) {
  const sheet = await readSheet(bytes);
  const total = sheet.rows.length;
  await moveJob(db, id, 'reading', { stage: 'checking', done: 0, total }, clock());
  const progress = progressOf(db, id, 'checking', clock);
  const { report, confirmable } = await previewSheet(db, clinicId, sheet, (done) => progress(done, total));
  const result = shown({ fileName, report, confirmable: confirmable !== undefined });
  const payload = confirmable ? JSON.stringify(confirmable) : '';
  await moveJob(db, id, 'checking', { stage: 'checked', done: total, result, payload }, clock());
}

/** Confirms a checked import: its writing starts, and the page polls it as before. */
export async function confirmDrugImport(
  db: Db,
  caller: Caller,
  id: number,
  clock: Clock,
  zone: string,
): Promise<void> {
  const job = await callersJob(db, caller, id);
  if (job.stage !== 'checked')
    throw new Refusal(job.stage === 'done' ? '该文件已经导入' : '该文件还不能导入');
  const before = shownOf(job);
  if (!before.confirmable) throw new Refusal('该文件有问题或没有需要导入的变化，不能导入');
  const confirmable = JSON.parse(await jobPayload(db, id)) as ConfirmableImport;
  const total = confirmable.rows.length;
  if (!(await moveJob(db, id, 'checked', { stage: 'writing', done: 0, total }, clock()))) {
    throw new Refusal('该文件正在导入');
  }
  const at = clock();
  void detached(db, id, clock, () =>
    db.transaction().execute(async (trx) => {
      const audit = drugAudit(trx, caller.clinicId, { userId: caller.userId }, 'import', at, zone);
      const result = await confirmDrugFile(trx, caller.clinicId, confirmable, at, audit);
      // Done in the transaction that wrote the drugs: a poll never sees one without the other.
      const { fileName } = before;
      const done = { stage: 'done', done: total, result: shown({ fileName, result }), payload: '' } as const;
      await moveJob(trx, id, 'writing', done, clock());
    }),
  );
}

/** The job as the page shows it; one whose process stopped working on it is failed. */
export async function drugImportOf(db: Db, caller: Caller, id: number, clock: Clock): Promise<ImportJob> {
  const job = await callersJob(db, caller, id);
  const stage = job.stage as ImportStage;
  const view: ImportJob = { jobId: String(job.id), ...shownOf(job), stage, done: job.done, total: job.total };
  if (RUNNING.includes(stage) && isSilent(job, clock())) {
    return { ...view, stage: 'failed', message: '导入已中断，请重新上传文件' };
  }
  return stage === 'failed' ? { ...view, message: job.message } : view;
}

async function callersJob(db: Db, caller: Caller, id: number): Promise<Job> {
  const job = await jobOf(db, caller.clinicId, KIND, id);
  if (!job) throw new NotFound('导入任务不存在');
  return job;
}

function shown(what: Shown): string {
  return JSON.stringify(what);
}

function shownOf(job: Job): Shown {
  return job.result === '' ? { fileName: '' } : (JSON.parse(job.result) as Shown);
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
        .where('stage', 'in', RUNNING)
        .execute();
    } catch {
      // The database is gone (the server is stopping): the poll finds the job silent.
    }
  }
}
