import { commandActor } from '../shared/audit.ts';
import { readSheet } from '../shared/spreadsheet/read.ts';
import { confirmStockFile, previewStockSheet } from '../modules/stock/import.ts';
import { STOCK_IMPORT_WORDS, stockReportLines } from '../modules/stock/report-text.ts';
import { CLINIC, clinicOf, filesOf, readFrom, type Command } from './commands.ts';

/** `import-stock <file> --clinic <id> [--dry-run]`: a delivery's file received from the shell. */
export const importStock: Command = {
  usage: 'import-stock <文件.xlsx|文件.csv> --clinic <诊所编号> [--dry-run]',
  options: { ...CLINIC, 'dry-run': 'flag' },
  async run(args, ctx) {
    const [file] = filesOf(args, 1);
    const clinicId = await clinicOf(args, ctx);
    const sheet = await readSheet(readFrom(file));
    const at = ctx.clock();
    const read = { sheet, fileName: file, at, zone: ctx.zone };
    const { report, confirmable } = await previewStockSheet(ctx.db, clinicId, read);
    for (const line of stockReportLines(report)) ctx.out(line);
    if (report.problems.length > 0) {
      ctx.out(STOCK_IMPORT_WORDS.problems);
      return 1;
    }
    if (!confirmable) {
      ctx.out(STOCK_IMPORT_WORDS.nothing);
      return 0;
    }
    if (args.values['dry-run']) {
      ctx.out(STOCK_IMPORT_WORDS.dryRun);
      return 0;
    }
    const actor = { clinicId, ...commandActor('import-stock') };
    const result = await ctx.db
      .transaction()
      .execute((trx) => confirmStockFile(trx, actor, confirmable, { at: ctx.clock(), zone: ctx.zone }));
    ctx.out(STOCK_IMPORT_WORDS.done(result));
    return 0;
  },
};
