/*
 * Runs the audit log section against a scripted server and checks the requests it sends as the
 * user searches, pages and exports.
 */
import { describe, expect, it } from 'vitest';
import { createAdminApi } from '../api.ts';
import { Notices } from '../notices.ts';
import { ScriptedAdmin } from '../testing.ts';
import { createAuditLog } from './logic.ts';

describe('the audit log section', () => {
  it('opens on the last seven days and pages by the criteria of the search, not those typed since', async () => {
    // 120 rows make three pages, so the third `next` below has nowhere to go and sends nothing.
    const server = new ScriptedAdmin().on('audit/list', { rows: [], total: 120, users: [] });
    const notices = new Notices();
    const page = {
      api: createAdminApi(server, () => {}),
      notices,
      // Months count from 0, so this is 3 March 2026; six days earlier gives 25 February.
      clock: () => new Date(2026, 2, 3, 9),
      zone: () => 'Asia/Shanghai',
    };
    const log = createAuditLog(page);
    await log.search();
    log.kind.value = 'delete';
    await log.next();
    await log.next();
    await log.next();
    const week = { from: '2026-02-25', to: '2026-03-03', userId: '', kind: '' };
    expect(server.bodies('audit/list')).toEqual([
      { ...week, page: 1 },
      { ...week, page: 2 },
      { ...week, page: 3 },
    ]);
    // Without a start date the export stops at its message, and no file is requested.
    log.from.value = '';
    await log.exportRows();
    expect([notices.message.value?.text, server.saved]).toEqual(['请选择开始和结束日期', []]);
  });
});
