/*
 * Draws the audit log page: criteria, a count, the table of changes and a pager. The component
 * holds no state of its own; it reads and writes the signals of one log object made by
 * createAuditLog, and its buttons call that object's methods. A first search starts on mount, so
 * the list fills without a click. Editing a criterion here just writes a signal; the query button
 * is what starts a new search.
 */
import { useEffect, useMemo } from 'preact/hooks';
import {
  AUDIT_KINDS,
  AUDIT_TABLE_NAMES,
  type AuditKind,
  type AuditRow,
} from '../../../contract/admin/audit.ts';
import { Field } from '../../common/ui/field.tsx';
import { Pager } from '../../common/ui/pager.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import type { AdminPage } from '../page.ts';
import { changesOf } from './changes.ts';
import { createAuditLog } from './logic.ts';

/**
 * The widths add up to 100%, so widening one column means narrowing another. A kind or table that
 * has no entry in its lookup is shown by its raw code instead of an empty cell.
 */
const COLUMNS: Column<AuditRow>[] = [
  { head: '时间', cell: (r) => r.time, class: 'wrap', width: '12%' },
  { head: '操作人', cell: (r) => r.who, class: 'wrap', width: '14%' },
  { head: '类别', cell: (r) => AUDIT_KINDS[r.kind] ?? r.kind, width: '8%' },
  { head: '内容', cell: (r) => AUDIT_TABLE_NAMES[r.table] ?? r.table, class: 'wrap', width: '12%' },
  { head: '记录', cell: (r) => r.recordId, width: '7%' },
  {
    head: '变更',
    // The before and after values are turned into lines by changesOf while the cell is drawn, one
    // list item a line.
    cell: (r) => (
      <ul class="admin-changes">
        {changesOf(r.before, r.after).map((line) => (
          <li>{line}</li>
        ))}
      </ul>
    ),
    class: 'wrap',
    width: '47%',
  },
];

export function AuditSection({ page }: { page: AdminPage }) {
  // Kept across renders, since a new log on each render would drop the criteria and rows already
  // held. Another page object makes a new one.
  const log = useMemo(() => createAuditLog(page), [page]);
  // The void makes the effect return undefined; Preact would otherwise receive the promise where
  // it expects a cleanup function.
  useEffect(() => void log.search(), [log]);
  return (
    <>
      <div class="admin-criteria">
        <Field id="auditFrom" label="开始日期" type="date" value={log.from} />
        <Field id="auditTo" label="结束日期" type="date" value={log.to} />
        <div class="field">
          <label for="auditUser">操作人</label>
          <select
            id="auditUser"
            value={log.userId.value}
            onChange={(e) => (log.userId.value = e.currentTarget.value)}
          >
            <option value="">全部</option>
            {log.users.value.map((u) => (
              <option value={u.id}>{u.userName}</option>
            ))}
          </select>
        </div>
        <div class="field">
          <label for="auditKind">类别</label>
          <select
            id="auditKind"
            value={log.kind.value}
            onChange={(e) => (log.kind.value = e.currentTarget.value as AuditKind | '')}
          >
            <option value="">全部</option>
            {Object.entries(AUDIT_KINDS).map(([value, text]) => (
              <option value={value}>{text}</option>
            ))}
          </select>
        </div>
        <div class="admin-criteria-buttons">
          <button type="button" class="primary" disabled={log.busy.value} onClick={() => void log.search()}>
            查询
          </button>
          <button type="button" onClick={() => void log.exportRows()}>
            导出CSV
          </button>
        </div>
      </div>
      <p class="admin-hint">
        共 {log.total.value} 条{log.pages.value > 1 ? `，第 ${log.pageNo.value}/${log.pages.value} 页` : ''}
      </p>
      <Table
        id="auditList"
        columns={COLUMNS}
        rows={log.rows.value}
        empty={log.loaded.value ? '没有符合条件的记录' : '加载中...'}
      />
      <Pager
        page={log.pageNo.value}
        pageCount={log.pages.value}
        onPrevious={() => void log.previous()}
        onNext={() => void log.next()}
      />
    </>
  );
}
