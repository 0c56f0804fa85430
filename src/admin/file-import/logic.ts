import { signal } from '@preact/signals-core';
import {
  IMPORT_FILE_MAX_BYTES,
  RUNNING_STAGES,
  type FileImportJob,
  type ImportUpload,
} from '../../../contract/admin/imports.ts';
import type { AdminOutcome } from '../api.ts';
import type { AdminPage } from '../page.ts';

/** A file the manager chose, its bytes read as base64 by the view. */
export interface ChosenFile {
  name: string;
  size: number;
  /** Reads the file; the text of its bytes in base64. */
  read(): Promise<string>;
}

export interface ImportTiming {
  /** How long to wait between two polls of a running job. */
  pollMs: number;
  wait(ms: number): Promise<void>;
}

const REAL_TIME: ImportTiming = {
  pollMs: 400,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Polls that may fail in a row (the network gone for a moment) before the page gives up watching. */
const POLL_FAILURES = 10;

type Answer<R, T> = Promise<AdminOutcome<FileImportJob<R, T>>>;

/** The endpoints of one kind of import, and what the manager is asked before a confirm. */
export interface ImportCalls<R, T> {
  start(upload: ImportUpload): Answer<R, T>;
  poll(jobId: string): Answer<R, T>;
  confirm(jobId: string): Answer<R, T>;
  /** The question before the confirm, from the preview. */
  question(report: R): string;
}

/**
 * The import of a spreadsheet: the file is uploaded and checked on the server, which answers a job
 * whose progress the page polls (the server's own, whichever process answers); the preview's
 * problems and changes are shown; nothing is written until the manager confirms, and the writing
 * is polled the same way.
 */
export function createFileImport<R, T>(
  page: AdminPage,
  calls: ImportCalls<R, T>,
  timing: ImportTiming = REAL_TIME,
) {
  const file = signal<ChosenFile | undefined>(undefined);
  const job = signal<FileImportJob<R, T> | undefined>(undefined);
  const busy = signal(false);
  let disposed = false;

  /** Follows a job until its stage is over, or until it is lost (the session ended, ...). */
  const follow = async (started: FileImportJob<R, T>): Promise<void> => {
    job.value = started;
    let failures = 0;
    while (!disposed && job.value && RUNNING_STAGES.includes(job.value.stage)) {
      await timing.wait(timing.pollMs);
      if (disposed) return;
      const outcome = await calls.poll(started.jobId);
      if (outcome.ok) {
        failures = 0;
        job.value = outcome.value;
      } else if (outcome.status !== 0 || ++failures >= POLL_FAILURES) {
        page.notices.say(outcome.msg);
        job.value = { ...job.value, stage: 'failed', message: outcome.msg };
      }
    }
  };

  return {
    file,
    job,
    busy,

    choose(chosen: ChosenFile | undefined): void {
      file.value = chosen;
      job.value = undefined;
    },

    async upload(): Promise<void> {
      const chosen = file.value;
      if (busy.value) return;
      if (!chosen) return page.notices.say('请先选择要导入的文件');
      if (chosen.size > IMPORT_FILE_MAX_BYTES) {
        return page.notices.say(`文件超过${IMPORT_FILE_MAX_BYTES / 1024 / 1024}MB，请分成几个文件导入`);
      }
      busy.value = true;
      try {
        let content: string;
        try {
          content = await chosen.read();
        } catch {
          return page.notices.say('无法读取该文件，请重新选择');
        }
        const outcome = await calls.start({ fileName: chosen.name, content });
        if (!outcome.ok) return page.notices.say(outcome.msg);
        await follow(outcome.value);
      } finally {
        busy.value = false;
      }
    },

    async confirm(): Promise<void> {
      const current = job.value;
      if (busy.value || !current?.confirmable || !current.report) return;
      if (!(await page.notices.confirm(calls.question(current.report)))) return;
      busy.value = true;
      try {
        const outcome = await calls.confirm(current.jobId);
        if (!outcome.ok) return page.notices.say(outcome.msg);
        await follow(outcome.value);
        if (job.value?.stage === 'failed' && job.value.message) page.notices.say(job.value.message);
      } finally {
        busy.value = false;
      }
    },

    /** Back to choosing a file. */
    reset(): void {
      file.value = undefined;
      job.value = undefined;
    },

    dispose(): void {
      disposed = true;
    },
  };
}

export type FileImport<R, T> = ReturnType<typeof createFileImport<R, T>>;

/** What the progress bar says of a running job, and how full it is (undefined: it cannot count). */
export function progressOf(job: FileImportJob<unknown, unknown>): { text: string; share?: number } {
  if (job.stage === 'reading') return { text: '正在读取文件…' };
  if (job.stage === 'checking') {
    return {
      text: `正在检查：第${job.done}行，共${job.total}行`,
      share: job.total > 0 ? job.done / job.total : 0,
    };
  }
  if (job.stage === 'writing') return { text: `正在写入：共${job.total}行` };
  return { text: '' };
}
