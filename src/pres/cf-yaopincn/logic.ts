import { computed } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { ContextOf } from '../../common/screen.ts';
import { createDrugPicker } from '../dict/picker.ts';
import { draftCopiesOf } from '../presbase/satellite.ts';
import { HerbPanel } from './panel.ts';
import { checkHerbDose, herbLine } from './rules.ts';

/**
 * The Chinese drug picker `cf-yaopincn`. It serves Chinese prescriptions only, so its drug file, its
 * menu and its hand-over are those of "ZY" whatever type it was opened with: a Chinese line handed
 * to the Western editor would lack the group that editor needs.
 */
export function createCfYaopincn(ctx: ContextOf<'cf-yaopincn'>) {
  const copies = { ...draftCopiesOf(ctx.params), prestype: 'ZY' as const };
  const picker = createDrugPicker(ctx, copies);
  const panel = new HerbPanel();

  return {
    ...picker,
    panel,
    allergy: computed(() => picker.allergyOf(panel.row.value)),
    /** Only the drug file: this picker has no choice lists. */
    ready() {
      picker.drugs.start();
    },
    /** `setDrugWin` */
    setDrugWin(row: DrugDictRow) {
      panel.open(row);
      picker.stock.ask(row);
    },
    closeDrugAction: () => panel.close(),
    /**
     * `submitDrugAction`: one new line, no group list; the same herb twice gives two lines. A herb
     * the patient is recorded allergic to goes once the doctor says so.
     */
    submitDrugAction() {
      const row = panel.row.value;
      if (!row) return;
      const values = panel.values();
      const message = checkHerbDose(values.dosage);
      if (message) {
        ctx.dialogs.toast(message);
        return;
      }
      picker.confirmAllergy(row, () => {
        picker.handOver([herbLine(row, values)]);
        panel.close();
      });
    },
  };
}

export type CfYaopincn = ReturnType<typeof createCfYaopincn>;
