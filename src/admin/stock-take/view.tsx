/*
 * Renders the stock-take page from one createStockTake object: a search form, the page of batches
 * found and, once the sheet holds a line, the count sheet. Inputs write to that object's signals
 * and buttons call its methods, so the components keep no state of their own. A batch moves from
 * the found list to the sheet by its add button and is counted in its row. It leaves by the remove
 * button or when a submission succeeds, which also brings up the saved summary.
 */
import { useMemo } from 'preact/hooks';
import type { BatchRow } from '../../../contract/admin/stock.ts';
import { stockAmountText } from '../../../contract/stock-amount.ts';
import { SignalInput } from '../../common/ui/field.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { drugLabel } from '../drug-search/view.tsx';
import { PagedListView } from '../paged-view.tsx';
import type { AdminPage } from '../page.ts';
import { DRUG_BATCH_COLUMNS, ExpiryCell } from '../stock-parts/columns.tsx';
import { oneUnit } from '../stock-parts/unit-select.tsx';
import { createStockTake, differenceOf, type CountLine, type StockTake } from './logic.ts';

/** 盘点: find batches, put them on the count sheet, type what is on the shelf, save the sheet. */
export function StockTakeView({ page }: { page: AdminPage }) {
  // Made once for a page object, so a redraw keeps the sheet and what was typed; a different page
  // object starts with an empty sheet.
  const take = useMemo(() => createStockTake(page), [page]);
  // Set by a successful submit and cleared by the next add or addAll, so the summary stays up
  // until a new sheet is begun.
  const saved = take.saved.value;
  return (
    <div class="admin-stack">
      <form
        class="admin-toolbar"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the unsaved sheet.
          event.preventDefault();
          void take.search();
        }}
      >
        <label for="takeQuery">批次查询：</label>
        <input
          id="takeQuery"
          class="admin-query"
          placeholder="药品名称、拼音码或批号；留空查全部"
          value={take.query.value}
          onInput={(event) => (take.query.value = event.currentTarget.value)}
        />
        <label class="check">
          <input
            type="checkbox"
            checked={take.withEmpty.value}
            onChange={(event) => (take.withEmpty.value = event.currentTarget.checked)}
          />
          含账面为0的批次
        </label>
        <button type="submit">查询</button>
        <span class="admin-toolbar-gap" />
        {take.found.rows.value.length > 0 && (
          <button type="button" id="takeAddAll" onClick={() => take.addAll()}>
            本页全部加入盘点单
          </button>
        )}
      </form>
      <PagedListView
        list={take.found}
        columns={[...DRUG_BATCH_COLUMNS.filter((c) => c.head !== '入库日期'), addColumn(take)]}
        id="takeFound"
        unit="个批次"
        empty="没有符合条件的批次"
      />
      {take.lines.value.length > 0 && <CountSheet take={take} lines={take.lines.value} />}
      {saved && (
        <p class="admin-card admin-done" id="takeDone">
          盘点已保存（盘点号 {saved.stockTakeId}）：共{saved.batches}个批次，{saved.differences}
          个有差异，差异已记入库存流水。
        </p>
      )}
    </div>
  );
}

/**
 * The last column of the found list. Its cell asks take.has each time it is drawn, so a batch on
 * the sheet shows a label instead of the button, and can be added again once it has been removed.
 */
function addColumn(take: StockTake): Column<BatchRow> {
  return {
    head: '',
    width: '10%',
    cell: (batch) =>
      take.has(batch.batchId) ? (
        <span class="admin-muted">已加入</span>
      ) : (
        <button type="button" class="admin-row-button" onClick={() => take.add(batch)}>
          加入
        </button>
      ),
  };
}

/**
 * Rows are numbered from 1, matching the 第N行 in the messages submit gives, but keyed by batch id,
 * which add and addAll keep unique on the sheet. Removing the first row therefore renumbers the
 * rest while their inputs stay with their own batches. The eight column widths add up to 100% and
 * follow the order of the headings, so a new column needs a share taken from the others.
 */
function CountSheet({ take, lines }: { take: StockTake; lines: readonly CountLine[] }) {
  return (
    <section class="admin-card" aria-label="盘点单">
      <h2 class="admin-subtitle">盘点单（{lines.length}个批次）</h2>
      <div class="table-wrap">
        <table id="takeSheet" class="admin-entry fixed-columns">
          <colgroup>
            {['19%', '10%', '13%', '9%', '17%', '8%', '15%', '9%'].map((width) => (
              <col style={{ width }} />
            ))}
          </colgroup>
          <thead>
            <tr>
              <th>药品</th>
              <th>批号</th>
              <th>有效期至</th>
              <th>账面数量</th>
              <th>实盘数量</th>
              <th>差异</th>
              <th>差异原因</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {lines.map((line, i) => (
              <CountRow take={take} line={line} n={i + 1} key={line.batch.batchId} />
            ))}
          </tbody>
        </table>
      </div>
      <div class="admin-toolbar admin-entry-foot">
        <label for="takeNote">备注：</label>
        <SignalInput id="takeNote" class="admin-note" value={take.note} maxLength={200} />
        <span class="admin-toolbar-gap" />
        <button type="button" id="takeRefresh" onClick={() => void take.refreshBook()}>
          刷新账面
        </button>
        <button
          type="button"
          id="takeSubmit"
          class="primary"
          disabled={take.saving.value}
          onClick={() => void take.submit()}
        >
          提交盘点
        </button>
      </div>
    </section>
  );
}

/**
 * Draws one line of the sheet, its inputs bound to that line's own signals. The difference is
 * worked out from the typed text and the book quantity at each draw and is not stored: with 24 to
 * a pack, 1 pack and 2 loose against a book quantity of 30 give -4.
 */
function CountRow({ take, line, n }: { take: StockTake; line: CountLine; n: number }) {
  const { batch } = line;
  // Undefined while nothing readable is typed, which leaves the cell blank, whereas 0 shows 无.
  // Both are falsy, so the highlighting class goes to a real difference alone.
  const difference = differenceOf(line);
  // When this holds, the packs input is left out and the line's packs text stays empty.
  // countedUnits reads that as 0, so the count comes from the loose input by itself.
  const single = oneUnit(batch);
  return (
    <tr data-batch={batch.batchId}>
      <td class="wrap">{drugLabel(batch)}</td>
      <td>{batch.batchNo}</td>
      <td>
        <ExpiryCell batch={batch} />
      </td>
      <td>{batch.quantityText}</td>
      <td>
        <span class="admin-count">
          {!single && (
            <>
              <SignalInput
                id={`take-packs-${n}`}
                aria-label={`实盘${batch.packUnit}数`}
                inputMode="numeric"
                value={line.packs}
              />
              {batch.packUnit}
            </>
          )}
          <SignalInput
            id={`take-loose-${n}`}
            aria-label={`实盘${batch.baseUnit}数`}
            inputMode="numeric"
            value={line.loose}
          />
          {batch.baseUnit}
        </span>
      </td>
      <td class={difference ? 'admin-diff' : undefined} id={`take-diff-${n}`}>
        {difference === undefined ? '' : difference === 0 ? '无' : signed(difference, batch)}
      </td>
      <td>
        <SignalInput id={`take-reason-${n}`} aria-label="差异原因" value={line.reason} maxLength={100} />
      </td>
      <td>
        <button type="button" class="admin-row-button" onClick={() => take.remove(batch.batchId)}>
          移除
        </button>
      </td>
    </tr>
  );
}

/**
 * Puts a plus sign before a surplus; a negative quantity keeps its text just as stockAmountText
 * gives it. CountRow handles 0 and undefined before calling this.
 */
function signed(quantity: number, batch: BatchRow): string {
  const text = stockAmountText(quantity, batch);
  return quantity > 0 ? `+${text}` : text;
}
