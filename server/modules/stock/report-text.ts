import type { StockImportReport, StockImportResult } from '../../../contract/admin/stock-files.ts';

/** The preview of a delivery's file as lines of text, for the `clinic` command. */
export function stockReportLines(report: StockImportReport): string[] {
  const lines = [`共${report.rows}行`];
  if (report.unknownColumns.length > 0)
    lines.push(`不认识的列（未读取）：${report.unknownColumns.join('、')}`);
  if (report.problems.length > 0) {
    const rows = new Set(report.problems.map((p) => p.line)).size;
    lines.push(`有问题的行：${rows}行，共${report.problems.length}处`);
    for (const p of report.problems) lines.push(`  第${p.line}行 ${p.column}：${p.message}`);
  }
  lines.push(`可入库${report.lines.length}个批次`);
  for (const l of report.lines) {
    const known = l.knownBatch ? '（批号已入库过）' : '';
    const supplier = l.supplier === '' ? '' : ` ${l.supplier}`;
    lines.push(
      `  第${l.line}行 ${l.drugCode} ${l.drugName} 批号${l.batchNo} 有效期至${l.expiryDate} ${l.quantityText} 进价${l.purchasePrice}元/${l.packUnit}${supplier}${known}`,
    );
  }
  return lines;
}

/** What the command says after the preview: why nothing is received, or what was. */
export const STOCK_IMPORT_WORDS = {
  problems: '文件有问题，未入库任何药品；请改正后重新导入',
  nothing: '文件中没有可入库的行',
  dryRun: '试运行，未写入',
  done: (result: StockImportResult) => `已入库：入库单号 ${result.receiptId}，共${result.batches}个批次`,
};
