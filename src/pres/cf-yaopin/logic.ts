import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';
import { CACHE_FILES, CachedList, type CacheFile, type RowOf } from '../../common/cache.ts';
import type { ContextOf, ScreenContext } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { createDrugList, type DosageForm } from '../dict/search.ts';
import { StockQuery } from '../dict/stock.ts';
import { westernDrugFees } from '../presbase/fees.ts';
import {
  draftCopiesOf,
  openSatellite,
  type DraftCopies,
  type SatelliteTarget,
} from '../presbase/satellite.ts';
import { DrugPanel } from './panel.ts';
import { checkPanel, handOverGroups, handOverLine } from './rules.ts';
import { textOrJson } from '../../common/text.ts';

/** Options of a cached choice list, by the field that names them. */
function choiceList<F extends CacheFile>(ctx: ScreenContext, spec: F, label: (row: RowOf<F>) => unknown) {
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
  const groups = signal<GroupRecord[]>([...draft.groupNumAll]);
  /** The lines handed over from here, which the editor has appended to its draft since. */
  const handed: DrugLine[] = [];
  /** The draft as the editor now holds it, priced as it prices it, for the satellites opened from here. */
  const copies = (): DraftCopies =>
    handed.length === 0
      ? draft
      : {
          ...draft,
          presdrug: westernDrugFees([...draft.presdrug, ...handed], groups.value).lines,
          groupNumAll: groups.value,
        };
  let rememberedGroup = '';
  const list = createDrugList();
  const panel = new DrugPanel(() => groups.value);
  const stock = new StockQuery(ctx.ajax, ctx.session);
  const choices = {
    dosageUnit: choiceList(ctx, CACHE_FILES.dosageUnits(prestype), (row) => row.name),
    frequency: choiceList(ctx, CACHE_FILES.mediFrequencies(prestype), (row) => row.remarks),
    usage: choiceList(ctx, CACHE_FILES.drugUsages(prestype), (row) => row.name),
  };
  const choiceCaches = Object.values(choices).map((choice) => choice.cache);
  // Only the drug file decides: the choice lists follow it from their files, or after its fetch.
  const drugs = new CachedList(ctx, CACHE_FILES.drugs(prestype), {
    render: (rows: DrugDictRow[]) => list.load(rows),
    afterStore: () => choiceCaches.forEach((cache) => cache.fetchAndStore()),
  });
  ctx.onDispose(() => {
    drugs.dispose();
    choiceCaches.forEach((cache) => cache.dispose());
    stock.forget();
  });

  return {
    prestype,
    list,
    panel,
    stock,
    choices,
    ready() {
      drugs.start((fromFile) => {
        if (fromFile) choiceCaches.forEach((cache) => cache.load());
      });
    },
    /** "刷新": the drug list, and after it the three choice lists. */
    refresh() {
      drugs.fetchAndStore();
    },
    /** `drugfilterBy`: every change of the query or the dosage form searches from page 1. */
    drugfilterBy(query: string, form: DosageForm = list.filter.value) {
      list.search(query, form);
    },
    /** `setDrugWin` */
    setDrugWin(row: DrugDictRow) {
      panel.open(row, rememberedGroup);
      stock.ask(row);
    },
    closeDrugAction: () => panel.close(),
    /** `submitDrugAction`: checks, then the line and the whole group list go to the editor. */
    submitDrugAction() {
      const row = panel.row.value;
      if (!row) return;
      const values = panel.values();
      const message = checkPanel(values);
      if (message) {
        ctx.dialogs.toast(message);
        return;
      }
      rememberedGroup = values.groupNum;
      groups.value = handOverGroups(groups.value, values);
      const line = handOverLine(row, values);
      handed.push(line);
      ctx.nav.call(editorOf(prestype), 'savePreDrugDict', [
        JSON.stringify([line]),
        JSON.stringify(groups.value),
      ]);
      panel.close();
    },
    chooseSatellite(target: SatelliteTarget) {
      openSatellite(ctx.nav, ctx.name, target, copies());
    },
  };
}

export type CfYaopin = ReturnType<typeof createCfYaopin>;
