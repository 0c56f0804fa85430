import type { ImportReport, ImportResult } from '../../../contract/admin/drugs.ts';

/** The preview of an import as lines of text, for the `clinic` command. */
export function reportLines(report: ImportReport): string[] {
  const lines = [`共${report.rows}行`];
  if (report.unknownColumns.length > 0)
    lines.push(`不认识的列（未读取）：${report.unknownColumns.join('、')}`);
  if (report.problems.length > 0) {
    lines.push(
      `有问题的行：${new Set(report.problems.map((p) => p.line)).size}行，共${report.problems.length}处`,
    );
    for (const p of report.problems) lines.push(`  第${p.line}行 ${p.column}：${p.message}`);
  }
  lines.push(`新增${report.added.length}种，修改${report.changed.length}种，无变化${report.unchanged}种`);
  for (const c of report.changed) {
    const price = c.oldRetailPrice === c.retailPrice ? '' : ` 零售价 ${c.oldRetailPrice} → ${c.retailPrice}`;
    lines.push(`  第${c.line}行 ${c.drugCode} ${c.drugName}${price}（${c.columns.join('、')}）`);
  }
  return lines;
}

/** What the command says after the preview: why nothing is written, or what was. */
export const IMPORT_WORDS = {
  problems: '文件有问题，未导入任何药品；请改正后重新导入',
  nothing: '文件与药品目录一致，没有需要导入的变化',
  dryRun: '试运行，未写入',
  done: (result: ImportResult) => `已导入：新增${result.added}种，修改${result.changed}种`,
};
