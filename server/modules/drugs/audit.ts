import type { AuditKind } from '../../../contract/admin/audit.ts';
import type { Db } from '../../db/database.ts';
import { recordAudits, type AuditActor } from '../../shared/audit.ts';
import type { WrittenDrug } from './store.ts';

/** Records each drug written as one row of the audit, in the transaction that wrote it. */
export function drugAudit(
  trx: Db,
  clinicId: number,
  actor: AuditActor,
  kind: AuditKind,
  at: Date,
  zone: string,
): (written: readonly WrittenDrug[]) => Promise<void> {
  return (written) =>
    recordAudits(
      trx,
      written.map(({ id, before, after }) => ({
        clinicId,
        actor,
        kind,
        table: 'drug',
        recordId: id,
        before,
        after,
        at,
        zone,
      })),
    );
}
