import { writeFileSync } from 'node:fs';
import { commandActor } from '../shared/audit.ts';
import { drugAudit } from '../modules/drugs/audit.ts';
import { drugWorkbook } from '../modules/drugs/export.ts';
import { confirmDrugFile, previewDrugFile } from '../modules/drugs/import.ts';
import { IMPORT_WORDS, reportLines } from '../modules/drugs/report-text.ts';
import { CLINIC, clinicOf, CommandFailure, filesOf, readFrom, type Command } from './commands.ts';

/** `import-drugs <file> --clinic <id> [--dry-run]`: the back office's import, from the shell. */
export const importDrugs: Command = {
  usage: 'import-drugs <文件.xlsx|文件.csv> --clinic <诊所编号> [--dry-run]',
  options: { ...CLINIC, 'dry-run': 'flag' },
  async run(args, ctx) {
    const [file] = filesOf(args, 1);
    const clinicId = await clinicOf(args, ctx);
    const preview = await previewDrugFile(ctx.db, clinicId, readFrom(file));
    for (const line of reportLines(preview.report)) ctx.out(line);
    if (preview.report.problems.length > 0) {
      ctx.out(IMPORT_WORDS.problems);
      return 1;
    }
    if (!preview.confirmable) {
      ctx.out(IMPORT_WORDS.nothing);
      return 0;
    }
    if (args.values['dry-run']) {
      ctx.out(IMPORT_WORDS.dryRun);
      return 0;
    }
    const { confirmable } = preview;
    const at = ctx.clock();
    const audit = (trx: typeof ctx.db) =>
      drugAudit(trx, clinicId, commandActor('import-drugs'), 'import', at, ctx.zone);
    const result = await ctx.db
      .transaction()
      .execute((trx) => confirmDrugFile(trx, clinicId, confirmable, at, audit(trx)));
    ctx.out(IMPORT_WORDS.done(result));
    return 0;
  },
};

/** `export-drugs <file> --clinic <id>`: the clinic's dictionary as a workbook an import reads. */
export const exportDrugs: Command = {
  usage: 'export-drugs <文件.xlsx> --clinic <诊所编号>',
  options: CLINIC,
  async run(args, ctx) {
    const [file] = filesOf(args, 1);
    const clinicId = await clinicOf(args, ctx);
    const bytes = await drugWorkbook(ctx.db, clinicId);
    try {
      writeFileSync(file, bytes);
    } catch (err) {
      throw new CommandFailure(`无法写入文件：${file}（${(err as Error).message}）`);
    }
    ctx.out(`已导出到 ${file}`);
    return 0;
  },
};
