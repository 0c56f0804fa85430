import { computed, signal } from '@preact/signals-core';
import type { DrugLine } from '../../../contract/pres.ts';
import { Ticks } from '../../common/lists.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { textOrJson } from '../../common/text.ts';
import { removeDrugLines } from '../presbase/draft.ts';
import { draftCopiesOf, openSatellite, type SatelliteTarget } from '../presbase/satellite.ts';

/** A line shown, with its position in the draft's drug list: the position names it to the editor. */
export interface ShownLine {
  line: DrugLine;
  at: number;
}

const isPresent = (line: DrugLine | undefined): line is DrugLine => textOrJson(line?.ID) !== '';

/**
 * The detail list `cf-mingxi`: every drug line of the draft in full, and their deletion. It works
 * on its own copy of the lines and hands each deletion to the editor by position; both drop the
 * deleted lines at once, so their positions stay in step.
 */
export function createCfMingxi(ctx: ContextOf<'cf-mingxi'>) {
  const copies = draftCopiesOf(ctx.params);
  const { prestype } = copies;
  const presdrug = signal<readonly DrugLine[]>(copies.presdrug);
  const ticks = new Ticks();
  const shown = computed(() =>
    presdrug.value.flatMap((line, at): ShownLine[] => (isPresent(line) ? [{ line, at }] : [])),
  );

  return {
    prestype,
    ticks,
    shown,
    /** The lines come with the screen; nothing is asked. */
    ready() {},
    /** What "全部选择" ticks: every position of the lines held. */
    lineCount: computed(() => presdrug.value.length),
    /** "删除": the ticked lines, from both copies; nothing ticked does nothing. */
    delPresDrugMingXi() {
      const positions = ticks.positions().filter((at) => isPresent(presdrug.value[at]));
      const kept = removeDrugLines(presdrug.value, positions);
      if (!kept) return;
      presdrug.value = kept;
      ticks.clear();
      const deleted = positions.map((at) => ({ presDrugI: String(at) }));
      ctx.nav.call(editorOf(prestype), 'delPresDrugDetail', [JSON.stringify(deleted)]);
    },
    /** The satellites opened from here take the lines as they are after the deletions. */
    chooseSatellite: (target: SatelliteTarget) =>
      openSatellite(ctx.nav, ctx.name, target, { ...copies, presdrug: presdrug.value }),
  };
}

export type CfMingxi = ReturnType<typeof createCfMingxi>;
