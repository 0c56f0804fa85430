import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { Shown } from '../../common/lists.ts';
import { textOrJson } from '../../common/text.ts';
import { shownName } from './rows.ts';
import { openingUnit, unitPrice, type NumUnit } from './units.ts';

/**
 * What every drug panel "调用药品" shows of the drug opened in it (name, specification, price for
 * the chosen unit) and the quantity "发药数量：" with its unit choice. The picker's panel adds the
 * dose, group and usage; the retail sale's panel is this alone.
 */
export class UnitPanel {
  readonly panel = new Shown();
  readonly row = signal<DrugDictRow | undefined>(undefined);
  readonly name = signal('');
  readonly standard = signal('');
  readonly price = signal('');
  readonly priceLabel = signal('');
  readonly num = signal('');
  readonly unit = signal<NumUnit>('BZ');
  readonly unitLocked = signal(false);

  /** Shows the panel for the row: quantity 1 in the unit the drug opens with. */
  show(row: DrugDictRow): void {
    this.panel.show();
    this.row.value = row;
    this.name.value = shownName(row);
    this.standard.value = textOrJson(row.DRUG_STANDARD);
    this.num.value = '1';
    const opening = openingUnit(row);
    this.unitLocked.value = opening.locked;
    this.selectNumUnit(opening.unit);
  }

  /** `closeDrugAction`: hides the panel and nothing else. */
  close(): void {
    this.panel.hide();
  }

  /** `selectNumUnit`: the quantity is counted in the chosen unit and the price shown for it. */
  selectNumUnit(unit: NumUnit): void {
    const row = this.row.value;
    this.unit.value = unit;
    if (!row) return;
    const { price, label } = unitPrice(row, unit);
    this.price.value = price;
    this.priceLabel.value = label;
  }
}
