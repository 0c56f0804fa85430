import { computed } from '@preact/signals-core';
import { Decimal } from '../../../contract/decimal.ts';
import type { ContextOf } from '../../common/screen.ts';
import { panelActions } from '../dict/panel-actions.ts';
import { createDrugPicker } from '../dict/picker.ts';
import { chineseDrugFees, doseCountOf } from '../presbase/fees.ts';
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
  const picker = createDrugPicker(ctx, copies, {
    price: (lines) => chineseDrugFees(lines, copies.num ?? '').lines,
  });
  const panel = new HerbPanel();
  /** The herb is dispensed for every dose of the prescription: its dose times the dose count, in base units. */
  const shortage = computed(() => {
    const doses = doseCountOf(copies.num ?? '') ?? 1;
    const need = Decimal.parse(panel.dosage.value.trim())?.times(Decimal.of(doses));
    return need && picker.shortage(panel.row.value, need.toString(), 'JB');
  });

  /** One new line, no group list: the same herb twice gives two lines. */
  const actions = panelActions(ctx, picker, panel, {
    open: (row) => panel.open(row),
    check: (values) => checkHerbDose(values.dosage),
    handOver: (row, values) => picker.handOver([herbLine(row, values)]),
  });

  return {
    ...picker,
    ...actions,
    panel,
    shortage,
    /** Only the drug file: this picker has no choice lists. */
    ready() {
      picker.drugs.start();
    },
  };
}

export type CfYaopincn = ReturnType<typeof createCfYaopincn>;
