/*
 * Defines the table columns the stock pages share, and the small helpers that turn a row into cell
 * text. Most lists are fixed constants, while the ledger's columns are built per call because they
 * depend on the clinic's zone and on whether the drug is shown. Pages may filter or extend the
 * constants by copying them, as the arrays are readonly.
 */
import type { BatchRow, MovementRow, StockDrug, StockDrugRow } from '../../../contract/admin/stock.ts';
import { LOSS_CAUSES, MOVEMENT_KINDS } from '../../../contract/admin/stock.ts';
import type { Column } from '../../common/ui/table.tsx';
import { drugLabel } from '../drug-search/view.tsx';
import { timeText } from './texts.ts';

/** A batch's expiry as the lists show it: the day, and a mark when it has passed or is near. */
export function ExpiryCell({ batch }: { batch: Pick<BatchRow, 'expiryDate' | 'expiry' | 'daysLeft'> }) {
  // An empty date marks opening stock, which has no expiry to show, so neither badge is
  // considered.
  if (batch.expiryDate === '') return <span class="admin-muted">无（期初）</span>;
  return (
    <span>
      {batch.expiryDate}
      {batch.expiry === 'expired' && <span class="admin-badge danger">已过期</span>}
      {batch.expiry === 'expiring' && <span class="admin-badge warn">{batch.daysLeft}天后到期</span>}
    </span>
  );
}

/**
 * Generic over the row type, so the batch and the drug tables share one drug cell; each passes the
 * width its own layout leaves.
 */
const drugColumn = <T extends StockDrug>(width: string): Column<T> => ({
  head: '药品',
  cell: (row) => drugLabel(row),
  class: 'wrap',
  width,
});

/** The batches of one drug: the drug is named above the table. */
export const BATCH_COLUMNS: readonly Column<BatchRow>[] = [
  { head: '批号', cell: (b) => b.batchNo, width: '15%' },
  { head: '有效期至', cell: (b) => <ExpiryCell batch={b} />, width: '21%' },
  { head: '数量', cell: (b) => b.quantityText, width: '13%' },
  { head: '进价', cell: (b) => `${b.purchasePrice}元/${b.packUnit}`, class: 'money', width: '14%' },
  { head: '供应商', cell: (b) => b.supplier, width: '17%' },
  { head: '入库日期', cell: (b) => b.receivedDate || '期初', width: '12%' },
];

/** Batches of several drugs. */
export const DRUG_BATCH_COLUMNS: readonly Column<BatchRow>[] = [
  drugColumn<BatchRow>('26%'),
  { head: '批号', cell: (b) => b.batchNo, width: '12%' },
  { head: '有效期至', cell: (b) => <ExpiryCell batch={b} />, width: '22%' },
  { head: '数量', cell: (b) => b.quantityText, width: '10%' },
  { head: '供应商', cell: (b) => b.supplier, width: '17%' },
  { head: '入库日期', cell: (b) => b.receivedDate || '期初', width: '13%' },
];

/** Drugs with their stock. */
export const STOCK_DRUG_COLUMNS: readonly Column<StockDrugRow>[] = [
  drugColumn<StockDrugRow>('40%'),
  { head: '可用库存', cell: (d) => d.usableText, width: '14%' },
  { head: '在库（含过期）', cell: (d) => d.onHandText, width: '16%' },
  { head: '批次', cell: (d) => d.batches, width: '10%' },
  {
    head: '最低库存',
    // A minimum of 0 means none was set. Otherwise the number is shown in pack units, so 3 with 盒
    // reads 3盒.
    cell: (d) => (d.minStock > 0 ? `${d.minStock}${d.packUnit}` : '未设'),
    width: '20%',
  },
];

/** The ledger's rows, their times in the clinic's zone; `drug` adds the drug's column. */
export function movementColumns(drug: boolean, zone: string): readonly Column<MovementRow>[] {
  // A fresh array on each call, so the insertion below never reaches another table's columns. The
  // widths add up to 100% either way: 说明 takes 26% alone, or 12% with 14% going to the drug.
  const columns: Column<MovementRow>[] = [
    { head: '时间', cell: (m) => timeText(m.at, zone), width: '15%' },
    { head: '类型', cell: (m) => MOVEMENT_KINDS[m.kind], width: '7%' },
    { head: '批号', cell: (m) => m.batchNo || '—', width: '11%' },
    { head: '数量', cell: (m) => signed(m.quantity, m.quantityText), class: 'money', width: '10%' },
    {
      head: '结存',
      cell: (m) => m.balanceText || '—',
      class: 'money',
      width: '8%',
    },
    { head: '经手人', cell: (m) => m.who, width: '9%' },
    { head: '单据', cell: (m) => m.belongsTo, class: 'wrap', width: '14%' },
    { head: '说明', cell: (m) => noteOf(m), class: 'wrap', width: drug ? '12%' : '26%' },
  ];
  // Index 2 puts the drug after 类型 and before 批号; reordering the first columns above means
  // changing it.
  if (drug) columns.splice(2, 0, { head: '药品', cell: (m) => m.drugName, class: 'wrap', width: '14%' });
  return columns;
}

/** A quantity with its sign: what came in is +, what went out −. */
function signed(quantity: number, text: string): string {
  // The sign comes from the number, not from the text. A positive 48 with the text 2盒 gives +2盒; a
  // negative quantity gives -2盒 whether or not its text already has the minus, so it is never
  // doubled.
  return quantity > 0 ? `+${text}` : text.startsWith('-') ? text : `-${text}`;
}

/**
 * Joins the cause and the note with a colon only when both are there: 破损 with the note 运输 reads
 * 破损：运输, either one stands alone, and neither gives an empty cell.
 */
function noteOf(m: MovementRow): string {
  // Movements without a cause carry an empty string, which is kept away from the lookup.
  const cause = m.cause === '' ? '' : LOSS_CAUSES[m.cause];
  return [cause, m.note].filter((part) => part !== '').join('：');
}
