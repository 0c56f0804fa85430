import { signal } from '@preact/signals-core';
import {
  STOCK_PAGE_SIZE,
  type BatchRow,
  type MovementRow,
  type StockDrugRow,
} from '../../../contract/admin/stock.ts';
import { Shown } from '../../common/lists.ts';
import { PagedList } from '../paged.ts';
import type { AdminPage } from '../page.ts';

/** Whose history the ledger's panel shows: a drug's, or one of its batches'. */
export interface HistoryOf {
  title: string;
  drugId: string;
  batchId: string;
}

/**
 * 库存: the clinic's drugs with their stock, found as the drug list finds them; a drug's batches
 * with their quantities and expiry; and the ledger of a drug or of one batch in a panel.
 */
export function createStockPage(page: AdminPage) {
  const { api, notices } = page;
  const query = signal('');
  const drugs = new PagedList<string, StockDrugRow>(
    (q, at) => api.call('stock/drugs', { query: q, page: at }),
    STOCK_PAGE_SIZE,
    notices,
  );
  const drug = signal<StockDrugRow | undefined>(undefined);
  const onHand = signal(true);
  const batches = new PagedList<{ drugId: string; onHand: boolean }, BatchRow>(
    ({ drugId, onHand: held }, at) =>
      api.call('stock/batches', { drugId, query: '', onHand: held, page: at }),
    STOCK_PAGE_SIZE,
    notices,
  );
  const history = signal<HistoryOf | undefined>(undefined);
  const historyPanel = new Shown();
  const movements = new PagedList<HistoryOf, MovementRow>(
    ({ drugId, batchId }, at) =>
      api.call('stock/movements', { drugId, batchId, kind: '', from: '', to: '', page: at }),
    STOCK_PAGE_SIZE,
    notices,
  );

  const showBatches = () => {
    const chosen = drug.value;
    if (chosen) void batches.search({ drugId: chosen.drugId, onHand: onHand.value });
  };

  return {
    query,
    drugs,
    drug,
    onHand,
    batches,
    history,
    historyPanel,
    movements,

    search: () => drugs.search(query.value.trim()),

    choose(row: StockDrugRow): void {
      drug.value = row;
      showBatches();
    },

    setOnHand(value: boolean): void {
      onHand.value = value;
      showBatches();
    },

    /** The ledger of the chosen drug, or of one of its batches. */
    showHistory(batch?: BatchRow): void {
      const chosen = drug.value;
      if (!chosen) return;
      const of: HistoryOf = batch
        ? {
            title: `${chosen.drugName} 批号 ${batch.batchNo} 的流水`,
            drugId: chosen.drugId,
            batchId: batch.batchId,
          }
        : { title: `${chosen.drugName} 的流水`, drugId: chosen.drugId, batchId: '' };
      history.value = of;
      movements.clear();
      historyPanel.show();
      void movements.search(of);
    },
  };
}

export type StockPage = ReturnType<typeof createStockPage>;
