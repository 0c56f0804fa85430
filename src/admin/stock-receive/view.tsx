/*
 * Draws the receiving page: a drug search that adds a line for each pick, an entry table with one
 * row per line, and the confirmation of the last receipt. The inputs are bound to the signals of
 * each draft line, so what is typed lands in the receipt and saving collects it from there. Adding
 * a drug clears the confirmation and a successful save empties the lines, so table and
 * confirmation take turns.
 */
import { useMemo } from 'preact/hooks';
import { SignalInput } from '../../common/ui/field.tsx';
import { DrugSearchField, drugLabel } from '../drug-search/view.tsx';
import type { AdminPage } from '../page.ts';
import { UnitSelect, oneUnit } from '../stock-parts/unit-select.tsx';
import { createStockReceipt, type DraftLine, type StockReceipt } from './logic.ts';

/** 入库: the lines of a delivery, each a new batch, received at once. */
export function StockReceiveView({ page }: { page: AdminPage }) {
  // Holds the unsaved lines, so it has to outlive a re-render; only another page object starts a
  // new receipt.
  const receipt = useMemo(() => createStockReceipt(page), [page]);
  // The table, its note and the save button appear only when there is at least one line.
  const lines = receipt.lines.value;
  return (
    <div class="admin-stack">
      <div class="admin-card">
        <DrugSearchField search={receipt.search} id="receiveDrug" label="添加药品：" />
        <p class="admin-hint">
          每一行是一个新批次。数量按所选单位填写整数；进价按包装单位，默认取药品目录的进价。整张入库单一起检查，全部通过才入库。
        </p>
      </div>
      {lines.length > 0 && <ReceiptLines receipt={receipt} lines={lines} />}
      {receipt.received.value && (
        <p class="admin-card admin-done" id="receiveDone">
          入库成功：入库单号 {receipt.received.value.receiptId}，共{receipt.received.value.lines}个批次。
        </p>
      )}
    </div>
  );
}

/**
 * Rows are keyed by the line's own key, not by position, so removing a line leaves the other rows
 * with their own inputs. The number shown is the position plus one and closes up after a removal:
 * with the second of three lines gone, the third becomes 2. The column widths add up to 100%, one
 * for each heading. A refusal is shown under the table while the lines stay editable.
 */
function ReceiptLines({ receipt, lines }: { receipt: StockReceipt; lines: readonly DraftLine[] }) {
  return (
    <div class="admin-card">
      <div class="table-wrap">
        <table id="receiveLines" class="admin-entry fixed-columns">
          <colgroup>
            {['24%', '12%', '15%', '9%', '9%', '10%', '14%', '7%'].map((width) => (
              <col style={{ width }} />
            ))}
          </colgroup>
          <thead>
            <tr>
              <th>药品</th>
              <th>批号</th>
              <th>有效期至</th>
              <th>数量</th>
              <th>单位</th>
              <th>进价（元）</th>
              <th>供应商</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {lines.map((line, i) => (
              <LineRow receipt={receipt} line={line} n={i + 1} key={line.key} />
            ))}
          </tbody>
        </table>
      </div>
      <div class="admin-toolbar admin-entry-foot">
        <label for="receiveNote">备注：</label>
        <SignalInput id="receiveNote" class="admin-note" value={receipt.note} maxLength={200} />
        <span class="admin-toolbar-gap" />
        <span>共{lines.length}行</span>
        <button
          type="button"
          id="receiveSave"
          class="primary"
          disabled={receipt.saving.value}
          onClick={() => void receipt.save()}
        >
          确认入库
        </button>
      </div>
      {receipt.error.value && (
        <p class="admin-error" role="alert" id="receiveError">
          {receipt.error.value}
        </p>
      )}
    </div>
  );
}

/**
 * The row number matters beyond display: lines are sent in the order shown, so a refusal that
 * speaks of 第2行 points at the row numbered 2. The pack size is spelled out only for a drug with
 * two units, as in 每盒24粒, and is left out where the unit choice has a single option. Removal goes
 * by the line's key, since the number shifts when an earlier row goes.
 */
function LineRow({ receipt, line, n }: { receipt: StockReceipt; line: DraftLine; n: number }) {
  const { drug } = line;
  // Builds ids unique within the table from the field and the row number, so the quantity in the
  // second row is receive-quantity-2.
  const id = (field: string) => `receive-${field}-${n}`;
  return (
    <tr data-line={n}>
      <td class="wrap">
        {n}. {drugLabel(drug)}
        {!oneUnit(drug) && (
          <small class="admin-muted">
            {' '}
            每{drug.packUnit}
            {drug.conversionFactor}
            {drug.baseUnit}
          </small>
        )}
      </td>
      <td>
        <SignalInput id={id('batchNo')} aria-label="批号" value={line.batchNo} maxLength={40} />
      </td>
      <td>
        <SignalInput id={id('expiryDate')} aria-label="有效期至" type="date" value={line.expiryDate} />
      </td>
      <td>
        <SignalInput id={id('quantity')} aria-label="数量" inputMode="numeric" value={line.quantity} />
      </td>
      <td>
        <UnitSelect id={id('unit')} drug={drug} value={line.unit} />
      </td>
      <td>
        <SignalInput
          id={id('purchasePrice')}
          aria-label={`进价（元/${drug.packUnit}）`}
          inputMode="decimal"
          value={line.purchasePrice}
        />
      </td>
      <td>
        <SignalInput id={id('supplier')} aria-label="供应商" value={line.supplier} maxLength={60} />
      </td>
      <td>
        <button type="button" class="admin-row-button" onClick={() => receipt.remove(line.key)}>
          删除
        </button>
      </td>
    </tr>
  );
}
