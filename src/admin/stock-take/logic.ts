import { signal, type Signal } from '@preact/signals-core';
import { STOCK_PAGE_SIZE, type BatchRow, type CountedBatch } from '../../../contract/admin/stock.ts';
import { PagedList } from '../paged.ts';
import type { AdminPage } from '../page.ts';
import { countedUnits } from './count.ts';

/** A batch on the count sheet: its book quantity when added, and what the counter typed. */
export interface CountLine {
  batch: BatchRow;
  packs: Signal<string>;
  loose: Signal<string>;
  reason: Signal<string>;
}

interface BatchCriteria {
  query: string;
  withEmpty: boolean;
}

/** The difference a line's count makes (base units), or undefined while it cannot be read. */
export function differenceOf(line: CountLine): number | undefined {
  const counted = countedUnits({ packs: line.packs.value, loose: line.loose.value }, line.batch);
  return typeof counted === 'number' ? counted - line.batch.quantity : undefined;
}

/**
 * 盘点: batches found by drug or batch number are put on a count sheet; the counter types what is
 * on the shelf (packs and loose units), gives a reason for each difference, and the sheet is
 * saved at once. A batch that has moved since it was put on the sheet is refused by the server:
 * "刷新账面" reads the book quantities again.
 */
export function createStockTake(page: AdminPage) {
  const { api, notices } = page;
  const query = signal('');
  const withEmpty = signal(false);
  const found = new PagedList<BatchCriteria, BatchRow>(
    (c, at) => api.call('stock/batches', { drugId: '', query: c.query, onHand: !c.withEmpty, page: at }),
    STOCK_PAGE_SIZE,
    notices,
  );
  const lines = signal<CountLine[]>([]);
  const note = signal('');
  const saving = signal(false);
  const saved = signal<{ stockTakeId: string; batches: number; differences: number } | undefined>();

  const has = (batchId: string) => lines.value.some((line) => line.batch.batchId === batchId);
  const lineOf = (batch: BatchRow): CountLine => ({
    batch,
    packs: signal(''),
    loose: signal(''),
    reason: signal(''),
  });

  /** The sheet as the server takes it, or the first line's problem. */
  const counts = (): CountedBatch[] | string => {
    const sent: CountedBatch[] = [];
    for (const [i, line] of lines.value.entries()) {
      const { batch } = line;
      const where = `第${i + 1}行（${batch.drugName} 批号${batch.batchNo}）`;
      const counted = countedUnits({ packs: line.packs.value, loose: line.loose.value }, batch);
      if (typeof counted !== 'number') return `${where}：${counted.problem}`;
      const reason = line.reason.value.trim();
      if (counted !== batch.quantity && reason === '') return `${where}：请填写差异原因`;
      sent.push({ batchId: batch.batchId, bookQuantity: batch.quantity, counted, reason });
    }
    return sent;
  };

  return {
    query,
    withEmpty,
    found,
    lines,
    note,
    saving,
    saved,
    has,

    search: () => found.search({ query: query.value.trim(), withEmpty: withEmpty.value }),

    add(batch: BatchRow): void {
      if (!has(batch.batchId)) lines.value = [...lines.value, lineOf(batch)];
      saved.value = undefined;
    },

    /** Every batch of the page found that is not on the sheet yet. */
    addAll(): void {
      const fresh = found.rows.value.filter((batch) => !has(batch.batchId));
      lines.value = [...lines.value, ...fresh.map(lineOf)];
      saved.value = undefined;
    },

    remove(batchId: string): void {
      lines.value = lines.value.filter((line) => line.batch.batchId !== batchId);
    },

    /** Reads the sheet's book quantities again, keeping what was typed. */
    async refreshBook(): Promise<void> {
      const drugIds = [...new Set(lines.value.map((line) => line.batch.drugId))];
      const now = new Map<string, BatchRow>();
      for (const drugId of drugIds) {
        const outcome = await api.call('stock/batches', { drugId, query: '', onHand: false, page: 1 });
        if (!outcome.ok) return notices.say(outcome.msg);
        for (const batch of outcome.value.rows) now.set(batch.batchId, batch);
      }
      lines.value = lines.value.map((line) => ({
        ...line,
        batch: now.get(line.batch.batchId) ?? line.batch,
      }));
      notices.say('账面数量已刷新');
    },

    async submit(): Promise<void> {
      if (saving.value) return;
      if (lines.value.length === 0) return notices.say('请先把要盘点的批次加入盘点单');
      const sent = counts();
      if (typeof sent === 'string') return notices.say(sent);
      const differing = sent.filter((c) => c.counted !== c.bookQuantity).length;
      const asked = `确认提交盘点？共${sent.length}个批次，其中${differing}个有差异。`;
      if (!(await notices.confirm(asked))) return;
      saving.value = true;
      const outcome = await api.call('stock/take', { note: note.value.trim(), lines: sent });
      saving.value = false;
      if (!outcome.ok) return notices.say(outcome.msg);
      const { stockTakeId, differences } = outcome.value;
      saved.value = { stockTakeId, batches: sent.length, differences };
      lines.value = [];
      note.value = '';
      notices.say('盘点已保存');
      await found.reload();
    },
  };
}

export type StockTake = ReturnType<typeof createStockTake>;
