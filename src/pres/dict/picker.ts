import type { DrugDictRow } from '../../../contract/dict.ts';
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';
import { CACHE_FILES, CachedList } from '../../common/cache.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { openSatellite, type ReceivedCopies, type SatelliteTarget } from '../presbase/satellite.ts';
import { createDrugList, type DosageForm } from './search.ts';
import { StockQuery } from './stock.ts';

export interface DrugPickerOptions {
  /** Runs after a fetched drug list was written (the Western picker chains its choice lists). */
  afterStore?: () => void;
  /** The draft's lines priced as the editor prices them (the Western picker: with their groups). */
  price?: (lines: readonly DrugLine[], groups: readonly GroupRecord[]) => DrugLine[];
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
  /**
   * The draft as the editor holds it: the copies received, with each line handed over since (and
   * the groups as they then were), so that a satellite opened from here, the detail list above all,
   * sees every line the editor has.
   */
  let held: ReceivedCopies = copies;
  const list = createDrugList();
  const stock = new StockQuery(ctx.ajax, ctx.session);
  const drugs = new CachedList(ctx, CACHE_FILES.drugs(prestype), {
    render: (rows: DrugDictRow[]) => list.load(rows),
    afterStore: options.afterStore,
  });
  ctx.onDispose(() => {
    drugs.dispose();
    stock.forget();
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
    /**
     * `savePreDrugDict` of the editor of this prescription type, with the new lines and, from the
     * Western picker, the whole group list; the picker stays open.
     */
    handOver(lines: readonly DrugLine[], groups?: readonly GroupRecord[]) {
      const args = [JSON.stringify(lines), ...(groups ? [JSON.stringify(groups)] : [])];
      ctx.nav.call(editorOf(prestype), 'savePreDrugDict', args);
      const groupNumAll = groups ? [...groups] : held.groupNumAll;
      const presdrug = [...held.presdrug, ...lines];
      held = { ...held, presdrug: options.price?.(presdrug, groupNumAll) ?? presdrug, groupNumAll };
    },
    chooseSatellite(target: SatelliteTarget) {
      openSatellite(ctx.nav, ctx.name, target, held);
    },
  };
}

export type DrugPicker = ReturnType<typeof createDrugPicker>;
