import type { ContextOf } from '../../common/screen.ts';
import { panelActions } from '../dict/panel-actions.ts';
import { createDrugPicker } from '../dict/picker.ts';
import { chineseDrugFees } from '../presbase/fees.ts';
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
    /** Only the drug file: this picker has no choice lists. */
    ready() {
      picker.drugs.start();
    },
  };
}

export type CfYaopincn = ReturnType<typeof createCfYaopincn>;
