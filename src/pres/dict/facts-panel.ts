import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { Shown } from '../../common/lists.ts';
import { textOrJson } from '../../common/text.ts';
import { shownName } from './rows.ts';
import { unitPrice, type NumUnit } from './units.ts';

/**
 * What every panel "调用药品" shows of the drug opened in it, read only: its name, its
 * specification and its price with the unit the price is for.
 */
export class FactsPanel {
  readonly panel = new Shown();
  readonly row = signal<DrugDictRow | undefined>(undefined);
  readonly name = signal('');
  readonly standard = signal('');
  readonly price = signal('');
  readonly priceLabel = signal('');

  /** `closeDrugAction`: hides the panel and nothing else. */
  close(): void {
    this.panel.hide();
  }

  /** The drug's name and specification. */
  protected showFacts(row: DrugDictRow): void {
    this.name.value = shownName(row);
    this.standard.value = textOrJson(row.DRUG_STANDARD);
  }

  /** The price of the drug for the unit. */
  protected showPrice(row: DrugDictRow, unit: NumUnit): void {
    const { price, label } = unitPrice(row, unit);
    this.price.value = price;
    this.priceLabel.value = label;
  }
}
