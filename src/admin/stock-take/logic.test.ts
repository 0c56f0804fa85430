/*
 * Drives the stock-take sheet through a scripted server instead of a rendered view: counts are
 * typed by writing the lines' signals, and the tests read back the request bodies, the notices and
 * the state left on the sheet. One test follows a sheet from search to a saved take; the other
 * goes from a refused submission to refreshed book quantities.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedAdmin } from '../testing.ts';
import { answer, batchRow, pageOver } from '../stock-parts/testing.ts';
import { createStockTake, differenceOf } from './logic.ts';

const A1 = batchRow();
const B2 = batchRow({ batchId: '12', batchNo: 'B2', quantity: 30, quantityText: '1盒6粒' });

function takeOver(server: ScriptedAdmin) {
  server.on('stock/batches', { rows: [A1, B2], total: 2 });
  const page = pageOver(server);
  return { take: createStockTake(page), notices: page.notices };
}

describe('the stock-take sheet', () => {
  it('sends each batch’s count in base units with the book quantity it was judged by', async () => {
    const server = new ScriptedAdmin().on('stock/take', { stockTakeId: '3', differences: 1 });
    const { take, notices } = takeOver(server);
    await take.search();
    take.addAll();
    // A1 is already on the sheet from addAll, so this second add must leave two lines, not three.
    take.add(A1);
    expect(take.lines.value).toHaveLength(2);
    const [a1, b2] = take.lines.value;
    a1.packs.value = '5';
    b2.packs.value = '1';
    b2.loose.value = '2';
    // A1's 5 packs equal its book quantity of 120, while B2's 1 pack and 2 loose come to 26
    // against 30.
    expect([differenceOf(a1), differenceOf(b2)]).toEqual([0, -4]);

    await take.submit();
    expect(notices.message.value?.text).toBe('第2行（阿莫西林胶囊 批号B2）：请填写差异原因');
    b2.reason.value = ' 破损未报 ';
    // The promise is held rather than awaited: submit waits for the confirmation answered on the
    // next line, so awaiting it here would never finish.
    const submitting = take.submit();
    expect(await answer(notices, true)).toBe('确认提交盘点？共2个批次，其中1个有差异。');
    await submitting;
    expect(server.bodies('stock/take')).toEqual([
      {
        note: '',
        lines: [
          { batchId: '11', bookQuantity: 120, counted: 120, reason: '' },
          { batchId: '12', bookQuantity: 30, counted: 26, reason: '破损未报' },
        ],
      },
    ]);
    expect(take.saved.value).toEqual({ stockTakeId: '3', batches: 2, differences: 1 });
    expect(take.lines.value).toEqual([]);
  });

  it('keeps the sheet when the server refuses, and reads the book again keeping what was typed', async () => {
    const server = new ScriptedAdmin().fail('stock/take', 409, '库存已变化，请刷新后重试');
    const { take, notices } = takeOver(server);
    take.add(B2);
    take.lines.value[0].loose.value = '30';
    const submitting = take.submit();
    await answer(notices, true);
    await submitting;
    expect(notices.message.value?.text).toBe('库存已变化，请刷新后重试');
    // Scripting the same name again replaces the answer set in takeOver, so the refresh reads a
    // book quantity of 28.
    server.on('stock/batches', { rows: [{ ...B2, quantity: 28, quantityText: '1盒4粒' }], total: 1 });
    await take.refreshBook();
    expect(server.bodies('stock/batches').at(-1)).toEqual({ drugId: '1', query: '', onHand: false, page: 1 });
    expect(take.lines.value[0].batch.quantity).toBe(28);
    expect(take.lines.value[0].loose.value).toBe('30');
    // The 30 typed before the refusal is now judged against 28, which makes a surplus of 2.
    expect(differenceOf(take.lines.value[0])).toBe(2);
  });
});
