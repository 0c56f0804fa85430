/*
 * Supplies the shared prescription editor with its rules for Western drugs: pricing, taking lines
 * from the picker, and adding rows. `createCfXiyao` passes these rules in, and the editor logic
 * built from them holds the draft. Both ways of adding drugs return a new draft, with lines and
 * groups changed together. `printedDrugs` stands apart from the draft and turns lines into text
 * for the print form.
 */
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';
import type { ContextOf } from '../../common/screen.ts';
import { drugLineOf, mergeGroups } from '../presbase/draft.ts';
import { createEditorLogic } from '../presbase/editor/logic.ts';
import type { DrugSide } from '../presbase/editor/editor.ts';
import { westernDrugFees } from '../presbase/fees.ts';
import { textOrJson } from '../../common/text.ts';
import { recordsFromJson } from '../../common/json.ts';

/** Western lines come in groups; a loose group is charged once with its own price. */
const westernDrugs: DrugSide = {
  feeKeys: ['drugFee', 'bulkFee', 'registFee', 'treatFee', 'handleFee', 'otherFee'],
  price(draft) {
    const fees = westernDrugFees(draft.presdrug, draft.groupNumAll);
    return { presdrug: fees.lines, fees: { drugFee: fees.drugFee, bulkFee: fees.bulkFee } };
  },
  /** The picker sends the new lines and its whole group list, which replaces the editor's. */
  receiveLines(draft, [lines, groups]) {
    const received = recordsFromJson(lines);
    // Leaving the group list out keeps the editor's own, but a list that was sent and gives no
    // records abandons the whole hand-over, so lines are not added without their groups.
    const groupList = groups === undefined ? draft.groupNumAll : recordsFromJson(groups);
    if (!received || !groupList) return undefined;
    return {
      ...draft,
      presdrug: [...draft.presdrug, ...(received as unknown as DrugLine[])],
      groupNumAll: groupList as unknown as GroupRecord[],
    };
  },
  // The same rows feed both groups and lines, so an added line finds its group in the draft.
  appendRows(draft, rows) {
    return {
      ...draft,
      groupNumAll: mergeGroups(draft.groupNumAll, rows),
      presdrug: [...draft.presdrug, ...rows.map((row) => drugLineOf(row, 'XY'))],
    };
  },
};

export function createCfXiyao(ctx: ContextOf<'cf-xiyao'>) {
  return createEditorLogic(ctx, westernDrugs, 'XY');
}

export type CfXiyao = ReturnType<typeof createCfXiyao>;

/** One drug of the print form "西药处方笺". */
export interface PrintedDrug {
  heading: string;
  drug: string;
  use: string;
}

export function printedDrugs(lines: readonly DrugLine[]): PrintedDrug[] {
  return lines.map((line) => {
    // Read first so that an empty remark leaves no "()" behind; group '1' with BULKDRUG 'N' is
    // headed "1(组)".
    const remarks = textOrJson(line.REMARKS);
    return {
      heading: `${textOrJson(line.GROUPNUM)}${line.BULKDRUG === 'Y' ? '(散)' : '(组)'}`,
      drug: [line.DRUGNAME, line.DRUG_STANDARD, `${textOrJson(line.NUM)}${textOrJson(line.NUMUNIT)}`]
        .map(textOrJson)
        .join(' '),
      use: [
        `用法：${textOrJson(line.USAGENAME)}`,
        `${textOrJson(line.DOSAGE)}${textOrJson(line.DOSAGEUNIT)}`,
        textOrJson(line.FREQUENCYNAME),
        remarks === '' ? '' : `(${remarks})`,
      ]
        .filter((part) => part !== '')
        .join(' '),
    };
  });
}
