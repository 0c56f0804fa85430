import { signal } from '@preact/signals-core';
import { Decimal } from '../../../contract/decimal.ts';
import type { ProjectNode } from '../../../contract/referral.ts';
import { isFields } from '../../common/json.ts';
import { send } from '../../common/reply.ts';
import { paramValue, type ReceivedParams, type ScreenContext } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';

/**
 * The receiving clinic's projects as tiles under their group headings, for the entry's project
 * picker and the order's project add. Sums are exact decimals.
 */

export interface ProjectTile {
  id: string;
  name: string;
  /** Yuan per time, as sent; may be empty. */
  cost: string;
  /** Points deducted, as sent; may be empty or "0". */
  points: string;
}

export interface ProjectGroup {
  name: string;
  projects: ProjectTile[];
}

const isLeaf = (node: Readonly<Record<string, unknown>>): boolean =>
  node.leaf === true || node.leaf === 'true';

/** Groups in reply order with their projects; top-level projects and deeper levels are not shown. */
export function projectGroups(children: unknown): ProjectGroup[] {
  if (!Array.isArray(children)) return [];
  return children.filter(isFields).flatMap((group) => {
    if (isLeaf(group)) return [];
    const projects = (Array.isArray(group.children) ? group.children : [])
      .filter(isFields)
      .filter(isLeaf)
      .map((project) => ({
        id: textOrJson(project.id),
        name: textOrJson(project.name),
        cost: textOrJson(project.cost),
        points: textOrJson(project.deductionPoints),
      }));
    return [{ name: textOrJson(group.name), projects }];
  });
}

/** The points text of a tile: none for empty or "0". */
export function pointsText(points: string): string {
  const trimmed = points.trim();
  return trimmed === '' || trimmed === '0' ? '' : `    ${trimmed}积分`;
}

/** Sum of the non-empty values, exactly: 45.5 + 60.5 is 106, never 105.99999. */
export function exactSum(values: readonly string[]): string {
  return Decimal.sum(values.filter((v) => v.trim() !== '').map((v) => Decimal.of(v))).toString();
}

/** Ids out of a text joined by "," or a list. */
export function idsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value.map(textOrJson) : textOrJson(value).split(',');
  return list.map((id) => id.trim()).filter((id) => id !== '');
}

/**
 * What a project picker is opened with (`tmpdata`): the receiving clinic, and the projects already
 * chosen for the entry or held by the order.
 */
export function pickerStart(params: ReceivedParams<{ tmpdata: object }>): {
  clinicId: string;
  allid: string[];
} {
  const tmpdata: unknown = paramValue(params, 'tmpdata', {});
  const received = isFields(tmpdata) ? tmpdata : {};
  return { clinicId: textOrJson(received.tmpdata), allid: idsOf(received.allid) };
}

/** The tiles of a tree: which are chosen, and which are fixed (on the order already: greyed). */
export class ProjectTiles {
  readonly groups = signal<ProjectGroup[]>([]);
  readonly chosen = signal<ReadonlySet<string>>(new Set());
  readonly fixed = signal<ReadonlySet<string>>(new Set());

  show(groups: ProjectGroup[], chosen: readonly string[], fixed: readonly string[] = []): void {
    this.groups.value = groups;
    this.chosen.value = new Set(chosen);
    this.fixed.value = new Set(fixed);
  }

  isChosen(id: string): boolean {
    return this.chosen.value.has(id);
  }

  isFixed(id: string): boolean {
    return this.fixed.value.has(id);
  }

  /** A tap flips the tile; a fixed one cannot be chosen. */
  toggle(id: string): void {
    if (this.isFixed(id)) return;
    const next = new Set(this.chosen.value);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.chosen.value = next;
  }

  /** The tiles in display order (groups, then projects, in reply order) that pass the test. */
  inOrder(test: (tile: ProjectTile) => boolean): ProjectTile[] {
    return this.groups.value.flatMap((group) => group.projects.filter(test));
  }

  chosenTiles(): ProjectTile[] {
    return this.inOrder((tile) => this.isChosen(tile.id) && !this.isFixed(tile.id));
  }
}

/** Asks for a receiving clinic's tree with "加载中..." and shows it. */
export function loadProjectTree(
  ctx: Pick<ScreenContext, 'request' | 'progress' | 'dialogs' | 'session'>,
  request: { clinicId: string; orderId: string },
  show: (groups: ProjectGroup[]) => void,
): void {
  const body: { doctorUserId: string; clinicId: string; id?: string } = {
    doctorUserId: ctx.session.text('uid'),
    clinicId: request.clinicId,
  };
  if (request.orderId) body.id = request.orderId;
  ctx.progress.show('加载中...', { modal: false });
  const hide = () => ctx.progress.hide();
  void send(ctx, 'ZZSSY_selectRefPatientToProject.do', body, { failed: hide }).then((reply) => {
    if (!reply) return;
    hide();
    show(projectGroups(reply.children satisfies ProjectNode[] | undefined));
  });
}
