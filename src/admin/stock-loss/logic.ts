/*
 * Holds the state of the write-off page and the steps that change it. Picking a drug loads its
 * batches on hand, choosing a batch fills and opens the form, and submitting checks the quantity,
 * asks, sends the loss and refreshes both lists. The form's signals are shared by all these steps,
 * and the chosen batch is what a submit acts on.
 */
import { signal } from '@preact/signals-core';
import type { DrugRecord } from '../../../contract/admin/drugs.ts';
import {
  STOCK_PAGE_SIZE,
  type BatchRow,
  type LossCause,
  type MovementRow,
  type QuantityUnit,
} from '../../../contract/admin/stock.ts';
import { stockAmountText } from '../../../contract/stock-amount.ts';
import { Shown } from '../../common/lists.ts';
import { DrugSearch } from '../drug-search/logic.ts';
import { PagedList } from '../paged.ts';
import type { AdminPage } from '../page.ts';

/**
 * 报损: a drug picked by the drug search, one of its batches on hand, and the quantity written
 * off with its cause (过期, 破损, 其他) and reason; below, the losses recorded, newest first.
 * An expired batch is offered whole, as expired.
 */
export function createStockLoss(page: AdminPage) {
  const { api, notices } = page;
  const drug = signal<DrugRecord | undefined>(undefined);
  // Searched by drug id, with empty batches left out by the onHand filter.
  const batches = new PagedList<string, BatchRow>(
    (drugId, at) => api.call('stock/batches', { drugId, query: '', onHand: true, page: at }),
    STOCK_PAGE_SIZE,
    notices,
  );
  const batch = signal<BatchRow | undefined>(undefined);
  const form = new Shown();
  const quantity = signal('');
  const unit = signal<QuantityUnit>('base');
  const cause = signal<LossCause>('BROKEN');
  const reason = signal('');
  const error = signal('');
  const saving = signal(false);
  const losses = new PagedList<null, MovementRow>(
    (_none, at) =>
      api.call('stock/movements', { drugId: '', batchId: '', kind: 'LOSS', from: '', to: '', page: at }),
    STOCK_PAGE_SIZE,
    notices,
  );

  const pickDrug = (picked: DrugRecord): void => {
    drug.value = picked;
    // The earlier batch belongs to the drug picked before, so it must not stay chosen under the
    // new one.
    batch.value = undefined;
    void batches.search(picked.id);
  };

  return {
    drug,
    batches,
    batch,
    form,
    quantity,
    unit,
    cause,
    reason,
    error,
    saving,
    losses,
    search: new DrugSearch(page, pickDrug),

    load: () => losses.search(null),

    chooseBatch(chosen: BatchRow): void {
      batch.value = chosen;
      const expired = chosen.expiry === 'expired';
      cause.value = expired ? 'EXPIRED' : 'BROKEN';
      // The batch's quantity is counted in base units, so it is paired with the base unit set
      // next: 5 packs of 24 are offered as 120.
      quantity.value = expired ? String(chosen.quantity) : '';
      unit.value = 'base';
      reason.value = '';
      error.value = '';
      form.show();
    },

    cancel(): void {
      form.hide();
      batch.value = undefined;
    },

    async submit(): Promise<void> {
      const chosen = batch.value;
      // Without a chosen batch there is nothing to send, and a second click while a loss is being
      // saved is ignored.
      if (!chosen || saving.value) return;
      const count = quantity.value.trim();
      // Takes one to nine digits that are not all zero: 12 and 007 pass, while 0, 1.5, -3 and an
      // empty field stop here with the message.
      if (!/^\d{1,9}$/.test(count) || Number(count) === 0) return void (error.value = '报损数量必须是正整数');
      // Converted only to word the question: 2 packs with a factor of 24 are shown as the amount
      // for 48 base units. The request carries the typed count and its unit instead.
      const units = unit.value === 'pack' ? Number(count) * chosen.conversionFactor : Number(count);
      const asked = `确认报损 ${chosen.drugName} 批号${chosen.batchNo} ${stockAmountText(units, chosen)}？`;
      if (!(await notices.confirm(asked))) return;
      saving.value = true;
      const outcome = await api.call('stock/loss', {
        batchId: chosen.batchId,
        quantity: count,
        unit: unit.value,
        cause: cause.value,
        reason: reason.value.trim(),
      });
      saving.value = false;
      // A refusal leaves the form open with its fields as typed, so they can be corrected and sent
      // again.
      if (!outcome.ok) return void (error.value = outcome.msg);
      form.hide();
      batch.value = undefined;
      notices.say(`报损成功，该批次剩余${stockAmountText(outcome.value.balanceAfter, chosen)}`);
      // The loss changes what the batch holds and adds a record, so both lists are fetched anew.
      await Promise.all([batches.reload(), losses.search(null)]);
    },
  };
}

export type StockLoss = ReturnType<typeof createStockLoss>;
