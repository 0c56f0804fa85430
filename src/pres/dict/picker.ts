import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';
import { CACHE_FILES, CachedList } from '../../common/cache.ts';
import { prepareInTurns } from '../../common/local-list.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { textOrJson } from '../../common/text.ts';
import { allergyMatch, allergyQuestion, allergyTerms } from '../presbase/allergy.ts';
import { openSatellite, type ReceivedCopies, type SatelliteTarget } from '../presbase/satellite.ts';
import { allergyFactsOf } from './rows.ts';
import { createDrugList, type DosageForm } from './search.ts';
import { StockQuery, stockShortage } from './stock.ts';
import type { NumUnit } from './units.ts';

export interface DrugPickerOptions {
  /** Runs after a fetched drug list was written (the Western picker chains its choice lists). */
  afterStore?: () => void;
  /** The draft's lines priced as the editor prices them (the Western picker: with their groups). */
  price?: (lines: readonly DrugLine[], groups: readonly GroupRecord[]) => DrugLine[];
}

/**
 * What both prescription drug pickers share: the drug file of the prescription type searched and
 * paged locally, the stock of the drug open in the panel, the satellite menu and the hand-over to
 * the editor of the type, the warning of a drug the patient is recorded allergic to, and the count
 * of the lines the prescription holds. Each picker adds its own panel and line.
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
  const stock = new StockQuery(ctx);
  let stopPreparing = (): void => undefined;
  const drugs = new CachedList(ctx, CACHE_FILES.drugs(prestype), {
    render: (rows: DrugDictRow[]) => {
      list.load(rows);
      stopPreparing();
      stopPreparing = prepareInTurns(list, ctx);
    },
    afterStore: options.afterStore,
  });
  const allergies = allergyTerms(textOrJson(copies.prescase.drugAller));
  /** The recorded allergy the drug touches, if any: a warning, not a bar. */
  const allergyOf = (row: DrugDictRow | undefined): string | undefined =>
    row ? allergyMatch(allergyFactsOf(row), allergies) : undefined;
  /** The lines the prescription was opened with, and each one handed over since. */
  const chosenCount = signal(copies.presdrug.length);
  return {
    prestype,
    list,
    stock,
    drugs,
    chosenCount,
    allergyOf,
    /**
     * The warning of a quantity above the stock told, in the unit given; nothing before the stock
     * is told. Only a warning: the pharmacy may have more on its way.
     */
    shortage(row: DrugDictRow | undefined, num: string, unit: NumUnit): string | undefined {
      if (!row || !stock.known.value) return undefined;
      return stockShortage(row, { counts: stock.counts.value, shown: stock.text.value }, num, unit);
    },
    /** A drug the patient is recorded allergic to is handed over only once the doctor says so. */
    confirmAllergy(row: DrugDictRow, then: () => void): void {
      const term = allergyOf(row);
      if (term === undefined) return then();
      const question = { title: '确认框', text: allergyQuestion(term), buttons: ['确定', '取消'] };
      void ctx.dialogs.confirm(question).then((answer) => {
        if (answer === 1) then();
      });
    },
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
      chosenCount.value++;
    },
    chooseSatellite(target: SatelliteTarget) {
      openSatellite(ctx.nav, ctx.name, target, held);
    },
  };
}

export type DrugPicker = ReturnType<typeof createDrugPicker>;
