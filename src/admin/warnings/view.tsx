/*
 * Renders two warning pages of the same shape: a hint with an export button above a paged list.
 * Each view makes its warning object once for a page object, loads the list on mount and hands
 * exportAll to the button. Neither list takes a query.
 */
import { useEffect, useMemo } from 'preact/hooks';
import type { StockDrugRow } from '../../../contract/admin/stock.ts';
import { shortfallPacks } from '../../../contract/stock-amount.ts';
import type { Column } from '../../common/ui/table.tsx';
import { PagedListView } from '../paged-view.tsx';
import type { AdminPage } from '../page.ts';
import { DRUG_BATCH_COLUMNS, STOCK_DRUG_COLUMNS } from '../stock-parts/columns.tsx';
import { createExpiryWarning, createLowStock } from './logic.ts';

function ExportBar({ text, onExport }: { text: string; onExport: () => void }) {
  return (
    <div class="admin-toolbar">
      <p class="admin-hint" id="warningHint">
        {text}
      </p>
      <span class="admin-toolbar-gap" />
      <button type="button" id="warningExport" onClick={onExport}>
        导出Excel
      </button>
    </div>
  );
}

/** 效期预警: what expires soon and what has expired but is still on the shelf. */
export function ExpiryWarningView({ page }: { page: AdminPage }) {
  const warning = useMemo(() => createExpiryWarning(page), [page]);
  useEffect(() => void warning.load(), [warning]);
  // The number of days comes with the list's reply, so it is undefined until one has arrived. The
  // hint then leaves out the part about batches expiring soon and speaks of the expired ones
  // alone.
  const days = warning.list.reply.value?.days;
  return (
    <div class="admin-stack">
      <ExportBar
        text={`${days === undefined ? '' : `有效期在${days}天内的批次，以及`}已过期仍有库存的批次（过期批次不再发药和零售，请报损）。`}
        onExport={() => void warning.exportAll()}
      />
      <PagedListView
        list={warning.list}
        columns={DRUG_BATCH_COLUMNS}
        id="expiryTable"
        unit="个批次"
        empty="没有临近效期或已过期的库存"
      />
    </div>
  );
}

/**
 * Built by filtering into a new array, so STOCK_DRUG_COLUMNS itself stays as it is. Columns are
 * dropped by their heading text: if a heading changes there but not here, that column reappears in
 * this table.
 */
const LOW_COLUMNS: readonly Column<StockDrugRow>[] = [
  ...STOCK_DRUG_COLUMNS.filter((c) => c.head !== '在库（含过期）' && c.head !== '批次'),
  {
    head: '缺少',
    // The shortfall is counted in packs, so the pack unit follows it, not the base unit.
    cell: (d) => `${shortfallPacks(d)}${d.packUnit}`,
    width: '14%',
  },
];

/** 库存不足: drugs whose usable stock is below the minimum set in their form. */
export function LowStockView({ page }: { page: AdminPage }) {
  const warning = useMemo(() => createLowStock(page), [page]);
  // Runs on mount and again only when a new page object has produced a new warning.
  useEffect(() => void warning.load(), [warning]);
  return (
    <div class="admin-stack">
      <ExportBar
        text="可用库存（未过期的批次）低于最低库存的药品。最低库存在药品目录的药品表单中设置。"
        onExport={() => void warning.exportAll()}
      />
      <PagedListView
        list={warning.list}
        columns={LOW_COLUMNS}
        id="lowTable"
        unit="种"
        empty="没有低于最低库存的药品"
      />
    </div>
  );
}
