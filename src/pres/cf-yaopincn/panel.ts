import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { Shown } from '../../common/lists.ts';
import { textOrJson } from '../../common/text.ts';
import { shownName } from '../dict/rows.ts';
import { unitPrice } from '../dict/units.ts';
import type { HerbValues } from './rules.ts';

/**
 * The herb panel "调用药品": a herb's dose per 剂 in its base unit and a remark. The price is always
 * shown per pack unit, the unit the dictionary prices it in.
 */
export class HerbPanel {
  readonly panel = new Shown();
  readonly row = signal<DrugDictRow | undefined>(undefined);
  readonly name = signal('');
  readonly standard = signal('');
  readonly manufacturer = signal('');
  readonly price = signal('');
  readonly priceLabel = signal('');
  readonly dosage = signal('');
  readonly baseUnit = signal('');
  readonly remarks = signal('');

  /** Fills the panel for the row and shows it; a herb without a usual dose starts at 1. */
  open(row: DrugDictRow): void {
    this.row.value = row;
    this.remarks.value = '';
    this.name.value = shownName(row);
    this.standard.value = textOrJson(row.DRUG_STANDARD);
    this.manufacturer.value = textOrJson(row.MANUFACTURER);
    const { price, label } = unitPrice(row, 'BZ');
    this.price.value = price;
    this.priceLabel.value = label;
    this.dosage.value = textOrJson(row.DOSAGE) || '1';
    this.baseUnit.value = textOrJson(row.BASE_UNIT);
    this.panel.show();
  }

  close(): void {
    this.panel.hide();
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
