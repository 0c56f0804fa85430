/*
 * Serves the back office's audit log, as a page of rows or as a CSV file. Both endpoints first
 * turn the form into one AuditQuery, with the clinic taken from the context and not from the form,
 * and hand it to the queries in log.ts. Count and rows share that query, so the total fits the
 * list and the size check fits the export.
 */
import {
  AUDIT_KINDS,
  AUDIT_PAGE_SIZE,
  type AuditCriteria,
  type AuditKind,
} from '../../../contract/admin/audit.ts';
import { csvText } from '../../../contract/csv.ts';
import { AdminFile } from '../../admin/download.ts';
import { defineAdminEndpoint } from '../../admin/endpoint.ts';
import type { AdminForm } from '../../admin/form.ts';
import { dateText, oneOf, optionalId } from '../../shared/fields.ts';
import { BadInput } from '../../shared/refusal.ts';
import { auditCount, auditRows, clinicUsers, type AuditQuery } from './log.ts';

/** Rows a file holds at most; a wider range is narrowed first. */
const EXPORT_ROWS = 100_000;

export const listAudit = defineAdminEndpoint('audit/list', {
  async handle(ctx, form) {
    const query = auditQuery(form, ctx.clinicId);
    const page = form.int('page', { label: '页码', min: 1, max: 100_000 }) ?? 1;
    // Page 1 skips nothing, page 3 skips two pages' worth.
    const offset = (page - 1) * AUDIT_PAGE_SIZE;
    return {
      rows: await auditRows(ctx.db, query, ctx.settings.clinicTimeZone, { offset, limit: AUDIT_PAGE_SIZE }),
      total: await auditCount(ctx.db, query),
      users: (await clinicUsers(ctx.db, ctx.clinicId)).map((u) => ({
        id: String(u.id),
        userName: u.userName,
      })),
    };
  },
});

export const exportAudit = defineAdminEndpoint('audit/export', {
  async handle(ctx, form) {
    const query = auditQuery(form, ctx.clinicId);
    // Counted before the rows are read, so a range that is too wide is refused without loading it.
    // Exactly 100,000 rows still pass.
    if ((await auditCount(ctx.db, query)) > EXPORT_ROWS) {
      throw new BadInput(`记录超过${EXPORT_ROWS}条，请缩小日期范围后再导出`);
    }
    const rows = await auditRows(ctx.db, query, ctx.settings.clinicTimeZone);
    const csv = csvText(
      ['时间', '操作人', '类别', '数据表', '记录', '修改前', '修改后'],
      rows.map((r) => [r.time, r.who, AUDIT_KINDS[r.kind], r.table, r.recordId, r.before, r.after]),
    );
    // With a BOM, so that Excel reads the Chinese as UTF-8.
    return new AdminFile(
      `操作日志_${query.from}至${query.to}.csv`,
      'text/csv; charset=utf-8',
      `\ufeff${csv}`,
    );
  },
});

export const auditAdminEndpoints = [listAudit, exportAudit];

function auditQuery(form: AdminForm<AuditCriteria>, clinicId: number): AuditQuery {
  const from = dateText(form, 'from', { label: '开始日期', required: true });
  const to = dateText(form, 'to', { label: '结束日期', required: true });
  // Compares text, which follows the calendar for YYYY-MM-DD. Equal dates pass and mean that one
  // whole day, since both ends are included.
  if (from > to) throw new BadInput('开始日期不能晚于结束日期');
  const kind = oneOf(form, 'kind', Object.keys(AUDIT_KINDS) as AuditKind[], { label: '类别' });
  return {
    clinicId,
    from,
    to,
    userId: optionalId(form, 'userId', '操作人'),
    kind: kind === '' ? undefined : kind,
  };
}
