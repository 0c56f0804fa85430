import type { FileImportJob, ImportStage } from '../../contract/admin/imports.ts';

const SETTLED: readonly ImportStage[] = ['checked', 'done', 'failed'];

/** Polls an import until it settles (checked, done or failed), as the page does; gives up after 30 s. */
export async function settledJob<J extends FileImportJob<unknown, unknown>>(
  job: J,
  poll: (jobId: string) => Promise<J>,
): Promise<J> {
  let current = job;
  for (let tries = 0; tries < 600 && !SETTLED.includes(current.stage); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    current = await poll(job.jobId);
  }
  return current;
}
