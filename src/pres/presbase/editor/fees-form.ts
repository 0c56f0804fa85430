import { computed, signal, type Signal } from '@preact/signals-core';
import { Decimal } from '../../../../contract/decimal.ts';
import { FEE_LABELS, type FeeKey } from '../../../../contract/pres.ts';
import { totalFee } from '../fees.ts';

export { FEE_LABELS, type FeeKey };

/** The fee fields of an editor (the Chinese one has no loose fee), each editable; 合计 follows them. */
export class FeeForm {
  readonly fields: Readonly<Partial<Record<FeeKey, Signal<string>>>>;
  /** 合计: the exact sum, an empty or unreadable field counting 0. */
  readonly sumFee = computed(() => totalFee(this.keys.map((key) => this.text(key))));

  constructor(readonly keys: readonly FeeKey[]) {
    const fields: Partial<Record<FeeKey, Signal<string>>> = {};
    for (const key of keys) fields[key] = signal('0');
    this.fields = fields;
  }

  text(key: FeeKey): string {
    return this.fields[key]?.value ?? '';
  }

  set(key: FeeKey, value: Decimal | string): void {
    const field = this.fields[key];
    if (field) field.value = value.toString();
  }

  /** Every fee field as typed. */
  texts(): Partial<Record<FeeKey, string>> {
    const texts: Partial<Record<FeeKey, string>> = {};
    for (const key of this.keys) texts[key] = this.text(key);
    return texts;
  }

  /** The fee fields as kept; one the kept texts lack keeps its value. */
  restore(texts: Partial<Record<string, unknown>>): void {
    for (const key of this.keys) {
      const value = texts[key];
      if (typeof value === 'string') this.set(key, value);
    }
  }

  /** The first field that holds something other than a number, as its message. */
  unreadable(): string | undefined {
    const bad = this.keys.find((key) => Decimal.parse(this.text(key)) === undefined);
    return bad && `${FEE_LABELS[bad]}格式不正确!`;
  }

  /** The fee fields of the save body, in order, as exact decimal texts; 合计 last. */
  saveFields(): Record<FeeKey | 'sumFee', string> {
    const fields = {} as Record<FeeKey | 'sumFee', string>;
    for (const key of this.keys) fields[key] = Decimal.of(this.text(key)).toString();
    fields.sumFee = this.sumFee.value.toString();
    return fields;
  }
}
