import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { textOrJson } from '../../common/text.ts';
import { FactsPanel } from '../dict/facts-panel.ts';
import type { HerbValues } from './rules.ts';

/**
 * The herb panel "调用药品": a herb's dose per 剂 in its base unit and a remark. The price is always
 * shown per pack unit, the unit the dictionary prices it in.
 */
export class HerbPanel extends FactsPanel {
  readonly manufacturer = signal('');
  readonly dosage = signal('');
  readonly baseUnit = signal('');
  readonly remarks = signal('');

  /** Fills the panel for the row and shows it; a herb without a usual dose starts at 1. */
  open(row: DrugDictRow): void {
    this.row.value = row;
    this.remarks.value = '';
    this.showFacts(row);
    this.manufacturer.value = textOrJson(row.MANUFACTURER);
    this.showPrice(row, 'BZ');
    this.dosage.value = textOrJson(row.DOSAGE) || '1';
    this.baseUnit.value = textOrJson(row.BASE_UNIT);
    this.panel.show();
  }

  values(): HerbValues {
    return {
      name: this.name.value,
      standard: this.standard.value,
      dosage: this.dosage.value,
      remarks: this.remarks.value,
    };
  }
}
