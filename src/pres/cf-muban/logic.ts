import type { TemplateDrugRow, TemplateRow } from '../../../contract/pres.ts';
import type { PresType } from '../../../contract/prestype.ts';
import { CACHE_FILES, CachedList } from '../../common/cache.ts';
import { joinSearchFields, LocalList, textOnly } from '../../common/local-list.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { linesAnswer, type LinesAnswer } from '../presbase/chosen-lines.ts';
import { backToEditorSaying } from '../presbase/satellite.ts';
import { satelliteList } from '../presbase/satellite-list.ts';

const TEMPLATE_PAGE_SIZE = 10;

/** A template with its position in the whole list, which keeps it chosen across pages. */
export interface TemplateEntry {
  row: TemplateRow;
  at: number;
}

/**
 * A Western screen counts a Western line in the unit its flag names: packs for "XYBZ", base units
 * otherwise. Other lines, and every line of a Chinese screen, stay as they came.
 */
export function templateLinesFor(prestype: PresType, rows: readonly TemplateDrugRow[]): TemplateDrugRow[] {
  if (prestype !== 'XY') return [...rows];
  return rows.map((row) =>
    row.CATEGORY_ID === 'XY'
      ? { ...row, NUMUNIT: row.NUMFLAG === 'XYBZ' ? row.PACK_UNIT : row.BASE_UNIT }
      : row,
  );
}

/**
 * The template file holds rows of one clinic, while the files belong to the device: the clinic it
 * was written for is kept beside it, and a file written for another clinic counts as missing.
 */
function clinicFileOf(prestype: PresType): string {
  return `${prestype}presmubanclinic.txt`;
}

/** The template list `cf-muban`: the clinic's templates from their cache file, copied into the draft. */
export function createCfMuban(ctx: ContextOf<'cf-muban'>) {
  const satellite = satelliteList<TemplateDrugRow>(
    ctx,
    async (clinicId, id): Promise<LinesAnswer<TemplateDrugRow>> => {
      const body = { clinicId, prescriptionTemplateId: id, stop: 'N' as const };
      const outcome = await ctx.request(
        'prescriptionDrugAssociation_listPrescriptionDrugAssociation.do',
        body,
      );
      return linesAnswer(outcome, (reply) => reply.rows && templateLinesFor(prestype, reply.rows));
    },
  );
  const { prestype, clinicId, search, chosen, lines } = satellite;
  const clinicFile = clinicFileOf(prestype);
  const list = new LocalList<TemplateEntry>(
    textOnly(({ row }) => joinSearchFields([row.PYIN_MA, row.NAME]), TEMPLATE_PAGE_SIZE),
    undefined,
  );
  const forget = () => {
    chosen.clear();
    lines.forget();
  };
  const templates = new CachedList(ctx, CACHE_FILES.templates(prestype), {
    render: (rows) => {
      list.load(rows.map((row, at) => ({ row, at })));
      forget();
    },
    afterStore: () => void ctx.files.writeText(clinicFile, clinicId()),
  });
  /** Whatever happens to the new list, the old file is no longer taken for this clinic's. */
  const fetchTemplates = () => {
    void ctx.files.writeText(clinicFile, '').then(() => templates.fetchAndStore());
  };

  return {
    ...satellite,
    list,
    /** From the file, when it was written for this clinic; otherwise from the server. */
    ready() {
      void ctx.files.readText(clinicFile).then((written) => {
        if (written.ok && written.value === clinicId() && clinicId() !== '') templates.start();
        else fetchTemplates();
      });
    },
    /** "刷新数据" */
    refresh: fetchTemplates,
    /** "查询模板": the text typed so far filters from page 1; typing alone changes nothing. */
    queryTemplate() {
      list.search(search.value);
      forget();
    },
    choose: ({ row, at }: TemplateEntry, showLines: boolean) => satellite.chooseLines(row.ID, at, showLines),
    /** "复制处方": the lines loaded for the chosen template, to the editor. */
    copyTemplate() {
      if (chosen.index.value === undefined) return ctx.dialogs.toast('请选择处方模板');
      const kept = lines.kept();
      if (!kept) return ctx.dialogs.toast('模板药品未能加载，请重新选择处方模板');
      ctx.nav.call(editorOf(prestype), 'copyPresDrugLiShiIndex', [JSON.stringify(kept)]);
      backToEditorSaying(ctx, prestype, '复制处方成功!');
    },
  };
}

export type CfMuban = ReturnType<typeof createCfMuban>;
