import { createHash } from 'node:crypto';
import type { ImportReport, ImportResult } from '../../../contract/admin/drugs.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import { readSheet, type Sheet } from '../../shared/spreadsheet/read.ts';
import type { FilePreview, Step } from '../../jobs/file-import.ts';
import { checkedFile, importPlan, reportOf, type FileRow, type ImportPlan } from './plan.ts';
import { CHANGED_SINCE_PREVIEW, storedDrugs, writePlan, type WrittenDrug } from './store.ts';

/** A file checked against the dictionary: its report, and what a confirm needs when there is work to do. */
export type DrugFilePreview = FilePreview<ImportReport, ConfirmableImport>;

/** The rows to write, and the mark of the plan the preview showed, which a confirm must find again. */
export interface ConfirmableImport {
  rows: FileRow[];
  plan: string;
}

/** Reads a drug file and compares it with the clinic's dictionary; writes nothing. */
export async function previewDrugFile(db: Db, clinicId: number, bytes: Buffer): Promise<DrugFilePreview> {
  return previewSheet(db, clinicId, await readSheet(bytes));
}

/** Compares the sheet of a drug file with the clinic's dictionary; writes nothing. */
export async function previewSheet(
  db: Db,
  clinicId: number,
  sheet: Sheet,
  step?: Step,
): Promise<DrugFilePreview> {
  const file = await checkedFile(sheet, step);
  const plan = importPlan(file.rows, await storedDrugs(db, clinicId));
  const report = reportOf(file, plan);
  const work = report.added.length + report.changed.length > 0;
  if (report.problems.length > 0 || !work) return { report };
  return { report, confirmable: { rows: file.rows, plan: planMark(plan) } };
}

/**
 * Writes a previewed file, all or nothing, in the transaction given: the rows are compared with
 * the dictionary as it is now, and written only when that gives the plan the preview showed.
 * `audit` records each drug written, in the same transaction.
 */
export async function confirmDrugFile(
  trx: Db,
  clinicId: number,
  confirmable: ConfirmableImport,
  at: Date,
  audit: (written: readonly WrittenDrug[]) => Promise<void>,
): Promise<ImportResult> {
  const plan = importPlan(confirmable.rows, await storedDrugs(trx, clinicId));
  if (plan.problems.length > 0 || planMark(plan) !== confirmable.plan)
    throw new Refusal(CHANGED_SINCE_PREVIEW);
  try {
    const written = await writePlan(trx, clinicId, plan, at);
    await audit(written);
  } catch (err) {
    // Another import or a form added the same code or bar code meanwhile.
    if (isUniqueViolation(err)) throw new Refusal(CHANGED_SINCE_PREVIEW);
    throw err;
  }
  return { added: plan.additions.length, changed: plan.updates.length };
}

function planMark(plan: ImportPlan): string {
  const writes = [plan.additions.map((a) => a.drug), plan.updates.map((u) => [u.before, u.set])];
  return createHash('sha256').update(JSON.stringify(writes)).digest('hex');
}

function isUniqueViolation(err: unknown): boolean {
  if (!(err instanceof Error) || !('code' in err)) return false;
  return err.code === '23505' || err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
