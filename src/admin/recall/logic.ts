import { signal } from '@preact/signals-core';
import type { DrugRecord } from '../../../contract/admin/drugs.ts';
import { STOCK_PAGE_SIZE, type BatchRow, type RecallRow } from '../../../contract/admin/stock.ts';
import { DrugSearch } from '../drug-search/logic.ts';
import { PagedList, type ListPage } from '../paged.ts';
import type { AdminPage } from '../page.ts';

interface Asked {
  drugId: string;
  batchNo: string;
}

type RecallPage = ListPage<RecallRow> & { batches: BatchRow[] };

/**
 * 批号追溯: which patients got a batch of a drug. The drug is picked by the drug search; its batch
 * numbers are offered to choose from, or one is typed (a recall names it); the answer lists every
 * dispensing, sale and return of that number, newest first.
 */
export function createRecall(page: AdminPage) {
  const { api, notices } = page;
  const drug = signal<DrugRecord | undefined>(undefined);
  const known = signal<BatchRow[]>([]);
  const batchNo = signal('');
  const list = new PagedList<Asked, RecallRow, RecallPage>(
    (asked, at) => api.call('stock/recall', { ...asked, page: at }),
    STOCK_PAGE_SIZE,
    notices,
  );

  const pickDrug = async (picked: DrugRecord): Promise<void> => {
    drug.value = picked;
    known.value = [];
    batchNo.value = '';
    list.clear();
    const outcome = await api.call('stock/batches', { drugId: picked.id, query: '', onHand: false, page: 1 });
    if (!outcome.ok) return notices.say(outcome.msg);
    if (drug.value === picked) known.value = outcome.value.rows.filter((b) => b.receivedDate !== '');
  };

  return {
    drug,
    known,
    batchNo,
    list,
    search: new DrugSearch(page, (picked) => void pickDrug(picked)),

    /** The batch numbers of the drug, each once. */
    numbers: (): string[] => [...new Set(known.value.map((b) => b.batchNo))],

    async query(number = batchNo.value): Promise<void> {
      const chosen = drug.value;
      batchNo.value = number;
      if (!chosen) return notices.say('请先选择药品');
      if (number.trim() === '') return notices.say('请输入或选择批号');
      await list.search({ drugId: chosen.id, batchNo: number.trim() });
    },
  };
}

export type Recall = ReturnType<typeof createRecall>;
