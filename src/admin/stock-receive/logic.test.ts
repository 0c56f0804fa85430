/*
 * Drives the receipt logic against a scripted server, without a view. One test lets two searches
 * answer out of order; the other sends a two-line receipt that is first refused and then accepted.
 * Both use the shared sample drug and a variant of it.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedAdmin } from '../testing.ts';
import { AMOXICILLIN, pageOver } from '../stock-parts/testing.ts';
import { createStockReceipt } from './logic.ts';

/**
 * Its own id and price let the checks tell the two lines, and their default prices, apart.
 */
const IBUPROFEN = { ...AMOXICILLIN, id: '2', drugName: '布洛芬缓释胶囊', purchasePrice: '6.5' };

describe('a receipt', () => {
  it('finds drugs by the latest text only, and adds a line per drug picked', async () => {
    // Will hold the function that releases the first search's answer.
    let answerFirst: (() => void) | undefined;
    const server = new ScriptedAdmin().on('drugs/list', (body: { query: string }) =>
      body.query === 'a' ? { rows: [IBUPROFEN], total: 1 } : { rows: [AMOXICILLIN], total: 1 },
    );
    // Taken and bound before the replacement, so the override can pass requests on to the real
    // method rather than to itself.
    const post = server.post.bind(server);
    server.post = async (path, body) => {
      // Only the search for a is held back, so the later one finishes first.
      if (JSON.parse(body).query === 'a') await new Promise<void>((resolve) => (answerFirst = resolve));
      return post(path, body);
    };
    const receipt = createStockReceipt(pageOver(server));
    const first = receipt.search.type('a');
    await receipt.search.type('amx');
    // The older answer arrives now, after the newer one, and must not replace the matches already
    // shown.
    answerFirst?.();
    await first;
    expect(server.bodies('drugs/list')).toContainEqual({ query: 'amx', category: '', stop: 'N', page: 1 });
    expect(receipt.search.matches.value.map((d) => d.drugName)).toEqual(['阿莫西林胶囊']);
    receipt.search.pick(AMOXICILLIN);
    expect(receipt.search.open.value).toBe(false);
    expect(receipt.lines.value.map((l) => l.drug.drugName)).toEqual(['阿莫西林胶囊']);
  });

  it('sends every line with the drug’s price and the supplier above as defaults, and keeps them when refused', async () => {
    const server = new ScriptedAdmin().fail(
      'stock/receive',
      400,
      '第2行：有效期至2020-01-01已过期，不能入库',
    );
    const page = pageOver(server);
    const receipt = createStockReceipt(page);
    receipt.search.pick(AMOXICILLIN);
    const [first] = receipt.lines.value;
    // The blanks around A1 are there to show that the value is trimmed before it is sent.
    first.batchNo.value = ' A1 ';
    first.expiryDate.value = '2027-06-30';
    first.quantity.value = '10';
    first.supplier.value = '国药控股';
    // Picked only after the first line has its supplier, because the default is copied at the
    // moment a line is added.
    receipt.search.pick(IBUPROFEN);
    const second = receipt.lines.value[1];
    second.batchNo.value = 'B7';
    second.expiryDate.value = '2020-01-01';
    second.quantity.value = '30';
    second.unit.value = 'base';
    await receipt.save();
    expect(server.bodies('stock/receive')).toEqual([
      {
        note: '',
        lines: [
          {
            drugId: '1',
            batchNo: 'A1',
            expiryDate: '2027-06-30',
            quantity: '10',
            unit: 'pack',
            purchasePrice: '8.2',
            supplier: '国药控股',
          },
          {
            drugId: '2',
            batchNo: 'B7',
            expiryDate: '2020-01-01',
            quantity: '30',
            unit: 'base',
            purchasePrice: '6.5',
            supplier: '国药控股',
          },
        ],
      },
    ]);
    expect(receipt.error.value).toBe('第2行：有效期至2020-01-01已过期，不能入库');
    expect(receipt.lines.value).toHaveLength(2);

    // Replaces the refusal, so the same lines, still in place, can be saved again without being
    // retyped.
    server.on('stock/receive', { receiptId: '5', batchIds: ['21', '22'] });
    await receipt.save();
    // The count is of the lines that were sent, as the receipt's own list is empty by then.
    expect(receipt.received.value).toEqual({ receiptId: '5', lines: 2 });
    expect(receipt.lines.value).toEqual([]);
    expect(page.notices.message.value?.text).toBe('入库成功');
  });
});
