import type { AuditKind, AuditRow } from '../../../contract/admin/audit.ts';
import type { Db } from '../../db/database.ts';
import { clinicDateTime } from '../../shared/dates.ts';

export interface AuditQuery {
  clinicId: number;
  from: string;
  to: string;
  userId?: number;
  kind?: AuditKind;
}

/** The clinic's audit rows of the criteria, newest first: a page of them, or (no page) all. */
export async function auditRows(
  db: Db,
  query: AuditQuery,
  zone: string,
  page?: { offset: number; limit: number },
): Promise<AuditRow[]> {
  let rows = criteria(db, query)
    .leftJoin('appUser', 'appUser.id', 'auditLog.userId')
    .select([
      'auditLog.id',
      'auditLog.at',
      'auditLog.actor',
      'auditLog.kind',
      'auditLog.tableName',
      'auditLog.recordId',
      'auditLog.beforeJson',
      'auditLog.afterJson',
      'appUser.userName',
    ])
    .orderBy('auditLog.id', 'desc');
  if (page) rows = rows.offset(page.offset).limit(page.limit);
  return (await rows.execute()).map((r) => ({
    id: String(r.id),
    time: clinicDateTime(r.at, zone),
    // The user's name, with the login name it was made under; the command as it named itself.
    who: r.userName === null ? r.actor : `${r.userName}（${r.actor}）`,
    kind: r.kind,
    table: r.tableName,
    recordId: r.recordId,
    before: r.beforeJson ?? '',
    after: r.afterJson ?? '',
  }));
}

export async function auditCount(db: Db, query: AuditQuery): Promise<number> {
  const { count } = await criteria(db, query)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

function criteria(db: Db, query: AuditQuery) {
  let rows = db
    .selectFrom('auditLog')
    .where('auditLog.clinicId', '=', query.clinicId)
    .where('auditLog.day', '>=', query.from)
    .where('auditLog.day', '<=', query.to);
  if (query.userId !== undefined) rows = rows.where('auditLog.userId', '=', query.userId);
  if (query.kind !== undefined) rows = rows.where('auditLog.kind', '=', query.kind);
  return rows;
}

/** The clinic's users, to choose whose changes to see. */
export function clinicUsers(db: Db, clinicId: number): Promise<{ id: number; userName: string }[]> {
  return db
    .selectFrom('appUser')
    .select(['id', 'userName'])
    .where('clinicId', '=', clinicId)
    .orderBy('id')
    .execute();
}
