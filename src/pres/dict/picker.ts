import type { DrugDictRow } from '../../../contract/dict.ts';
import { CACHE_FILES, CachedList } from '../../common/cache.ts';
import { prepareInTurns } from '../../common/local-list.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { openSatellite, type ReceivedCopies, type SatelliteTarget } from '../presbase/satellite.ts';
import { createDrugList, type DosageForm } from './search.ts';
import { StockQuery } from './stock.ts';

export interface DrugPickerOptions {
  /** Runs after a fetched drug list was written (the Western picker chains its choice lists). */
  afterStore?: () => void;
}

/**
 * What both prescription drug pickers share: the drug file of the prescription type searched and
 * paged locally, the stock of the drug open in the panel, the satellite menu and the hand-over to
 * the editor of the type. Each picker adds its own panel and line.
 */
export function createDrugPicker(
  ctx: ContextOf<'cf-yaopin' | 'cf-yaopincn'>,
  copies: ReceivedCopies,
  options: DrugPickerOptions = {},
) {
  const { prestype } = copies;
  const list = createDrugList();
  const stock = new StockQuery(ctx.ajax, ctx.session);
  let stopPreparing = (): void => undefined;
  const drugs = new CachedList(ctx, CACHE_FILES.drugs(prestype), {
    render: (rows: DrugDictRow[]) => {
      list.load(rows);
      stopPreparing();
      stopPreparing = prepareInTurns(list, ctx.clock);
    },
    afterStore: options.afterStore,
  });
  ctx.onDispose(() => {
    drugs.dispose();
    stock.forget();
    stopPreparing();
  });
  return {
    prestype,
    list,
    stock,
    drugs,
    /** "刷新": the drug list fetched and stored again. */
    refresh() {
      drugs.fetchAndStore();
    },
    /** `drugfilterBy`: every change of the query or the dosage form searches from page 1. */
    drugfilterBy(query: string, form: DosageForm = list.filter.value) {
      list.search(query, form);
    },
    /** `savePreDrugDict` of the editor of this prescription type; the picker stays open. */
    handOver(args: string[]) {
      ctx.nav.call(editorOf(prestype), 'savePreDrugDict', args);
    },
    chooseSatellite(target: SatelliteTarget) {
      openSatellite(ctx.nav, ctx.name, target, copies);
    },
  };
}

export type DrugPicker = ReturnType<typeof createDrugPicker>;
