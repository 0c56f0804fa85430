/*
 * Drives the stock endpoints through a test application as a clinic manager, then compares the
 * replies with the batches, ledger rows, receipts and audit rows in the database. The hook before
 * each test sets the application, the manager's session and the id of the main drug, which the
 * helpers read when they are called. Tests usually lay down known batches first, so expected
 * quantities can be worked out from the pack sizes. Several end by checking that the ledger still
 * agrees with the batches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MovementKind, ReceiptLine } from '../../../contract/admin/stock.ts';
import { shiftDate } from '../../shared/dates.ts';
import { adminAs, type AdminBrowser } from '../../testing/admin.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import { drugNamed, savedPrescription } from '../../testing/prescriptions.ts';
import { pricedSaleLine } from '../../testing/retail.ts';
import {
  batchQuantities,
  clinicToday,
  ledgerDisagreements,
  setBatches,
  setStock,
  stockOf,
} from '../../testing/stock.ts';
import { checkReceipt } from './receipts.ts';

const AMOXICILLIN = '阿莫西林胶囊'; // 阿莫仙, 24 粒 a 盒
const IBUPROFEN = '布洛芬缓释胶囊'; // 芬必得, 20 粒 a 盒
/**
 * Expiry dates are offsets from this day, so the cases do not go stale as the calendar moves on.
 */
const today = clinicToday();

let t: TestApp;
let manager: AdminBrowser;
let amoxicillin: string;
beforeEach(async () => {
  t = await testApp();
  manager = await adminAs(t, 'manager');
  amoxicillin = String((await drugNamed(t.db, 1, AMOXICILLIN)).id);
});
afterEach(() => t.app.close());

/**
 * A line that would be accepted, for a test to spoil one field at a time. It is a function because
 * `amoxicillin` has no value until the hook has run.
 */
const line = (fields: Partial<ReceiptLine> = {}): ReceiptLine => ({
  drugId: amoxicillin,
  batchNo: 'A2601',
  expiryDate: shiftDate(today, 400),
  quantity: '10',
  unit: 'pack',
  purchasePrice: '8.5',
  supplier: '国药控股',
  ...fields,
});

/**
 * Ordered by id, the order of writing, so that tests can compare rows by position.
 */
const kinds = async (kind: MovementKind) =>
  t.db.selectFrom('stockMovement').selectAll().where('kind', '=', kind).orderBy('id').execute();

describe('receiving (入库)', () => {
  it('adds a batch for every line, in packs or base units, each brought in by its ledger row, and audits it', async () => {
    await setBatches(t.db, AMOXICILLIN, [{ quantity: 5 }]);
    const ibuprofen = String((await drugNamed(t.db, 1, IBUPROFEN)).id);
    const reply = await manager.ok('stock/receive', {
      note: '周一到货',
      lines: [
        line(),
        line({ drugId: ibuprofen, batchNo: 'B7', quantity: '30', unit: 'base', purchasePrice: '' }),
      ],
    });
    expect(reply.batchIds).toHaveLength(2);
    // The line's 10 packs of 24 make 240 base units, on top of the 5 already there.
    expect(await stockOf(t.db, AMOXICILLIN)).toBe(5 + 240);
    const { rows } = await manager.ok('stock/batches', {
      drugId: ibuprofen,
      query: '',
      onHand: true,
      page: 1,
    });
    // The batch that expires first, and the opening batch (期初), which never does, last.
    expect(rows.map((b) => b.batchNo)).toEqual(['B7', '期初']);
    // The line left its price empty, so the batch takes the drug's own purchase price. The column
    // holds thousandths: 8500 would read as 8.5.
    const purchasePrice = String((await drugNamed(t.db, 1, IBUPROFEN)).purchasePrice / 1000);
    // 30 pieces at 20 to the box read as one box and 10 pieces.
    expect(rows[0]).toMatchObject({
      quantity: 30,
      quantityText: '1盒10粒',
      purchasePrice,
      receivedDate: today,
    });
    // The balance is the new batch's own, not the drug's: 240 although the drug now has 245 on
    // hand.
    expect((await kinds('RECEIPT')).map((m) => [m.quantity, m.balanceAfter, String(m.receiptId)])).toEqual([
      [240, 240, reply.receiptId],
      [30, 30, reply.receiptId],
    ]);
    const audit = await t.db.selectFrom('auditLog').selectAll().where('kind', '=', 'receive').execute();
    expect(audit).toMatchObject([
      { tableName: 'stock_receipt', recordId: reply.receiptId, actor: 'manager' },
    ]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  // Each case spoils one field of an otherwise good line. 30 February has the right shape but is
  // no real day, and yesterday is the nearest date that counts as expired.
  it.each<[string, Partial<ReceiptLine>, string]>([
    ['a drug of another clinic', { drugId: '999999' }, '药品不存在'],
    ['no batch number', { batchNo: ' ' }, '批号不能为空'],
    ['a date that is no day', { expiryDate: '2026-02-30' }, '有效期至格式不正确，应为YYYY-MM-DD'],
    [
      'an expired batch',
      { expiryDate: shiftDate(today, -1) },
      `有效期至${shiftDate(today, -1)}已过期，不能入库`,
    ],
    ['no quantity', { quantity: '0' }, '数量不能小于1'],
    ['part of a pack', { quantity: '1.5' }, '数量必须是整数'],
    ['an unknown unit', { unit: 'box' as ReceiptLine['unit'] }, '单位不正确'],
    ['a negative price', { purchasePrice: '-1' }, '进价不能小于0'],
  ])('refuses a line with %s, writing none of the receipt', async (_case, fields, msg) => {
    const answer = await manager.call('stock/receive', { note: '', lines: [line(), line(fields)] });
    // An unknown drug is a problem of its line here, answered with 400 like the rest, where the
    // other endpoints answer 404 for the drug they are asked about.
    expect([answer.status, answer.body]).toEqual([400, { msg: `第2行：${msg}` }]);
    expect(await kinds('RECEIPT')).toEqual([]);
    expect(await t.db.selectFrom('stockReceipt').selectAll().execute()).toEqual([]);
  });

  it('finds every problem of every line for a preview, writing nothing', async () => {
    // Called directly, since the endpoint would turn the problems into a refusal. Lines are
    // numbered from 1, and a line with two faults reports both.
    const checked = await checkReceipt(
      t.db,
      1,
      [line({ batchNo: '', quantity: 'x' }), line(), line({ drugId: '', expiryDate: '' })],
      today,
    );
    expect(checked.problems.map((p) => [p.line, p.field])).toEqual([
      [1, 'batchNo'],
      [1, 'quantity'],
      [3, 'drugId'],
      [3, 'expiryDate'],
    ]);
    // The middle line is the one without problems, and it alone is kept.
    expect(checked.lines).toHaveLength(1);
  });
});

describe('stock-taking (盘点) and losses (报损)', () => {
  let batches: number[];
  beforeEach(async () => {
    // 48 is exactly two boxes of 24. The refusals below call the first batch T1, a number given by
    // the helper and not by this test.
    batches = await setBatches(t.db, AMOXICILLIN, [
      { quantity: 48, expiryDate: shiftDate(today, 30) },
      { quantity: 100, expiryDate: shiftDate(today, 300) },
    ]);
  });

  it('sets each counted batch to its count by a row with the difference and its reason', async () => {
    const counted = await manager.ok('stock/take', {
      note: '月末盘点',
      lines: [
        { batchId: String(batches[0]), bookQuantity: 48, counted: 45, reason: '破损未报' },
        { batchId: String(batches[1]), bookQuantity: 100, counted: 100, reason: '' },
      ],
    });
    // The second batch matched its book quantity, so it counts as no difference and gets no ledger
    // row.
    expect(counted.differences).toBe(1);
    expect(await batchQuantities(t.db, batches)).toEqual([45, 100]);
    // The row holds the change, 45 − 48 = −3, not the count itself.
    expect((await kinds('STOCKTAKE')).map((m) => [m.batchId, m.quantity, m.note])).toEqual([
      [batches[0], -3, '破损未报'],
    ]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  // The two refusals differ in kind: a missing reason is a fault of the input, 400, while a book
  // quantity of 50 against the 48 held means the screen was out of date, 409.
  it.each<[string, { bookQuantity: number; counted: number; reason: string }, number, string]>([
    [
      'a difference without its reason',
      { bookQuantity: 48, counted: 40, reason: '' },
      400,
      '第1行：阿莫西林胶囊（批号T1）的盘点差异须填写原因',
    ],
    [
      'a count of a batch that moved since it was shown',
      { bookQuantity: 50, counted: 40, reason: '少了' },
      409,
      '阿莫西林胶囊（批号T1）的账面数量已变为2盒，请刷新后重新盘点',
    ],
  ])('refuses %s, changing nothing', async (_case, count, status, msg) => {
    const answer = await manager.call('stock/take', {
      note: '',
      lines: [{ batchId: String(batches[0]), ...count }],
    });
    expect([answer.status, answer.body]).toEqual([status, { msg }]);
    expect(await batchQuantities(t.db, batches)).toEqual([48, 100]);
    // Not even the stock-take's own record remains after a refusal.
    expect(await t.db.selectFrom('stockTake').selectAll().execute()).toEqual([]);
  });

  it('writes off part of a batch with its cause, and no more than it holds', async () => {
    const loss = { batchId: String(batches[0]), unit: 'pack', cause: 'BROKEN', reason: '摔碎' } as const;
    // One box of 24 out of 48 leaves 24, so the two boxes asked for next are more than the batch
    // holds.
    expect(await manager.ok('stock/loss', { ...loss, quantity: '1' })).toEqual({ balanceAfter: 24 });
    const refused = await manager.call('stock/loss', { ...loss, quantity: '2' });
    expect([refused.status, refused.body]).toEqual([
      409,
      { msg: '阿莫西林胶囊（批号T1）只有1盒，不能报损2盒' },
    ]);
    // One row only: the refused loss left none.
    expect((await kinds('LOSS')).map((m) => [m.quantity, m.cause, m.note])).toEqual([
      [-24, 'BROKEN', '摔碎'],
    ]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });
});

describe('recall (批号追溯)', () => {
  it('finds who got a batch number: the patients it was dispensed to and the sales, with what came back', async () => {
    // A drug sold over the counter as well as prescribed: an antibiotic goes out on a prescription only.
    await setBatches(t.db, IBUPROFEN, [
      { quantity: 4, expiryDate: shiftDate(today, 20), batchNo: 'A1' },
      { quantity: 200, expiryDate: shiftDate(today, 300), batchNo: 'A2' },
    ]);
    await setStock(t.db, AMOXICILLIN, 100);
    // Nothing in this test charges the prescription, so dispensing it unpaid has to be allowed
    // first.
    await t.db
      .updateTable('clinicParameter')
      .set({ paramValue: 'Y' })
      .where('paramKey', '=', 'DISPENSE_UNPAID')
      .execute();
    const id = await savedPrescription(t, await t.login('doctor'));
    expect(await t.call('presMain_distDrug.do', { id }, await t.login('pharmacist'))).toMatchObject({
      success: true,
    });
    const seller = await t.loginAs('doctor');
    // The sale must follow the dispensing, as both draw on the batch that expires first. Sold
    // first, the box of 20 would have taken the 4 of A1 and 16 of A2.
    const sold = await t.call(
      'drugSale_addDrugSaleMob.do',
      {
        doctorUserId: seller.uid,
        oddNumber: 'LSD20260314080509',
        orderPay: '16.8',
        drugData: JSON.stringify([await pricedSaleLine(t.db, 1, IBUPROFEN, 1)]),
      },
      seller.token,
    );
    expect(sold).toMatchObject({ success: true });
    // The prescription's 6 粒 took the 4 of A1 and 2 of A2; the sale's box, 20 of A2.
    const ibuprofen = String((await drugNamed(t.db, 1, IBUPROFEN)).id);
    // A counter sale has no patient name, so its row is recognised by the sale's number instead.
    const recall = async (batchNo: string) =>
      (await manager.ok('stock/recall', { drugId: ibuprofen, batchNo, page: 1 })).rows.map((r) => [
        r.kind,
        r.quantity,
        r.patientName || r.oddNumber,
      ]);
    // The second line of the prescription is the ibuprofen. Inside this test the name hides the
    // `line` helper above.
    const [, line] = await t.db
      .selectFrom('presDrug')
      .select('id')
      .where('presMainId', '=', Number(id))
      .orderBy('lineNo')
      .execute();
    await manager.ok('refunds/return', { presMainId: id, lineIds: [String(line.id)], reason: '召回' });
    // Signs are the reverse of the ledger's: what a recipient got is positive and what came back
    // is negative. The return is split as the dispensing was, 4 to A1 and 2 to A2, and the newest
    // row comes first.
    expect(await recall('A1')).toEqual([
      ['RETURN', -4, '赵小红'],
      ['DISPENSE', 4, '赵小红'],
    ]);
    expect(await recall('A2')).toEqual([
      ['RETURN', -2, '赵小红'],
      ['SALE', 20, 'LSD20260314080509'],
      ['DISPENSE', 2, '赵小红'],
    ]);
  });
});

describe('warnings and the ledger', () => {
  it('lists the batches on hand expired or expiring within the setting, first expiry first', async () => {
    // These sit on the edges of the 90-day setting: 90 days left is listed and 91 is not. The
    // batch expired 9 days ago is left out because it is empty, and the last because it never
    // expires.
    const batches = await setBatches(t.db, AMOXICILLIN, [
      { quantity: 10, expiryDate: shiftDate(today, 90) },
      { quantity: 10, expiryDate: shiftDate(today, 91) },
      { quantity: 10, expiryDate: shiftDate(today, -3) },
      { quantity: 0, expiryDate: shiftDate(today, -9) },
      { quantity: 10 },
    ]);
    const reply = await manager.ok('stock/expiring', { page: 1 });
    expect(reply.days).toBe(90);
    expect(reply.rows.map((b) => [Number(b.batchId), b.daysLeft, b.expiry])).toEqual([
      [batches[2], -3, 'expired'],
      [batches[0], 90, 'expiring'],
    ]);
  });

  it('lists the drugs whose unexpired stock is below their minimum', async () => {
    // Usable stock leaves out the expired 100: 2 × 24 + 23 = 71 pieces. On hand counts it: 171
    // pieces are 7 boxes of 24 and 3 over.
    await setBatches(t.db, AMOXICILLIN, [
      { quantity: 100, expiryDate: shiftDate(today, -1) },
      { quantity: 2 * 24 + 23 },
    ]);
    await manager.ok('stock/minimum', { drugId: amoxicillin, minStock: 3 });
    const low = await manager.ok('stock/low', { page: 1 });
    expect(low.rows.map((d) => [d.drugName, d.usableText, d.onHandText, d.minStock])).toEqual([
      [AMOXICILLIN, '2盒23粒', '7盒3粒', 3],
    ]);
    // A minimum of 2 boxes is 48 pieces, which the usable 71 cover, so the drug drops off the
    // list.
    await manager.ok('stock/minimum', { drugId: amoxicillin, minStock: 2 });
    expect((await manager.ok('stock/low', { page: 1 })).total).toBe(0);
  });

  it('pages the ledger of a batch newest first, naming what each row belongs to', async () => {
    const [batch] = await setBatches(t.db, AMOXICILLIN, [{ quantity: 48, expiryDate: shiftDate(today, 30) }]);
    // Expiry is a cause that needs no explanation, so the empty reason is accepted. The unit is
    // base, so 48 goes down by 2 to 46.
    await manager.ok('stock/loss', {
      batchId: String(batch),
      quantity: '2',
      unit: 'base',
      cause: 'EXPIRED',
      reason: '',
    });
    // An empty kind does not narrow the ledger, and today as both first and last day takes in the
    // row just written.
    const { rows, total } = await manager.ok('stock/movements', {
      drugId: amoxicillin,
      batchId: String(batch),
      kind: '',
      from: today,
      to: today,
      page: 1,
    });
    expect(total).toBe(1);
    expect(rows.map((m) => [m.kind, m.quantity, m.balanceAfter, m.who, m.belongsTo])).toEqual([
      ['LOSS', -2, 46, '刘静', '报损（过期）'],
    ]);
  });
});
