/*
 * Tests the back office's audit log from the outside: entries are written with recordAudit, then
 * read back as the manager through the list and export endpoints. Each test starts its own app and
 * puts it in the shared variable t, which the history helper writes through and which is closed
 * after the test, so no entries carry over and the totals can be exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AuditCriteria } from '../../../contract/admin/audit.ts';
import { DEFAULT_TIME_ZONE } from '../../config.ts';
import { commandActor, recordAudit, type AuditEntry } from '../../shared/audit.ts';
import { adminAs } from '../../testing/admin.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import { testDatabaseKind } from '../../testing/postgres.ts';

let t: TestApp;
afterEach(() => t.app.close());

/** Five changes over three days by two users and the command, and one of the other clinic. */
async function history(): Promise<Record<string, number>> {
  // Maps login names to user ids, so entries and criteria can name users without fixed numbers.
  const ids = Object.fromEntries(
    (await t.db.selectFrom('appUser').select(['id', 'loginName']).execute()).map((u) => [u.loginName, u.id]),
  );
  // Only r5 carries a value that looks like a formula, for the export test. An added record has no
  // earlier state, hence the null.
  const entry = (
    recordId: string,
    at: string,
    actor: AuditEntry['actor'],
    kind: AuditEntry['kind'],
    clinicId = 1,
  ): AuditEntry => ({
    clinicId,
    actor,
    kind,
    table: 'clinic_project',
    recordId,
    before: kind === 'add' ? null : { 单价: '10' },
    after: { 单价: recordId === 'r5' ? '=1+1' : '12' },
    at: new Date(at),
    zone: DEFAULT_TIME_ZONE,
  });
  // x1 has the same time and kind as r2, so only its clinic can keep it out of a list.
  for (const e of [
    entry('r1', '2026-03-01T02:00:00Z', { userId: ids.manager }, 'add'),
    entry('r2', '2026-03-02T02:00:00Z', { userId: ids.manager }, 'change'),
    entry('r3', '2026-03-02T03:00:00Z', { userId: ids.doctor }, 'change'),
    entry('r4', '2026-03-03T02:00:00Z', commandActor('import-drugs'), 'import'),
    entry('r5', '2026-03-03T03:00:00Z', { userId: ids.doctor }, 'change'),
    entry('x1', '2026-03-02T02:00:00Z', { userId: ids.doctor2 }, 'change', 2),
  ]) {
    await recordAudit(t.db, e);
  }
  return ids;
}

/**
 * Spans the days history writes to, with both ends included: r1 falls on the first and r5 on the
 * last. Tests spread their own criteria over it.
 */
const ALL: AuditCriteria = { from: '2026-03-01', to: '2026-03-03', userId: '', kind: '' };

describe(`the audit log on ${testDatabaseKind()}`, () => {
  it('lists the clinic’s changes newest first, by date range, user and kind', async () => {
    t = await testApp();
    const ids = await history();
    const manager = await adminAs(t, 'manager');
    // Reduces the first page to record ids in the order returned, so each expectation checks
    // filter and sorting together.
    const listed = async (criteria: Partial<AuditCriteria>) =>
      (await manager.ok('audit/list', { ...ALL, ...criteria, page: 1 })).rows.map((r) => r.recordId);
    expect(await listed({})).toEqual(['r5', 'r4', 'r3', 'r2', 'r1']);
    // Equal start and end dates mean that whole day, not an empty range.
    expect(await listed({ from: '2026-03-02', to: '2026-03-02' })).toEqual(['r3', 'r2']);
    expect(await listed({ userId: String(ids.doctor) })).toEqual(['r5', 'r3']);
    expect(await listed({ kind: 'change' })).toEqual(['r5', 'r3', 'r2']);
    expect(await listed({ kind: 'import' })).toEqual(['r4']);
    // Another clinic's user names nothing here.
    expect(await listed({ userId: String(ids.doctor2) })).toEqual([]);
    const { rows, total, users } = await manager.ok('audit/list', { ...ALL, page: 1 });
    expect(total).toBe(5);
    // A command has no user account, so its name stands in the place of the user's.
    expect(rows.find((r) => r.recordId === 'r4')?.who).toMatch(/^命令行 import-drugs（.+）$/);
    expect(rows.find((r) => r.recordId === 'r2')).toMatchObject({
      who: '刘静（manager）',
      before: '{"单价":"10"}',
      after: '{"单价":"12"}',
    });
    expect(users.map((u) => u.userName)).toContain('刘静');
  });

  it('pages by fifty', async () => {
    t = await testApp();
    // One more than a page holds, all with the same time, so the date cannot decide their order.
    for (let i = 0; i < 51; i++) {
      await recordAudit(t.db, {
        clinicId: 1,
        actor: commandActor('import-drugs'),
        kind: 'import',
        table: 'drug',
        recordId: String(i),
        before: null,
        after: {},
        at: new Date('2026-03-01T02:00:00Z'),
        zone: DEFAULT_TIME_ZONE,
      });
    }
    const manager = await adminAs(t, 'manager');
    const second = await manager.ok('audit/list', { ...ALL, page: 2 });
    // The first page takes 50 of the 51, leaving one. It is '0', the entry written first: among
    // equal times the latest written comes first. The total still counts all pages.
    expect([second.total, second.rows.map((r) => r.recordId)]).toEqual([51, ['0']]);
  });

  it('exports the rows of the criteria as CSV that Excel opens, no cell a formula', async () => {
    t = await testApp();
    const ids = await history();
    const manager = await adminAs(t, 'manager');
    const answer = await manager.call('audit/export', { ...ALL, userId: String(ids.doctor) });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The name goes out percent-encoded as UTF-8, since a header cannot carry the Chinese
    // characters as they are.
    expect(answer.headers['content-disposition']).toContain(
      `filename*=UTF-8''${encodeURIComponent('操作日志_2026-03-01至2026-03-03.csv')}`,
    );
    const lines = answer.text.split('\r\n');
    // The leading byte order mark lets Excel recognise the text as UTF-8.
    expect(lines[0]).toBe('\ufeff时间,操作人,类别,数据表,记录,修改前,修改后');
    // The heading, the doctor's r5 and r3, and the empty piece after the last line break.
    expect(lines).toHaveLength(4);
    // Quotes inside a cell are doubled, as CSV requires. The cell begins with the brace of the
    // JSON, so =1+1 is never its first character and Excel shows it as text.
    expect(lines[1]).toContain(
      ',张明（doctor）,修改,clinic_project,r5,"{""单价"":""10""}","{""单价"":""=1+1""}"',
    );
  });

  // Each case changes ALL just enough to break one rule. 2026-02-30 has the right shape but is no
  // real day, so checking the pattern alone would let it through.
  it.each([
    ['a start after the end', { from: '2026-03-03', to: '2026-03-01' }, '开始日期不能晚于结束日期'],
    ['a day that is none', { from: '2026-02-30' }, '开始日期格式不正确，应为YYYY-MM-DD'],
    ['no end', { to: '' }, '结束日期不能为空'],
    ['an unknown kind', { kind: 'purge' }, '类别不正确'],
  ])('refuses %s', async (_case, criteria, msg) => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const answer = await manager.raw('audit/list', { ...ALL, ...criteria, page: 1 });
    expect([answer.status, answer.body]).toEqual([400, { msg }]);
  });
});
