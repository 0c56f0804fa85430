/*
 * Drives the three stock exports over HTTP and reads the workbooks back, checking cells rather
 * than bytes. One story feeds them: three batches received on 1 March, a week passed on the manual
 * clock, a minimum set and the expired batch written off. The order matters, since the loss
 * decides what the warnings show and gives the ledger its second row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AdminDownloadName, AdminBodyOf } from '../../../contract/admin/endpoints.ts';
import { ADMIN_API_PATH } from '../../../contract/admin/api.ts';
import { readSheet } from '../../shared/spreadsheet/read.ts';
import { adminAs, type AdminBrowser } from '../../testing/admin.ts';
import { manualClock, testApp, type TestApp } from '../../testing/app.ts';
import { drugNamed } from '../../testing/prescriptions.ts';
import { ledgerDisagreements } from '../../testing/stock.ts';

let t: TestApp;
// The app is still unset if starting it failed, hence the optional call.
afterEach(() => t?.app.close());

/** The rows of an exported workbook below its heads, each as the cells the file holds. */
async function exported<E extends AdminDownloadName>(browser: AdminBrowser, name: E, body: AdminBodyOf<E>) {
  const res = await t.app.inject({
    method: 'POST',
    url: `${ADMIN_API_PATH}${name}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', cookie: browser.cookie },
  });
  expect(res.statusCode, res.body).toBe(200);
  const sheet = await readSheet(res.rawPayload);
  return {
    heads: sheet.heads,
    rows: sheet.rows.map((r) => r.cells),
    disposition: res.headers['content-disposition'],
  };
}

describe('the stock’s warnings and ledger as workbooks', () => {
  it('exports what the pages list, with the clinic’s day in the names', async () => {
    // Received a week before the day of the export: one batch has expired since.
    const clock = manualClock(new Date('2026-03-01T10:00:00+08:00'));
    t = await testApp({ clock });
    let manager = await adminAs(t, 'manager');
    const amoxicillin = String((await drugNamed(t.db, 1, '阿莫西林胶囊')).id);
    const line = (batchNo: string, expiryDate: string, quantity: string, unit: 'pack' | 'base') =>
      ({
        drugId: amoxicillin,
        batchNo,
        expiryDate,
        quantity,
        unit,
        purchasePrice: '',
        supplier: '',
      }) as const;
    const { batchIds } = await manager.ok('stock/receive', {
      note: '',
      lines: [
        line('OLD1', '2026-03-05', '1', 'pack'),
        line('NEAR1', '2026-04-16', '30', 'base'),
        line('FAR1', '2027-12-31', '2', 'pack'),
      ],
    });
    // Seven days in seconds, which makes it 8 March, three days past the expiry of OLD1.
    clock.advance(7 * 86_400);
    // The ids are taken to follow the order of the lines, so the first is OLD1.
    const [expired] = batchIds;
    // A week later, a new session.
    manager = await adminAs(t, 'manager');
    await manager.ok('stock/minimum', { drugId: amoxicillin, minStock: 30 });
    await manager.ok('stock/loss', {
      batchId: expired,
      quantity: '24',
      unit: 'base',
      cause: 'EXPIRED',
      reason: '',
    });

    const expiring = await exported(manager, 'stock/expiringExport', {});
    expect(expiring.disposition).toMatch(/filename\*=UTF-8''.+_2026-03-08\.xlsx/);
    // OLD1 holds nothing after the loss and is left out, and FAR1 lies beyond the window. From 8
    // March to 16 April are 39 days, and 30 units make one box of 24 and 6.
    expect(expiring.rows.map((r) => [r[0], r[3], r[5], r[6]])).toEqual([
      ['阿莫西林胶囊', 'NEAR1', '39天后到期', '1盒6粒'],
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
    // Usable are 558 units, 23 boxes of 24 and 6, against 30 boxes or 720. The missing 162 are
    // 6.75 boxes, shown as 7. Usable and on hand agree because the expired box is written off.
    expect(low.rows.filter((r) => r[0] === '阿莫西林胶囊').map((r) => r.slice(3))).toEqual([
      ['23盒6粒', '30盒', '7盒', '23盒6粒'],
    ]);

    const ledger = await exported(manager, 'stock/movementsExport', {
      drugId: amoxicillin,
      batchId: expired,
      kind: '',
      from: '',
      to: '',
    });
    // Newest first, so the loss that empties the batch stands above its receipt.
    expect(ledger.rows.map((r) => [r[1], r[3], r[4], r[6], r[7], r[10] ?? ''])).toEqual([
      ['报损', 'OLD1', '-1盒', '0粒', 0, '过期'],
      ['入库', 'OLD1', '1盒', '1盒', 24, ''],
    ]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });
});
