import { signal } from '@preact/signals-core';
import type { DrugRecord } from '../../../contract/admin/drugs.ts';
import {
  STOCK_PAGE_SIZE,
  type BatchRow,
  type MovementCriteria,
  type MovementKind,
  type MovementRow,
} from '../../../contract/admin/stock.ts';
import { DrugSearch } from '../drug-search/logic.ts';
import { PagedList } from '../paged.ts';
import type { AdminPage } from '../page.ts';

/**
 * 库存流水: the ledger, newest first, of every drug or one drug (picked by the drug search) or one
 * of its batches, of a kind, over a range of days; exported as a workbook with the same criteria.
 */
export function createMovements(page: AdminPage) {
  const { api, notices } = page;
  const drug = signal<DrugRecord | undefined>(undefined);
  const batches = signal<BatchRow[]>([]);
  const batchId = signal('');
  const kind = signal<MovementKind | ''>('');
  const from = signal('');
  const to = signal('');
  const list = new PagedList<MovementCriteria, MovementRow>(
    (criteria, at) => api.call('stock/movements', { ...criteria, page: at }),
    STOCK_PAGE_SIZE,
    notices,
  );

  /** The criteria of the fields, or why they cannot be asked. */
  const criteria = (): MovementCriteria | string => {
    if (from.value !== '' && to.value !== '' && from.value > to.value) return '开始日期不能晚于结束日期';
    return {
      drugId: drug.value?.id ?? '',
      batchId: batchId.value,
      kind: kind.value,
      from: from.value,
      to: to.value,
    };
  };

  const pickDrug = async (picked: DrugRecord): Promise<void> => {
    drug.value = picked;
    batchId.value = '';
    batches.value = [];
    const outcome = await api.call('stock/batches', { drugId: picked.id, query: '', onHand: false, page: 1 });
    if (!outcome.ok) return notices.say(outcome.msg);
    if (drug.value === picked) batches.value = outcome.value.rows;
  };

  return {
    drug,
    batches,
    batchId,
    kind,
    from,
    to,
    list,
    search: new DrugSearch(page, (picked) => void pickDrug(picked)),

    clearDrug(): void {
      drug.value = undefined;
      batches.value = [];
      batchId.value = '';
    },

    async query(): Promise<void> {
      const asked = criteria();
      if (typeof asked === 'string') return notices.say(asked);
      await list.search(asked);
    },

    async exportRows(): Promise<void> {
      const asked = criteria();
      if (typeof asked === 'string') return notices.say(asked);
      const outcome = await api.download('stock/movementsExport', asked);
      if (!outcome.ok) notices.say(outcome.msg);
    },
  };
}

export type Movements = ReturnType<typeof createMovements>;
