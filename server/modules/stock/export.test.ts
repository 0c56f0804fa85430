import { afterEach, describe, expect, it } from 'vitest';
import type { AdminDownloadName, AdminBodyOf } from '../../../contract/admin/endpoints.ts';
import { ADMIN_API_PATH } from '../../../contract/admin/api.ts';
import { readSheet } from '../../shared/spreadsheet/read.ts';
import { adminAs, type AdminBrowser } from '../../testing/admin.ts';
import { manualClock, testApp, type TestApp } from '../../testing/app.ts';
import { drugNamed } from '../../testing/prescriptions.ts';
import { ledgerDisagreements, setBatches } from '../../testing/stock.ts';

let t: TestApp;
afterEach(() => t?.app.close());

/** The rows of an exported workbook below its heads, each as the cells the file holds. */
async function exported<E extends AdminDownloadName>(browser: AdminBrowser, name: E, body: AdminBodyOf<E>) {
  const res = await t.app.inject({
    method: 'POST',
    url: `${ADMIN_API_PATH}${name}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', cookie: browser.cookie },
  });
  expect(res.statusCode).toBe(200);
  const sheet = await readSheet(res.rawPayload);
  return {
    heads: sheet.heads,
    rows: sheet.rows.map((r) => r.cells),
    disposition: res.headers['content-disposition'],
  };
}

describe('the stock’s warnings and ledger as workbooks', () => {
  it('exports what the pages list, with the clinic’s day in the names', async () => {
    t = await testApp({ clock: manualClock(new Date('2026-03-08T10:00:00')) });
    const [expired] = await setBatches(t.db, '阿莫西林胶囊', [
      { quantity: 24, batchNo: 'OLD1', expiryDate: '2026-03-01' },
      { quantity: 30, batchNo: 'NEAR1', expiryDate: '2026-04-07' },
      { quantity: 48, batchNo: 'FAR1', expiryDate: '2027-12-31' },
    ]);
    const manager = await adminAs(t, 'manager');
    const amoxicillin = await drugNamed(t.db, 1, '阿莫西林胶囊');
    await manager.ok('stock/minimum', { drugId: String(amoxicillin.id), minStock: 10 });
    await manager.ok('stock/loss', {
      batchId: String(expired),
      quantity: '24',
      unit: 'base',
      cause: 'EXPIRED',
      reason: '',
    });

    const expiring = await exported(manager, 'stock/expiringExport', {});
    expect(expiring.disposition).toMatch(/filename\*=UTF-8''.+_2026-03-08\.xlsx/);
    expect(expiring.rows.map((r) => [r[0], r[3], r[5], r[6]])).toEqual([
      ['阿莫西林胶囊', 'NEAR1', '30天后到期', '1盒6粒'],
    ]);

    const low = await exported(manager, 'stock/lowExport', {});
    expect(low.heads).toEqual([
      '药品名称',
      '规格',
      '生产厂家',
      '可用库存',
      '最低库存',
      '缺少',
      '在库（含过期）',
    ]);
    expect(low.rows.filter((r) => r[0] === '阿莫西林胶囊').map((r) => r.slice(3))).toEqual([
      ['3盒6粒', '10盒', '7盒', '3盒6粒'],
    ]);

    const ledger = await exported(manager, 'stock/movementsExport', {
      drugId: String(amoxicillin.id),
      batchId: String(expired),
      kind: '',
      from: '',
      to: '',
    });
    expect(ledger.rows.map((r) => [r[1], r[3], r[4], r[6], r[7], r[10] ?? ''])).toEqual([
      ['报损', 'OLD1', '-1盒', '0粒', 0, '过期'],
      ['期初', 'OLD1', '1盒', '1盒', 24, ''],
    ]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });
});
