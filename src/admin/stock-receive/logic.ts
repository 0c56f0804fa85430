import { signal, type Signal } from '@preact/signals-core';
import type { DrugRecord } from '../../../contract/admin/drugs.ts';
import type { QuantityUnit, ReceiptLine } from '../../../contract/admin/stock.ts';
import { DrugSearch } from '../drug-search/logic.ts';
import type { AdminPage } from '../page.ts';

/** A line of the receipt being written: the drug picked, and the fields typed for its batch. */
export interface DraftLine {
  key: number;
  drug: DrugRecord;
  batchNo: Signal<string>;
  expiryDate: Signal<string>;
  quantity: Signal<string>;
  unit: Signal<QuantityUnit>;
  purchasePrice: Signal<string>;
  supplier: Signal<string>;
}

/** What the last receipt brought in, as the page confirms it. */
export interface Received {
  receiptId: string;
  lines: number;
}

/**
 * Receiving (入库): a receipt of several lines, each a new batch of a drug picked by the drug
 * search. A new line takes the drug's purchase price and the supplier of the line above it. The
 * server checks every line and writes all of them or none; its refusal names the line.
 */
export function createStockReceipt(page: AdminPage) {
  const lines = signal<DraftLine[]>([]);
  const note = signal('');
  const error = signal('');
  const saving = signal(false);
  const received = signal<Received | undefined>(undefined);
  let keys = 0;

  const add = (drug: DrugRecord): void => {
    const above = lines.value.at(-1);
    const line: DraftLine = {
      key: ++keys,
      drug,
      batchNo: signal(''),
      expiryDate: signal(''),
      quantity: signal(''),
      unit: signal('pack'),
      purchasePrice: signal(drug.purchasePrice),
      supplier: signal(above?.supplier.value ?? ''),
    };
    lines.value = [...lines.value, line];
    received.value = undefined;
    error.value = '';
  };

  return {
    lines,
    note,
    error,
    saving,
    received,
    search: new DrugSearch(page, add),

    remove(key: number): void {
      lines.value = lines.value.filter((line) => line.key !== key);
    },

    async save(): Promise<void> {
      if (saving.value) return;
      if (lines.value.length === 0) return page.notices.say('请先添加入库的药品');
      const sent: ReceiptLine[] = lines.value.map(lineOf);
      saving.value = true;
      const outcome = await page.api.call('stock/receive', { note: note.value.trim(), lines: sent });
      saving.value = false;
      if (!outcome.ok) return void (error.value = outcome.msg);
      received.value = { receiptId: outcome.value.receiptId, lines: sent.length };
      lines.value = [];
      note.value = '';
      error.value = '';
      page.notices.say('入库成功');
    },
  };
}

export type StockReceipt = ReturnType<typeof createStockReceipt>;

function lineOf(line: DraftLine): ReceiptLine {
  return {
    drugId: line.drug.id,
    batchNo: line.batchNo.value.trim(),
    expiryDate: line.expiryDate.value.trim(),
    quantity: line.quantity.value.trim(),
    unit: line.unit.value,
    purchasePrice: line.purchasePrice.value.trim(),
    supplier: line.supplier.value.trim(),
  };
}
