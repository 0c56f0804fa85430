import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { FactsPanel } from './facts-panel.ts';
import { openingUnit, type NumUnit } from './units.ts';

/**
 * What every drug panel "调用药品" shows of the drug opened in it (name, specification, price for
 * the chosen unit) and the quantity "发药数量：" with its unit choice. The picker's panel adds the
 * dose, group and usage; the retail sale's panel is this alone.
 */
export class UnitPanel extends FactsPanel {
  readonly num = signal('');
  readonly unit = signal<NumUnit>('BZ');
  readonly unitLocked = signal(false);

  /** Shows the panel for the row: quantity 1 in the unit the drug opens with. */
  show(row: DrugDictRow): void {
    this.panel.show();
    this.row.value = row;
    this.showFacts(row);
    this.num.value = '1';
    const opening = openingUnit(row);
    this.unitLocked.value = opening.locked;
    this.selectNumUnit(opening.unit);
  }

  /** `selectNumUnit`: the quantity is counted in the chosen unit and the price shown for it. */
  selectNumUnit(unit: NumUnit): void {
    const row = this.row.value;
    this.unit.value = unit;
    if (!row) return;
    this.showPrice(row, unit);
  }
}
