/*
 * Traces a batch number of a drug to the people who received it. Picking a drug in the search
 * field brings up `Numbers`, where a number is typed or tapped; both ways run `recall.query`,
 * whose reply fills the summary and the table. Picking another drug clears the list, and with it
 * the whole result section, until the next trace is answered.
 */
import { useMemo } from 'preact/hooks';
import { MOVEMENT_KINDS, type RecallRow } from '../../../contract/admin/stock.ts';
import { SignalInput } from '../../common/ui/field.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { DrugSearchField, drugLabel } from '../drug-search/view.tsx';
import { PagedListView } from '../paged-view.tsx';
import type { AdminPage } from '../page.ts';
import { ExpiryCell } from '../stock-parts/columns.tsx';
import { timeText } from '../stock-parts/texts.ts';
import { createRecall, type Recall } from './logic.ts';

/**
 * A function of the zone, since the time column is written in the clinic's time zone. The number
 * cell falls back to `oddNumber` when `autoPresId` is empty, and a row without a patient name
 * reads 零售顾客 only if its kind is `SALE`.
 */
const columnsIn = (zone: string): readonly Column<RecallRow>[] => [
  { head: '时间', cell: (r) => timeText(r.at, zone), width: '15%' },
  { head: '类型', cell: (r) => MOVEMENT_KINDS[r.kind], width: '7%' },
  { head: '批号', cell: (r) => r.batchNo, width: '11%' },
  { head: '数量', cell: (r) => r.quantityText, class: 'money', width: '10%' },
  { head: '处方号 / 零售单号', cell: (r) => r.autoPresId || r.oddNumber, width: '19%' },
  { head: '患者', cell: (r) => r.patientName || (r.kind === 'SALE' ? '零售顾客' : ''), width: '11%' },
  { head: '电话', cell: (r) => r.telphone, width: '14%' },
  { head: '经手人', cell: (r) => r.who, width: '13%' },
];

/** 批号追溯: who received a batch number of a drug. */
export function RecallView({ page }: { page: AdminPage }) {
  // One object per page: it holds the picked drug, the typed number and the list, which must
  // outlast a render.
  const recall = useMemo(() => createRecall(page), [page]);
  const drug = recall.drug.value;
  // The whole reply and not just the rows, because the batches found for the number come beside
  // them. It is undefined before the first answer.
  const reply = recall.list.reply.value;
  return (
    <div class="admin-stack">
      <div class="admin-card">
        <DrugSearchField search={recall.search} id="recallDrug" label="药品：" />
        {drug && <Numbers recall={recall} />}
      </div>
      {reply && (
        <section aria-label="追溯结果">
          <p class="admin-summary" id="recallSummary">
            {drug && drugLabel(drug)} 批号 {recall.batchNo.value}：
            {reply.batches.length === 0
              ? '没有这个批号的入库记录'
              : reply.batches.map((b) => (
                  <span class="admin-batch-fact">
                    有效期至 <ExpiryCell batch={b} />
                    ，现存{b.quantityText}
                  </span>
                ))}
          </p>
          <PagedListView
            list={recall.list}
            columns={columnsIn(page.zone())}
            id="recallTable"
            empty="这个批号还没有发出"
          />
        </section>
      )}
    </div>
  );
}

/**
 * The batch number form of the picked drug: a field for a number known from elsewhere, and a chip
 * for each distinct number the drug's batches have.
 */
function Numbers({ recall }: { recall: Recall }) {
  const drug = recall.drug.value;
  // The parent draws this only with a drug picked; the check also narrows the type for `drugLabel`
  // below.
  if (!drug) return null;
  return (
    <form
      class="admin-toolbar admin-recall-numbers"
      onSubmit={(event) => {
        // Without this the browser would send the form and reload the page.
        event.preventDefault();
        // Called without an argument, it traces the number in the field. A chip passes its own
        // number instead, which `query` also writes into the field.
        void recall.query();
      }}
    >
      <span class="admin-chosen">{drugLabel(drug)}</span>
      <label for="recallBatchNo">批号：</label>
      <SignalInput id="recallBatchNo" value={recall.batchNo} maxLength={40} />
      <button type="submit" class="primary">
        追溯
      </button>
      {recall.numbers().map((number) => (
        <button type="button" class="chip" onClick={() => void recall.query(number)}>
          {number}
        </button>
      ))}
    </form>
  );
}
