/*
 * Builds the editor logic for Chinese prescriptions by giving the shared editor a drug side bound
 * to one ChineseCourse. That course lives outside the draft, so pricing, saving, restoring and the
 * view must all work on the same instance. The usage names come from a cached list, started after
 * the shared editor, and reach the view through a signal. The print helper uses none of this state
 * and only turns drug lines into text cells.
 */
import { signal } from '@preact/signals-core';
import type { DrugLine } from '../../../contract/pres.ts';
import { CACHE_FILES, CachedList } from '../../common/cache.ts';
import { recordsFromJson } from '../../common/json.ts';
import type { ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { drugLineOf } from '../presbase/draft.ts';
import type { DrugSide } from '../presbase/editor/editor.ts';
import { createEditorLogic } from '../presbase/editor/logic.ts';
import { chineseDrugFees, doseCountOf } from '../presbase/fees.ts';
import { ChineseCourse } from './course.ts';

/** Chinese lines have no groups and no loose dispensing: each herb is priced for every dose. */
function chineseDrugs(course: ChineseCourse): DrugSide {
  return {
    feeKeys: ['drugFee', 'registFee', 'treatFee', 'handleFee', 'otherFee'],
    // The dose count comes from the course, not from the draft, so the draft alone does not
    // determine the fee.
    price(draft) {
      const fees = chineseDrugFees(draft.presdrug, course.num.value);
      return { presdrug: fees.lines, fees: { drugFee: fees.drugFee } };
    },
    /** The picker sends the new lines alone. */
    receiveLines(draft, [lines]) {
      // Lines that cannot be read as records give undefined instead of a draft; the others go
      // after the herbs already there, duplicates included.
      const received = recordsFromJson(lines);
      if (!received) return undefined;
      return { ...draft, presdrug: [...draft.presdrug, ...(received as unknown as DrugLine[])] };
    },
    appendRows(draft, rows) {
      return { ...draft, presdrug: [...draft.presdrug, ...rows.map((row) => drugLineOf(row, 'ZY'))] };
    },
    flagFields: () => course.saveFields(),
    // A text that doseCountOf cannot read counts as one dose here, while missing() still reports
    // it.
    doses: () => doseCountOf(course.num.value) ?? 1,
    restoreFlagFields: (kept) => course.restore(kept),
    missing: () => course.missing(),
    loaded: (stored) => course.load(stored),
    reset: () => course.clear(),
  };
}

export function createCfZhongyao(ctx: ContextOf<'cf-zhongyao'>) {
  const course = new ChineseCourse();
  const logic = createEditorLogic(ctx, chineseDrugs(course), 'ZY');
  /** The usage names of `ZYyaopindrugusage.txt`, fetched silently when the file is missing. */
  const usages = signal<string[]>([]);
  const usageFile = new CachedList(ctx, CACHE_FILES.drugUsages('ZY'), {
    render: (rows) => (usages.value = rows.map((row) => textOrJson(row.name))),
  });
  return {
    ...logic,
    course,
    usages,
    // Replaces the ready() spread in from the shared logic, so it has to call that one itself.
    ready() {
      logic.ready();
      usageFile.start();
    },
  };
}

export type CfZhongyao = ReturnType<typeof createCfZhongyao>;

/** One herb of the print form "中药处方笺": long cells take half a row, others a quarter. */
export interface PrintedHerb {
  text: string;
  wide: boolean;
}

const QUARTER_ROW_CHARACTERS = 13;

export function printedHerbs(lines: readonly DrugLine[]): PrintedHerb[] {
  return lines.map((line) => {
    const remarks = textOrJson(line.REMARKS);
    const text = [
      textOrJson(line.DRUGNAME),
      `${textOrJson(line.DOSAGE)}${textOrJson(line.DOSAGEUNIT)}`,
      remarks === '' ? '' : `（${remarks}）`,
    ].join('');
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
    // 黄芪10g（先煎） has 9 characters and stays a quarter; the 14th character makes a cell wide.
    return { text, wide: [...text].length > QUARTER_ROW_CHARACTERS };
  });
}
