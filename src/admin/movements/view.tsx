/*
 * Draws the stock ledger page: a card of criteria above a server-paged table. One object from
 * `createMovements` holds the criteria, the drug search and the list, and both parts of the page
 * work on it. The inputs write straight into its signals, while the view itself calls `query` on
 * mount and when the form is submitted, so setting a field and asking the server are separate
 * steps.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { MOVEMENT_KINDS, type MovementKind } from '../../../contract/admin/stock.ts';
import { SignalInput } from '../../common/ui/field.tsx';
import { DrugSearchField, drugLabel } from '../drug-search/view.tsx';
import { PagedListView } from '../paged-view.tsx';
import type { AdminPage } from '../page.ts';
import { movementColumns } from '../stock-parts/columns.tsx';
import { createMovements, type Movements } from './logic.ts';

/** 库存流水: the ledger by drug, batch, kind and days, and its export. */
export function MovementsView({ page }: { page: AdminPage }) {
  // Kept for as long as `page` stays the same. The criteria and the rows live in this object, so
  // making it anew in each render would lose them and run the effect below again.
  const movements = useMemo(() => createMovements(page), [page]);
  // Asks once at the start, so the ledger shows rows before a criterion is set. `void` drops the
  // promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void movements.query(), [movements]);
  return (
    <div class="admin-stack">
      <Criteria movements={movements} />
      <PagedListView
        list={movements.list}
        columns={movementColumns(true, page.zone())}
        id="movementTable"
        empty="没有符合条件的流水"
      />
    </div>
  );
}

/**
 * Swaps between two forms of the drug criterion: without a drug it offers the search field, with
 * one it shows the drug's label, a button to drop it and the select of its batches. A batch can
 * therefore be picked here only after a drug.
 */
function Criteria({ movements }: { movements: Movements }) {
  const drug = movements.drug.value;
  return (
    <div class="admin-card">
      {drug ? (
        <div class="admin-toolbar">
          <span>药品：</span>
          <span class="admin-chosen" id="movementDrug">
            {drugLabel(drug)}
          </span>
          <button type="button" class="admin-row-button" onClick={() => movements.clearDrug()}>
            全部药品
          </button>
          <label for="movementBatch">批号：</label>
          <select
            id="movementBatch"
            value={movements.batchId.value}
            onChange={(event) => (movements.batchId.value = event.currentTarget.value)}
          >
            <option value="">全部批次</option>
            {movements.batches.value.map((batch) => (
              <option value={batch.batchId}>
                {batch.batchNo}
                {batch.expiryDate ? `（至${batch.expiryDate}）` : ''}
              </option>
            ))}
          </select>
        </div>
      ) : (
        <DrugSearchField
          search={movements.search}
          id="movementDrugSearch"
          label="药品："
          placeholder="全部药品；输入名称、拼音码或编码查找"
        />
      )}
      <form
        class="admin-toolbar"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page anew and
          // lose the criteria held in memory.
          event.preventDefault();
          void movements.query();
        }}
      >
        <label for="movementKind">类型：</label>
        <select
          id="movementKind"
          value={movements.kind.value}
          onChange={(event) => (movements.kind.value = event.currentTarget.value as MovementKind | '')}
        >
          <option value="">全部</option>
          {(Object.keys(MOVEMENT_KINDS) as MovementKind[]).map((kind) => (
            <option value={kind}>{MOVEMENT_KINDS[kind]}</option>
          ))}
        </select>
        <label for="movementFrom">日期：</label>
        <SignalInput id="movementFrom" type="date" value={movements.from} />
        <span>至</span>
        <SignalInput id="movementTo" type="date" aria-label="结束日期" value={movements.to} />
        <button type="submit">查询</button>
        <span class="admin-toolbar-gap" />
        <button type="button" id="movementExport" onClick={() => void movements.exportRows()}>
          导出Excel
        </button>
      </form>
    </div>
  );
}
