import { Form, type FieldName, type RawFields } from '../mobile/form.ts';
import type { TextRule } from '../shared/field-reader.ts';
import { BadInput } from '../shared/refusal.ts';

/**
 * The reader of a back-office JSON body: the tablet's checked readers (`text`, `int`, `decimal`,
 * ...), plus the shapes JSON has and forms don't: a list of texts and a record of texts.
 */
export class AdminForm<B extends object> extends Form<B> {
  constructor(private readonly raw: RawFields) {
    super(raw);
  }

  /** A list of texts (ticked ids), each checked as `text` is; [] when absent. */
  texts(name: FieldName<B>, rule: TextRule & { label: string; maxItems?: number }): string[] {
    const value = this.raw[name];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new BadInput(`${rule.label}格式不正确`);
    if (value.length > (rule.maxItems ?? 100)) throw new BadInput(`${rule.label}过多`);
    return value.map((item) => new Form<{ item: string }>({ item }).text('item', rule));
  }

  /** A JSON true or false; false when absent. */
  flag(name: FieldName<B>, label: string): boolean {
    const value = this.raw[name];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') throw new BadInput(`${label}格式不正确`);
    return value;
  }

  /** A record of texts (a catalogue row's values), read with a reader of its own. */
  record(name: FieldName<B>, label: string): AdminForm<Record<string, string>> {
    const value = this.raw[name];
    if (value === undefined || value === null) return new AdminForm({});
    if (typeof value !== 'object' || Array.isArray(value)) throw new BadInput(`${label}格式不正确`);
    return new AdminForm(value as RawFields);
  }
}
