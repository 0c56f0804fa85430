/*
 * Draws the write-off page from the signals of one loss object: the drug search, the picked drug's
 * batches, the recorded losses and the popup form. A button in each batch row hands that row to
 * the logic, which opens the form. The form writes straight into the shared signals, so submitting
 * passes no values along. Closing, saving and checking are left to the logic.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { LOSS_CAUSES, type BatchRow, type LossCause } from '../../../contract/admin/stock.ts';
import { SignalInput } from '../../common/ui/field.tsx';
import { Popup } from '../../common/ui/popup.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { DrugSearchField, drugLabel } from '../drug-search/view.tsx';
import { PagedListView } from '../paged-view.tsx';
import type { AdminPage } from '../page.ts';
import { BATCH_COLUMNS, ExpiryCell, movementColumns } from '../stock-parts/columns.tsx';
import { UnitSelect } from '../stock-parts/unit-select.tsx';
import { createStockLoss, type StockLoss } from './logic.ts';

/** 报损: a batch's quantity written off with its cause and reason, and the losses recorded. */
export function StockLossView({ page }: { page: AdminPage }) {
  // Kept across renders, because creating it anew would drop the picked drug, the open form and
  // what has been typed. Another page object gets its own state.
  const loss = useMemo(() => createStockLoss(page), [page]);
  // The losses are listed on arrival, before a drug is picked. The void matters: an effect may
  // return only a cleanup function or nothing, and load returns a value of its own.
  useEffect(() => void loss.load(), [loss]);
  // Undefined until the search picks a drug, which keeps the batches section off the page until
  // then.
  const drug = loss.drug.value;
  return (
    <div class="admin-stack">
      <div class="admin-card">
        <DrugSearchField search={loss.search} id="lossDrug" label="报损药品：" />
      </div>
      {drug && (
        <section class="admin-card" aria-label="批次">
          <h2 class="admin-subtitle">{drugLabel(drug)} 有库存的批次</h2>
          <PagedListView
            list={loss.batches}
            columns={[...BATCH_COLUMNS.filter((c) => c.head !== '入库日期'), lossColumn(loss)]}
            id="lossBatches"
            unit="个批次"
            empty="该药品没有库存"
          />
        </section>
      )}
      <section aria-label="报损记录">
        <h2 class="admin-subtitle">报损记录</h2>
        <PagedListView
          list={loss.losses}
          columns={movementColumns(true, page.zone())}
          id="lossList"
          empty="还没有报损记录"
        />
      </section>
      <LossForm loss={loss} />
    </div>
  );
}

/**
 * Built per loss object because its button has to reach chooseBatch, unlike the shared columns it
 * is appended to. With 入库日期 (12%) filtered out, those take 80% of the width, which leaves room for
 * the 16% here.
 */
function lossColumn(loss: StockLoss): Column<BatchRow> {
  return {
    head: '',
    width: '16%',
    // Passes the whole row, since the form shows its drug, number, expiry and stock, and the
    // question before saving needs its conversion factor.
    cell: (batch) => (
      <button type="button" class="admin-row-button" onClick={() => loss.chooseBatch(batch)}>
        报损
      </button>
    ),
  };
}

/**
 * The popup is always rendered and shown or hidden through its panel state, while its fields exist
 * only when a batch is chosen. The close mark and 取消 both go through cancel, so hiding the form
 * also forgets the batch. The save button is disabled while a request runs, matching the guard in
 * submit. The star and the placeholder of 说明 follow the chosen cause, and a refused or invalid
 * submit shows its message below the fields.
 */
function LossForm({ loss }: { loss: StockLoss }) {
  // Cleared by cancel and after a successful loss, so the fields below must not be built without
  // it.
  const batch = loss.batch.value;
  return (
    <Popup
      panel={loss.form}
      id="lossForm"
      title="报损"
      closeMark
      onClose={() => loss.cancel()}
      footer={
        <>
          <button
            type="button"
            class="primary"
            id="lossSave"
            disabled={loss.saving.value}
            onClick={() => void loss.submit()}
          >
            确认报损
          </button>
          <button type="button" onClick={() => loss.cancel()}>
            取消
          </button>
        </>
      }
    >
      {batch && (
        <div class="admin-form-grid two">
          <p class="span-2">
            {drugLabel(batch)}
            <br />
            批号 {batch.batchNo}，有效期至 <ExpiryCell batch={batch} />
            ，现有{batch.quantityText}
          </p>
          <div class="field">
            <label for="lossQuantity">报损数量</label>
            <span class="admin-count">
              <SignalInput id="lossQuantity" inputMode="numeric" value={loss.quantity} />
              <UnitSelect id="lossUnit" drug={batch} value={loss.unit} />
            </span>
          </div>
          <div class="field">
            <label for="lossCause">报损原因</label>
            <select
              id="lossCause"
              value={loss.cause.value}
              onChange={(event) => (loss.cause.value = event.currentTarget.value as LossCause)}
            >
              {(Object.keys(LOSS_CAUSES) as LossCause[]).map((cause) => (
                <option value={cause}>{LOSS_CAUSES[cause]}</option>
              ))}
            </select>
          </div>
          <div class="field span-2">
            <label for="lossReason">
              {loss.cause.value === 'OTHER' && <span class="required">*</span>}
              说明
            </label>
            <SignalInput
              id="lossReason"
              value={loss.reason}
              maxLength={100}
              placeholder={loss.cause.value === 'OTHER' ? '请说明原因' : '可不填'}
            />
          </div>
          {loss.error.value && (
            <p class="admin-error span-2" role="alert" id="lossError">
              {loss.error.value}
            </p>
          )}
        </div>
      )}
    </Popup>
  );
}
