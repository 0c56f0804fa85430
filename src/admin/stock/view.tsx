/*
 * Renders the stock page as three levels fed by one createStockPage object: the drug list, the
 * batches of the drug picked, and a popup with a ledger. Picking a row calls choose, which sets
 * the drug and loads its batches. The history buttons call showHistory, which does nothing until a
 * drug is chosen, then opens the popup and searches its list. The drug search also runs on mount,
 * so the list does not wait for a query.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { RowChoice } from '../../common/lists.ts';
import { Popup } from '../../common/ui/popup.tsx';
import type { Column } from '../../common/ui/table.tsx';
import type { BatchRow } from '../../../contract/admin/stock.ts';
import { drugLabel } from '../drug-search/view.tsx';
import { PagedListView } from '../paged-view.tsx';
import type { AdminPage } from '../page.ts';
import { BATCH_COLUMNS, STOCK_DRUG_COLUMNS, movementColumns } from '../stock-parts/columns.tsx';
import { createStockPage, type StockPage } from './logic.ts';

/** 库存: drugs with their stock, a drug's batches, and the ledger of a drug or a batch. */
export function StockView({ page }: { page: AdminPage }) {
  const stock = useMemo(() => createStockPage(page), [page]);
  // Depends on stock although the callback does not use it: a new stock object gets a new
  // RowChoice, so a row picked in the old list cannot stay chosen.
  const chosen = useMemo(() => new RowChoice(), [stock]);
  // The void drops what search returns, because an effect's return value is meant to be its
  // cleanup function.
  useEffect(() => void stock.search(), [stock]);
  return (
    <div class="admin-stack">
      <form
        class="admin-toolbar"
        onSubmit={(event) => {
          event.preventDefault();
          // The rows are about to be replaced, so the choice is cleared first. stock.drug keeps
          // its value, and the batches section goes on showing the drug last picked.
          chosen.clear();
          void stock.search();
        }}
      >
        <label for="stockQuery">药品查询：</label>
        <input
          id="stockQuery"
          class="admin-query"
          placeholder="请输入药品名称、拼音码或条形码"
          value={stock.query.value}
          onInput={(event) => (stock.query.value = event.currentTarget.value)}
        />
        <button type="submit">查询</button>
      </form>
      <PagedListView
        list={stock.drugs}
        columns={STOCK_DRUG_COLUMNS}
        id="stockDrugs"
        unit="种"
        empty="没有符合条件的药品"
        chosen={chosen}
        onRow={(row) => stock.choose(row)}
      />
      <Batches stock={stock} />
      <History stock={stock} zone={page.zone()} />
    </div>
  );
}

function Batches({ stock }: { stock: StockPage }) {
  const drug = stock.drug.value;
  // The hint stands here until the first choose; after that the page object never sets the drug
  // back to undefined.
  if (!drug) return <p class="admin-hint">点击一种药品，查看它的批次。</p>;
  return (
    <section class="admin-card" id="stockBatches" aria-label="批次">
      <div class="admin-toolbar">
        <h2 class="admin-subtitle">
          {drugLabel(drug)}：可用{drug.usableText}，在库{drug.onHandText}
        </h2>
        <span class="admin-toolbar-gap" />
        <label class="check">
          <input
            type="checkbox"
            id="stockOnHand"
            checked={stock.onHand.value}
            onChange={(event) => stock.setOnHand(event.currentTarget.checked)}
          />
          只看有库存的批次
        </label>
        <button type="button" id="drugHistory" onClick={() => stock.showHistory()}>
          药品流水
        </button>
      </div>
      <PagedListView
        list={stock.batches}
        columns={[...BATCH_COLUMNS.map(narrow), historyColumn(stock)]}
        id="batchTable"
        unit="个批次"
        empty="没有批次"
      />
    </section>
  );
}

/** The batch columns made room for the history button. */
function narrow(column: Column<BatchRow>): Column<BatchRow> {
  // Returns a changed copy, since writing to the column itself would alter BATCH_COLUMNS for
  // whatever else uses it. The match is by heading text, so the two must be changed together.
  return column.head === '供应商' ? { ...column, width: '9%' } : column;
}

/**
 * Passing the batch limits the ledger to it; the toolbar button calls showHistory without one,
 * which sends an empty batchId and asks for the whole drug.
 */
function historyColumn(stock: StockPage): Column<BatchRow> {
  return {
    head: '',
    width: '11%',
    cell: (batch) => (
      <button type="button" class="admin-row-button" onClick={() => stock.showHistory(batch)}>
        流水
      </button>
    ),
  };
}

/**
 * Stays mounted beside the batches, with its visibility held in stock.historyPanel. The title
 * falls back to 流水 until showHistory has set one.
 */
function History({ stock, zone }: { stock: StockPage; zone: string }) {
  return (
    <Popup
      panel={stock.historyPanel}
      id="historyPanel"
      class="admin-wide-panel"
      title={stock.history.value?.title ?? '流水'}
      closeMark
    >
      <PagedListView
        list={stock.movements}
        columns={movementColumns(false, zone)}
        id="historyTable"
        empty="没有流水"
      />
    </Popup>
  );
}
