import { computed, signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { GroupRecord } from '../../../contract/pres.ts';
import { CACHE_FILES, CachedList, type CacheFile, type RowOf } from '../../common/cache.ts';
import type { ContextOf, ScreenContext } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { createDrugList, type DosageForm } from '../dict/search.ts';
import { shownName } from '../dict/rows.ts';
import { StockQuery, stockShortage } from '../dict/stock.ts';
import { allergyMatch, allergyQuestion, allergyTerms } from '../presbase/allergy.ts';
import { draftCopiesOf, openSatellite, type SatelliteTarget } from '../presbase/satellite.ts';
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

/** What of a dictionary row a recorded allergy is recognised by. */
export function allergyFactsOf(row: DrugDictRow) {
  return {
    names: [textOrJson(row.DRUGNAME), textOrJson(row.ALIAS_NAME), shownName(row)],
    allergyClass: textOrJson(row.ALLERGY_CLASS),
  };
}

/** The Western drug picker `cf-yaopin`. */
export function createCfYaopin(ctx: ContextOf<'cf-yaopin'>) {
  const draft = draftCopiesOf(ctx.params);
  const { prestype } = draft;
  const groups = signal<GroupRecord[]>([...draft.groupNumAll]);
  let rememberedGroup = '';
  const list = createDrugList();
  const panel = new DrugPanel(() => groups.value);
  const stock = new StockQuery(ctx.ajax, ctx.session);
  const allergies = allergyTerms(textOrJson(draft.prescase.drugAller));
  /** The recorded allergy the drug open in the panel touches, if any: a warning, not a bar. */
  const allergy = computed(() => {
    const row = panel.row.value;
    return row ? allergyMatch(allergyFactsOf(row), allergies) : undefined;
  });
  /** A quantity above the stock shown is said beside it; the pharmacy may have more on its way. */
  const shortage = computed(() => {
    const row = panel.row.value;
    const data = stock.data.value;
    return row && data !== undefined
      ? stockShortage(row, data, panel.num.value, panel.unit.value)
      : undefined;
  });
  /** How many lines the draft holds: those it was opened with, and each one handed over since. */
  const chosenCount = signal(draft.presdrug.length);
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
    allergy,
    shortage,
    chosenCount,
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
    /**
     * `submitDrugAction`: checks, then the line and the whole group list go to the editor. A drug
     * the patient is recorded allergic to goes only once the doctor says so.
     */
    submitDrugAction() {
      const row = panel.row.value;
      if (!row) return;
      const values = panel.values();
      const message = checkPanel(values);
      if (message) {
        ctx.dialogs.toast(message);
        return;
      }
      const handOver = () => {
        rememberedGroup = values.groupNum;
        groups.value = handOverGroups(groups.value, values);
        const line = handOverLine(row, values);
        ctx.nav.call(editorOf(prestype), 'savePreDrugDict', [
          JSON.stringify([line]),
          JSON.stringify(groups.value),
        ]);
        chosenCount.value++;
        panel.close();
      };
      const term = allergy.value;
      if (term === undefined) return handOver();
      const question = { title: '确认框', text: allergyQuestion(term), buttons: ['确定', '取消'] };
      void ctx.dialogs.confirm(question).then((answer) => {
        if (answer === 1 && panel.row.value === row) handOver();
      });
    },
    chooseSatellite(target: SatelliteTarget) {
      openSatellite(ctx.nav, ctx.name, target, draft);
    },
  };
}

export type CfYaopin = ReturnType<typeof createCfYaopin>;
