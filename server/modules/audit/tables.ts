import type { Generated } from 'kysely';
import type { AuditKind } from '../../../contract/admin/audit.ts';

/** The audit log: one row per change made in the back office or by the `clinic` command. */
export interface AuditTables {
  auditLog: AuditLogTable;
}

export interface AuditLogTable {
  id: Generated<number>;
  clinicId: number;
  /** The back-office user; null for a change made by the `clinic` command. */
  userId: number | null;
  /** Who, as text: the user's login name, or the command and the account that ran it. */
  actor: string;
  at: string;
  /** The clinic's day of `at` (YYYY-MM-DD). */
  day: string;
  kind: AuditKind;
  /** The table changed (its SQL name) and the id of the record. */
  tableName: string;
  recordId: string;
  /** JSON text of the record's fields before and after; null when it did not exist or is gone. */
  beforeJson: string | null;
  afterJson: string | null;
}
