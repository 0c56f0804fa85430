import { signal } from '@preact/signals-core';
import type { PresSaveBody, StoredPrescription } from '../../../contract/pres.ts';
import { recordList } from '../../common/json.ts';
import { textOrJson } from '../../common/text.ts';
import { doseCountOf } from '../presbase/fees.ts';

/** The fixed choices of 频次. */
export const FREQUENCIES = ['一天两次，一天一剂', '一天两次，两天一剂', '一天两次，一天半一剂'] as const;

/**
 * What a Chinese prescription's herbs share: how the decoction is taken (用法), how often (频次)
 * and the number of doses (剂数) every herb is dispensed and priced for.
 */
export class ChineseCourse {
  readonly usage = signal('');
  /** The option the usage list shows ("" is "请选择"). */
  readonly usageChoice = signal('');
  readonly frequency = signal('');
  readonly frequencyChoice = signal('');
  /** 剂数 as typed; 1 at start. */
  readonly num = signal('1');

  /** A new prescription: no usage or frequency, one dose. */
  clear(): void {
    for (const field of [this.usage, this.usageChoice, this.frequency, this.frequencyChoice])
      field.value = '';
    this.num.value = '1';
  }

  /**
   * A stored prescription keeps its course on each drug row; the first row's is taken, each field
   * only when present and not empty. The fields are cleared first, so nothing of the draft before
   * (its dose count above all) prices the loaded herbs.
   */
  load(stored: Pick<StoredPrescription, 'DRUGLIST'>): void {
    this.clear();
    const first = recordList(stored.DRUGLIST)?.[0];
    if (!first) return;
    const given = (value: unknown) => textOrJson(value).trim();
    if (given(first.USAGENAME) !== '') this.usage.value = textOrJson(first.USAGENAME);
    if (given(first.FREQUENCYNAME) !== '') this.frequency.value = textOrJson(first.FREQUENCYNAME);
    if (given(first.NUM) !== '') this.num.value = given(first.NUM);
  }

  /** The course as a kept draft holds it (the save body's names); what it lacks stays as it is. */
  restore(kept: Readonly<Record<string, unknown>>): void {
    const fields = [
      [this.usage, kept.usageId],
      [this.frequency, kept.frequencyName],
      [this.num, kept.num],
    ] as const;
    for (const [field, value] of fields) if (typeof value === 'string') field.value = value;
  }

  /** After the patient's required fields: the usage, then a dose count that is a whole number above 0. */
  missing(): string | undefined {
    if (this.usage.value.trim() === '') return '用法不能为空!';
    if (doseCountOf(this.num.value) === undefined) return '剂数不能为空!';
    return undefined;
  }

  /** The save body's fields after `presFlag`. */
  saveFields(): Required<Pick<PresSaveBody, 'usageId' | 'frequencyName' | 'num'>> {
    return {
      usageId: this.usage.value,
      frequencyName: this.frequency.value,
      num: String(doseCountOf(this.num.value) ?? this.num.value),
    };
  }
}
