/*
 * Joins the configuration panel, the drug picker and three cached choice lists into the one object
 * the view works from. The group list is a signal held here: the panel reads it through a
 * callback, and a hand-over replaces it and passes the new list on with the drug line. Choice
 * lists are filled from their files or by a fetch, depending on where the drug rows came from,
 * once ready() has started the drug list.
 */
import { computed, signal } from '@preact/signals-core';
import type { GroupRecord } from '../../../contract/pres.ts';
import { CACHE_FILES, CachedList, type CacheFile, type RowOf } from '../../common/cache.ts';
import type { ContextOf, ScreenContext } from '../../common/screen.ts';
import { panelActions } from '../dict/panel-actions.ts';
import { createDrugPicker } from '../dict/picker.ts';
import { westernDrugFees } from '../presbase/fees.ts';
import { draftCopiesOf } from '../presbase/satellite.ts';
import { DrugPanel } from './panel.ts';
import { checkPanel, handOverGroups, handOverLine } from './rules.ts';
import { textOrJson } from '../../common/text.ts';

/** Options of a cached choice list, by the field that names them. */
function choiceList<F extends CacheFile>(ctx: ScreenContext, spec: F, label: (row: RowOf<F>) => unknown) {
  // Empty until the cache renders its rows; each render then replaces the whole array, in row
  // order.
  const options = signal<string[]>([]);
  const cache = new CachedList(ctx, spec, {
    render: (rows) => (options.value = rows.map((row) => textOrJson(label(row)))),
  });
  return { options, cache };
}

/** The Western drug picker `cf-yaopin`. */
export function createCfYaopin(ctx: ContextOf<'cf-yaopin'>) {
  const draft = draftCopiesOf(ctx.params);
  const { prestype } = draft;
  // Replace this array, never push into it: a signal notifies its readers only when it gets a new
  // value.
  const groups = signal<GroupRecord[]>([...draft.groupNumAll]);
  // Stays empty until the first hand-over, so the panel opens on group 1; after a drug goes into
  // group 2, the next one opens on 2 as long as that group is in the list.
  let rememberedGroup = '';
  const panel = new DrugPanel(() => groups.value);
  const choices = {
    dosageUnit: choiceList(ctx, CACHE_FILES.dosageUnits(prestype), (row) => row.name),
    frequency: choiceList(ctx, CACHE_FILES.mediFrequencies(prestype), (row) => row.remarks),
    usage: choiceList(ctx, CACHE_FILES.drugUsages(prestype), (row) => row.name),
  };
  const choiceCaches = Object.values(choices).map((choice) => choice.cache);
  // Only the drug file decides: the choice lists follow it from their files, or after its fetch.
  const picker = createDrugPicker(ctx, draft, {
    afterStore: () => choiceCaches.forEach((cache) => cache.fetchAndStore()),
    price: (lines, groupList) => westernDrugFees(lines, groupList).lines,
  });
  const shortage = computed(() => picker.shortage(panel.row.value, panel.num.value, panel.unit.value));

  const actions = panelActions(ctx, picker, panel, {
    open: (row) => panel.open(row, rememberedGroup),
    check: checkPanel,
    handOver(row, values) {
      rememberedGroup = values.groupNum;
      // The list is updated before the line is passed on. With only group 1 present and a drug for
      // group 2, the picker gets groups 1 and 2 together with a line whose GROUPNUM is 2; the old
      // list would lack that group.
      groups.value = handOverGroups(groups.value, values);
      picker.handOver([handOverLine(row, values)], groups.value);
    },
  });

  return {
    ...picker,
    ...actions,
    panel,
    choices,
    shortage,
    ready() {
      picker.drugs.start((fromFile) => {
        if (fromFile) choiceCaches.forEach((cache) => cache.load());
      });
    },
  };
}

export type CfYaopin = ReturnType<typeof createCfYaopin>;
