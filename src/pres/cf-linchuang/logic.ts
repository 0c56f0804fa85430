import { computed, signal } from '@preact/signals-core';
import type { ClinicProjectRow } from '../../../contract/dict.ts';
import { Decimal } from '../../../contract/decimal.ts';
import type { ProjectLine } from '../../../contract/pres.ts';
import { CACHE_FILES, CachedList } from '../../common/cache.ts';
import { Shown } from '../../common/lists.ts';
import { joinSearchFields, LocalList, textOnly } from '../../common/local-list.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { saveProjectLine } from '../presbase/draft.ts';
import { draftCopiesOf, openSatellite, type SatelliteTarget } from '../presbase/satellite.ts';
import { textOrJson } from '../../common/text.ts';

const PROJECT_PAGE_SIZE = 10;

/** The project line handed to the editor. */
export function projectLine(row: ClinicProjectRow, projectNum: string, frequency: string): ProjectLine {
  return {
    id: textOrJson(row.id),
    projectId: textOrJson(row.id),
    projectName: textOrJson(row.name),
    projectPrice: row.price ?? '',
    projectNum,
    frequency,
    frequencyUnit: '次/日',
    projectDesc: textOrJson(row.desc),
  };
}

/**
 * The count the treatment fee is multiplied by: besides being there, it must be a number above 0,
 * or the editor would charge nothing for it without a word.
 */
function checkProjectNum(projectNum: string): string | undefined {
  if (projectNum.trim() === '') return '项目次数不能为空';
  const count = Decimal.parse(projectNum);
  return count && count.compare(Decimal.ZERO) > 0 ? undefined : '项目次数必须是大于0的数字';
}

/** The clinical project picker `cf-linchuang`. */
export function createCfLinchuang(ctx: ContextOf<'cf-linchuang'>) {
  const draft = draftCopiesOf(ctx.params);
  const { prestype } = draft;
  const list = new LocalList(
    textOnly<ClinicProjectRow>((row) => joinSearchFields([row.PYM, row.name]), PROJECT_PAGE_SIZE),
    undefined,
  );
  const projects = new CachedList(ctx, CACHE_FILES.projects, { render: (rows) => list.load(rows) });
  const panel = new Shown();
  const row = signal<ClinicProjectRow | undefined>(undefined);
  const projectNum = signal('');
  const frequency = signal('');
  /** The draft's project lines as the editor keeps them after each hand-over, for the header's count. */
  const projectLines = signal<readonly ProjectLine[]>(draft.presproject ?? []);

  return {
    prestype,
    list,
    panel,
    row,
    projectNum,
    frequency,
    chosenCount: computed(() => projectLines.value.length),
    ready: () => projects.start(),
    /** "刷新数据" */
    refresh: () => projects.fetchAndStore(),
    /** `projectfilterBy`: every change of the query searches from page 1. */
    projectfilterBy: (query: string) => list.search(query),
    /** `setPresProject` */
    setPresProject(project: ClinicProjectRow) {
      row.value = project;
      projectNum.value = '1';
      frequency.value = '';
      panel.show();
    },
    closeProjectAction: () => panel.hide(),
    /** `submitProjectAction`: one project line, as one record, to the editor. */
    submitProjectAction() {
      const project = row.value;
      if (!project) return;
      const message = checkProjectNum(projectNum.value);
      if (message) {
        ctx.dialogs.toast(message);
        return;
      }
      const line = projectLine(project, projectNum.value, frequency.value);
      ctx.nav.call(editorOf(prestype), 'savePreProjectIndex', [JSON.stringify(line)]);
      projectLines.value = saveProjectLine(projectLines.value, line);
      panel.hide();
    },
    chooseSatellite: (target: SatelliteTarget) => openSatellite(ctx.nav, ctx.name, target, draft),
  };
}

export type CfLinchuang = ReturnType<typeof createCfLinchuang>;
