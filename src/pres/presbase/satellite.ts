import type { ProjectLine } from '../../../contract/pres.ts';
import type { Navigation } from '../../common/nav.ts';
import type { ScreenContext } from '../../common/screen.ts';
import type { SatelliteParams } from '../../common/screen-params.ts';
import { paramText, paramValue, type ReceivedParams } from '../../common/screen.ts';
import { editorOf, type SatelliteName } from '../../common/screens.ts';

/** What the menu entries lead to; the editor and the drug picker depend on the prescription type. */
export type SatelliteTarget =
  'editor' | 'cf-menzhen' | 'picker' | 'cf-lishi' | 'cf-muban' | 'cf-linchuang' | 'cf-xiugai' | 'cf-mingxi';

/** The eight entries every editor and satellite shows. */
export const SATELLITE_MENU: ReadonlyArray<{ label: string; target: SatelliteTarget }> = [
  { label: '1.处方主页', target: 'editor' },
  { label: '2.门诊病历', target: 'cf-menzhen' },
  { label: '3.药品信息', target: 'picker' },
  { label: '4.处方历史', target: 'cf-lishi' },
  { label: '5.处方模板', target: 'cf-muban' },
  { label: '6.临床项目', target: 'cf-linchuang' },
  { label: '7.处方修改', target: 'cf-xiugai' },
  { label: '8.处方明细', target: 'cf-mingxi' },
];

export function screenOfTarget(
  target: SatelliteTarget,
  prestype: string,
): SatelliteName | 'cf-xiyao' | 'cf-zhongyao' {
  if (target === 'editor') return editorOf(prestype);
  if (target === 'picker') return prestype === 'ZY' ? 'cf-yaopincn' : 'cf-yaopin';
  return target;
}

/** The copies of the draft that satellites receive as page parameters. */
export type DraftCopies = SatelliteParams;

/** The draft copies as a satellite receives them: the case record is whatever the editor sent. */
export interface ReceivedCopies extends DraftCopies {
  prescase: Record<string, unknown>;
}

/**
 * The draft copies a satellite was opened with, read from its page parameters (records and lists
 * may come as their JSON texts), to show and to pass on unchanged to the satellites it opens. A
 * type other than "ZY" is a Western prescription, as for the editors.
 */
export function draftCopiesOf(params: ReceivedParams<SatelliteParams>): ReceivedCopies {
  const list = <T>(name: 'presdrug' | 'groupNumAll'): T[] => {
    const value: unknown = paramValue(params, name, []);
    return Array.isArray(value) ? (value as T[]) : [];
  };
  const prescase: Record<string, unknown> = paramValue(params, 'prescase', {});
  return {
    prestype: paramText(params, 'prestype') === 'ZY' ? 'ZY' : 'XY',
    prescase,
    presdrug: list('presdrug'),
    groupNumAll: list('groupNumAll'),
    presproject: projectsOf(params),
    num: params.num === undefined ? undefined : paramText(params, 'num'),
  };
}

/** The project lines, passed on only when they were received. */
function projectsOf(params: ReceivedParams<SatelliteParams>): ProjectLine[] | undefined {
  const value: unknown = paramValue(params, 'presproject', undefined);
  return Array.isArray(value) ? (value as ProjectLine[]) : undefined;
}

/**
 * Choosing a menu entry on screen `self`: nothing for the screen itself; the editor is brought back
 * by closing everything above it; another satellite opens (reloaded) with the draft copies.
 */
export function openSatellite(
  nav: Navigation,
  self: string,
  target: SatelliteTarget,
  draft: DraftCopies,
): void {
  const screen = screenOfTarget(target, draft.prestype);
  if (screen === self) return;
  if (screen === 'cf-xiyao' || screen === 'cf-zhongyao') {
    nav.closeTo(screen);
    return;
  }
  nav.openPresWin(
    screen,
    draft.prestype,
    draft.prescase,
    draft.presdrug,
    draft.groupNumAll,
    draft.presproject,
    draft.num,
  );
}

/** How long the opening box shows before a copy is reported. */
const COPY_REPORT_MS = 300;

/**
 * After handing drug lines to the editor: every screen above the editor closes; the box
 * "数据加载中..." shows for a moment while it comes back, then the message.
 */
export function backToEditorSaying(
  ctx: Pick<ScreenContext, 'nav' | 'progress' | 'dialogs' | 'clock'>,
  prestype: string,
  message: string,
): void {
  ctx.nav.closeTo(editorOf(prestype));
  ctx.progress.flash('数据加载中...', COPY_REPORT_MS);
  ctx.clock.setTimeout(() => ctx.dialogs.toast(message), COPY_REPORT_MS);
}
