import { userInfo } from 'node:os';
import type { AuditKind } from '../../contract/admin/audit.ts';
import type { Db } from '../db/database.ts';
import { clinicDate } from './dates.ts';

/** Who made a change: a user of the back office, or the `clinic` command run from the shell. */
export type AuditActor = { userId: number } | { command: string };

export interface AuditEntry {
  clinicId: number;
  actor: AuditActor;
  kind: AuditKind;
  /** The table changed, by its SQL name (`clinic_project`), and the record's id. */
  table: string;
  recordId: string | number;
  /** The record's fields before and after the change; null when it did not exist or is gone. */
  before: object | null;
  after: object | null;
  at: Date;
  /** The clinic's time zone (`settings.clinicTimeZone`), in which the entry's day is read. */
  zone: string;
}

/**
 * Writes one row of the audit log. Call it with the transaction that makes the change, so the row
 * and the change are kept or lost together. Nothing deletes the rows.
 */
export async function recordAudit(db: Db, entry: AuditEntry): Promise<void> {
  await recordAudits(db, [entry]);
}

/**
 * Writes a row of the audit log for each entry, in batches (an import changes thousands of drugs
 * in one transaction); the login names of the users are read once.
 */
export async function recordAudits(db: Db, entries: readonly AuditEntry[]): Promise<void> {
  const names = new Map<number, string>();
  for (const { actor } of entries) {
    if ('userId' in actor && !names.has(actor.userId))
      names.set(actor.userId, await loginNameOf(db, actor.userId));
  }
  const rows = entries.map((entry) => {
    const { actor } = entry;
    return {
      clinicId: entry.clinicId,
      userId: 'userId' in actor ? actor.userId : null,
      actor: 'userId' in actor ? (names.get(actor.userId) ?? '') : actor.command,
      at: entry.at.toISOString(),
      day: clinicDate(entry.at, entry.zone),
      kind: entry.kind,
      tableName: entry.table,
      recordId: String(entry.recordId),
      beforeJson: entry.before === null ? null : JSON.stringify(entry.before),
      afterJson: entry.after === null ? null : JSON.stringify(entry.after),
    };
  });
  for (let at = 0; at < rows.length; at += AUDIT_BATCH) {
    await db
      .insertInto('auditLog')
      .values(rows.slice(at, at + AUDIT_BATCH))
      .execute();
  }
}

const AUDIT_BATCH = 500;

/**
 * The actor of a change made by the `clinic` command: the sub-command and the account of the
 * shell that ran it ("命令行 import-drugs（root）"), since no user of the clinic is logged in there.
 */
export function commandActor(subcommand: string): AuditActor {
  return { command: `命令行 ${subcommand}（${shellAccount()}）` };
}

function shellAccount(): string {
  try {
    return userInfo().username;
  } catch {
    return '未知账户';
  }
}

async function loginNameOf(db: Db, userId: number): Promise<string> {
  const row = await db.selectFrom('appUser').select('loginName').where('id', '=', userId).executeTakeFirst();
  return row?.loginName ?? '';
}
