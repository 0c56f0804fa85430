import { computed, type ReadonlySignal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { ScreenContext } from '../../common/screen.ts';
import type { DrugPicker } from './picker.ts';

/** What the pickers' panel actions need of a panel "调用药品". */
export interface PickerPanel<Values> {
  readonly row: ReadonlySignal<DrugDictRow | undefined>;
  values(): Values;
  close(): void;
}

export interface PanelRules<Values> {
  /** Fills the panel for the drug tapped and shows it. */
  open(row: DrugDictRow): void;
  /** What is wrong with the values typed, said instead of handing over; undefined when nothing is. */
  check(values: Values): string | undefined;
  /** Hands the drug over to the editor with the values typed. */
  handOver(row: DrugDictRow, values: Values): void;
}

/**
 * The panel's actions both pickers share: a tapped drug opens the panel and asks its stock; "确定"
 * checks the values, asks the doctor about a drug the patient is recorded allergic to, then hands
 * the drug over and closes the panel.
 */
export function panelActions<Values>(
  ctx: Pick<ScreenContext, 'dialogs'>,
  picker: Pick<DrugPicker, 'stock' | 'allergyOf' | 'confirmAllergy'>,
  panel: PickerPanel<Values>,
  rules: PanelRules<Values>,
) {
  return {
    /** The allergy the drug open in the panel touches, said on the panel. */
    allergy: computed(() => picker.allergyOf(panel.row.value)),
    /** `setDrugWin` */
    setDrugWin(row: DrugDictRow) {
      rules.open(row);
      picker.stock.ask(row);
    },
    closeDrugAction: () => panel.close(),
    /** `submitDrugAction` */
    submitDrugAction() {
      const row = panel.row.value;
      if (!row) return;
      const values = panel.values();
      const message = rules.check(values);
      if (message) {
        ctx.dialogs.toast(message);
        return;
      }
      picker.confirmAllergy(row, () => {
        rules.handOver(row, values);
        panel.close();
      });
    },
  };
}
