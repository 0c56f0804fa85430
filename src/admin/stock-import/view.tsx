/*
 * Renders the spreadsheet import by handing the shared import view a factory for its logic, a hint
 * on the accepted columns, a preview and a closing message. The preview reads only the job and the
 * report: counts first, then unread columns, the warning on known batches, the problems and the
 * batches to receive. The hint's column names come from the contract's own tables.
 */
import { useCallback } from 'preact/hooks';
import {
  STOCK_SHEET_HEADS,
  STOCK_SHEET_REQUIRED,
  type ReceivedLine,
  type StockImportJob,
  type StockImportReport,
  type StockSheetKey,
} from '../../../contract/admin/stock-files.ts';
import type { Column } from '../../common/ui/table.tsx';
import { FileImportView, PagedTable, ProblemTable } from '../file-import/view.tsx';
import type { AdminPage } from '../page.ts';
import { createStockImport } from './logic.ts';

/**
 * Whatever has a heading but is not required counts as optional, so a key added to the contract
 * shows up in the hint without a change here.
 */
const OPTIONAL = (Object.keys(STOCK_SHEET_HEADS) as StockSheetKey[]).filter(
  (key) => !STOCK_SHEET_REQUIRED.includes(key),
);

const heads = (keys: readonly StockSheetKey[]) => keys.map((key) => STOCK_SHEET_HEADS[key]).join('、');

/** 入库导入: a delivery's spreadsheet checked, previewed and received as one receipt. */
export function StockImportView({ page }: { page: AdminPage }) {
  // Keeps one function identity per page, so a re-render of this component does not hand the
  // import view a new factory.
  const create = useCallback(() => createStockImport(page), [page]);
  return (
    <FileImportView
      create={create}
      label="入库文件："
      hint={
        <>
          支持 Excel（.xlsx）和 CSV 文件（UTF-8 或 GB18030），第一行为列名，列的顺序不限。必需的列：
          {heads(STOCK_SHEET_REQUIRED)}；可选的列：{heads(OPTIONAL)}
          。每一行入库一个批次：药品编码为药品目录中的编码，有效期至写成
          2027-03-31，数量为整数；单位填“包装”或“基本”（或该药品的单位名称），不填按包装单位；进价按包装单位，不填取药品目录的进价；填了药品名称的行会核对名称。整个文件全部正确才能确认，确认后作为一张入库单一起入库。
        </>
      }
      Preview={Preview}
      done={(result) => `入库完成：入库单号 ${result.receiptId}，共${result.batches}个批次。`}
    />
  );
}

function Preview({ job, report }: { job: StockImportJob; report: StockImportReport }) {
  // Counted the same way as in the question asked before confirming, so both warnings give the
  // same number for the same report.
  const known = report.lines.filter((line) => line.knownBatch).length;
  return (
    <>
      <p class="admin-summary" id="importSummary">
        {job.fileName}：共{report.rows}行，可入库{report.lines.length}个批次
        {report.problems.length > 0 && `，有问题${report.problems.length}处`}
      </p>
      {report.unknownColumns.length > 0 && (
        <p class="admin-hint">不认识的列（未读取）：{report.unknownColumns.join('、')}</p>
      )}
      {known > 0 && (
        <p class="admin-error" id="importKnown">
          有{known}行的批号该药品已入库过（见“备注”），请确认这个文件没有入库过。
        </p>
      )}
      <ProblemTable problems={report.problems} what="库存" />
      {report.lines.length > 0 && (
        <>
          <h2 class="admin-subtitle">入库的批次</h2>
          <PagedTable id="importLines" columns={LINE_COLUMNS} rows={report.lines} />
        </>
      )}
    </>
  );
}

/**
 * The widths add up to 100%, so widening one column means narrowing another. 备注 repeats per line
 * what the warning above the table counts.
 */
const LINE_COLUMNS: readonly Column<ReceivedLine>[] = [
  { head: '行号', cell: (l) => l.line, width: '6%' },
  { head: '药品编码', cell: (l) => l.drugCode, width: '10%' },
  { head: '药品名称', cell: (l) => `${l.drugName} ${l.drugStandard}`.trim(), class: 'wrap', width: '22%' },
  { head: '批号', cell: (l) => l.batchNo, width: '11%' },
  { head: '有效期至', cell: (l) => l.expiryDate, width: '11%' },
  { head: '数量', cell: (l) => l.quantityText, width: '10%' },
  { head: '进价', cell: (l) => `${l.purchasePrice}元/${l.packUnit}`, class: 'money', width: '10%' },
  { head: '供应商', cell: (l) => l.supplier, width: '12%' },
  { head: '备注', cell: (l) => (l.knownBatch ? '批号已入库过' : ''), width: '8%' },
];
