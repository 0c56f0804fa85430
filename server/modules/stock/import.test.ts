/*
 * Takes delivery files through the import job as the back office does, previewing a workbook and
 * then confirming it, and compares the job's answers with what the tables hold. The cases cover
 * faulty rows, a missing column, a good file in mixed notations, and a dictionary changed between
 * the two steps. `row` supplies a valid line, so a case spells out just the cells it is about. A
 * refused import must leave no batch behind, which is why the tables are read as well as the
 * answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StockImportJob } from '../../../contract/admin/stock-files.ts';
import { adminAs } from '../../testing/admin.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import {
  confirmedStockImport,
  previewedStockImport,
  stockWorkbookOf,
  type StockFileRow,
} from '../../testing/stock-files.ts';
import { STOCK_CHANGED_SINCE_PREVIEW } from './import.ts';

let t: TestApp;
// Each test starts its own app, so the batches and drug changes of one don't reach the next.
afterEach(() => t?.app.close());

/** A row receiving 阿莫西林胶囊 (YP00001, 24粒 a box) unless told. */
const row = (more: StockFileRow = {}): StockFileRow => ({
  drugCode: 'YP00001',
  drugName: '阿莫西林胶囊',
  batchNo: 'A2701',
  expiryDate: '2099-06-30',
  quantity: 10,
  unit: '包装',
  purchasePrice: 8.2,
  supplier: '国药控股',
  ...more,
});

/** A day as a workbook keeps a date cell: days since 1899-12-30. */
const serial = (day: string) => (Date.parse(`${day}T00:00:00Z`) - Date.UTC(1899, 11, 30)) / 86_400_000;

/**
 * Leaves out the batches numbered 期初, so an empty result means the import received nothing. The id
 * order lets the results be compared with the rows of the file.
 */
const batchesOf = (drugId: number) =>
  t.db
    .selectFrom('stockBatch')
    .select(['batchNo', 'expiryDate', 'quantity', 'purchasePrice', 'supplier', 'receiptId'])
    .where('drugId', '=', drugId)
    .where('batchNo', '<>', '期初')
    .orderBy('id')
    .execute();

describe('a delivery received from a spreadsheet', () => {
  it('names every faulty row by its row and column, and receives nothing', async () => {
    t = await testApp();
    // Stopped before the preview, so that the YP00002 row below fails for this reason.
    await t.db.updateTable('drug').set({ stop: 'Y' }).where('drugCode', '=', 'YP00002').execute();
    const manager = await adminAs(t, 'manager');
    // Each entry holds a row, the column to blame and the message. Most rows that name YP00001 get
    // a batch number of their own, as a shared one would add a duplicate problem to the fault
    // being tested.
    const faulty: [StockFileRow, string, string][] = [
      [row({ drugCode: 'NOPE' }), '药品编码', '药品目录中没有编码为 NOPE 的药品'],
      [row({ drugCode: '' }), '药品编码', '不能为空'],
      [row({ drugCode: 'YP00002', drugName: '' }), '药品编码', '药品已停用'],
      [
        row({ batchNo: 'B0', drugName: '布洛芬缓释胶囊' }),
        '药品名称',
        '与药品编码 YP00001 的药品（阿莫西林胶囊）不符',
      ],
      [row({ batchNo: 'B1', unit: '瓶' }), '单位', '应为包装或基本（或盒、粒）'],
      [row({ batchNo: '' }), '批号', '不能为空'],
      [row({ batchNo: 'B2', expiryDate: '2020-01-01' }), '有效期至', '2020-01-01已过期，不能入库'],
      [row({ batchNo: 'B3', expiryDate: '2027-13-01' }), '有效期至', '格式不正确，应为YYYY-MM-DD'],
      [row({ batchNo: 'B4', quantity: 1.5 }), '数量', '必须是整数'],
      [row({ batchNo: 'B5', quantity: 0 }), '数量', '不能小于1'],
      [row({ batchNo: 'B6', purchasePrice: '-1' }), '进价', '不能小于0'],
      [row({ batchNo: 'B7', purchasePrice: '1.2345' }), '进价', '最多3位小数'],
      // The good first row's batch again.
      [row(), '批号', '与第2行的药品和批号相同'],
    ];
    const file = await stockWorkbookOf([row(), ...faulty.map(([r]) => r)]);
    const job = await previewedStockImport(manager, '入库.xlsx', file);
    expect(job).toMatchObject({ stage: 'checked', confirmable: false });
    expect(job.report?.problems).toEqual(
      faulty.map(([, column, message], i) => ({ line: i + 3, column, message })),
    );
    expect(job.report?.lines.map((l) => l.line)).toEqual([2]);
    const refused = await manager.call('stock/importConfirm', { jobId: job.jobId });
    expect(refused.status).toBe(409);
    expect(await batchesOf(1)).toEqual([]);
  });

  it('refuses a file without a required column before any row', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    // The second argument picks the columns written. The drug name, unit, price and supplier are
    // missing too, but the message names just the expiry, so those are optional.
    const file = await stockWorkbookOf([row()], ['drugCode', 'batchNo', 'quantity']);
    const job = await previewedStockImport(manager, '入库.xlsx', file);
    expect(job).toMatchObject({ stage: 'failed', message: '文件缺少必需的列：有效期至' });
  });

  it('receives every row as a batch of one receipt, in the units and at the prices the file gives', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    // The three rows vary the notation: a date as a serial number or with slashes, a batch number
    // as a number, and a blank unit, which means packs, so 10 becomes 240 at 24 a box.
    const rows = [
      row({ expiryDate: serial('2099-06-30'), unit: '' }),
      // 粒 is the drug's base unit; no price takes the dictionary's (7.75 a box).
      row({
        batchNo: 'A2702',
        expiryDate: '2099/1/5',
        quantity: 30,
        unit: '粒',
        purchasePrice: '',
        supplier: '',
      }),
      row({ drugCode: 'YP00004', drugName: '', batchNo: 20990101, quantity: 2 }),
    ];
    const job = await previewedStockImport(manager, '入库.xlsx', await stockWorkbookOf(rows));
    expect(job.report).toMatchObject({ problems: [], unknownColumns: [] });
    expect(job.report?.lines).toMatchObject([
      {
        line: 2,
        drugCode: 'YP00001',
        batchNo: 'A2701',
        expiryDate: '2099-06-30',
        quantity: 240,
        quantityText: '10盒',
        purchasePrice: '8.2',
        knownBatch: false,
      },
      {
        line: 3,
        batchNo: 'A2702',
        expiryDate: '2099-01-05',
        quantity: 30,
        quantityText: '1盒6粒',
        purchasePrice: '7.75',
      },
      { line: 4, drugCode: 'YP00004', drugName: '头孢氨苄胶囊', batchNo: '20990101', quantity: 48 },
    ]);
    const done = await confirmedStockImport(manager, job);
    expect(done).toMatchObject({ stage: 'done', result: { batches: 3 } });
    const receiptId = Number(done.result?.receiptId);
    // Prices are stored in thousandths, so 8.2 becomes 8200 and the dictionary's 7.75 becomes
    // 7750. The YP00004 row belongs to another drug and is checked through the ledger below.
    expect(await batchesOf(1)).toEqual([
      {
        batchNo: 'A2701',
        expiryDate: '2099-06-30',
        quantity: 240,
        purchasePrice: 8200,
        supplier: '国药控股',
        receiptId,
      },
      {
        batchNo: 'A2702',
        expiryDate: '2099-01-05',
        quantity: 30,
        purchasePrice: 7750,
        supplier: '',
        receiptId,
      },
    ]);
    const ledger = await t.db
      .selectFrom('stockMovement')
      .select(['kind', 'quantity', 'balanceAfter', 'receiptId'])
      .where('receiptId', '=', receiptId)
      .orderBy('id')
      .execute();
    // The batches are new, so each balance equals the quantity received. The third is 2 packs of
    // 24.
    expect(ledger.map((m) => [m.kind, m.quantity, m.balanceAfter])).toEqual([
      ['RECEIPT', 240, 240],
      ['RECEIPT', 30, 30],
      ['RECEIPT', 48, 48],
    ]);
    const receipt = await t.db
      .selectFrom('stockReceipt')
      .selectAll()
      .where('id', '=', receiptId)
      .executeTakeFirst();
    expect(receipt).toMatchObject({ note: '导入文件 入库.xlsx', userId: expect.any(Number) });

    // The same file again: each batch number is known, and the page is told.
    const again = await previewedStockImport(manager, '入库.xlsx', await stockWorkbookOf(rows));
    // A known batch number is reported in the preview's lines, not refused as a problem.
    expect(again.report?.lines.map((l) => l.knownBatch)).toEqual([true, true, true]);
  });

  it('receives nothing when the dictionary changed between the preview and the confirm', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const job: StockImportJob = await previewedStockImport(
      manager,
      '入库.xlsx',
      await stockWorkbookOf([row()]),
    );
    // At 12 a box the 10 boxes would be 120 units, no longer the 240 that the preview worked out
    // at 24.
    await t.db.updateTable('drug').set({ conversionFactor: 12 }).where('drugCode', '=', 'YP00001').execute();
    expect(await confirmedStockImport(manager, job)).toMatchObject({
      stage: 'failed',
      message: STOCK_CHANGED_SINCE_PREVIEW,
    });
    expect(await batchesOf(1)).toEqual([]);
    // The receipt's own record must be absent too, not just its batches.
    expect(await t.db.selectFrom('stockReceipt').selectAll().execute()).toEqual([]);
  });
});
