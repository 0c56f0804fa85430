import { Form, type FieldName, type RawFields } from '../mobile/form.ts';
import type { FieldReader, TextRule } from '../shared/field-reader.ts';
import { BadInput } from '../shared/refusal.ts';

type Reader<B> = FieldReader<FieldName<B>>;

/**
 * The reader of a back-office JSON body: the checked readers every protocol shares (`text`, `int`,
 * `decimal`, `has`, `invalid`, and the field checks of `shared/fields.ts` over them), plus the
 * shapes JSON has and forms don't: a list of texts, a flag, a list of records and a record of texts.
 *
 * `B` is the body the contract declares; as with the tablet's form, a reader of a body with more
 * fields serves a helper that reads fewer of them, never one that reads a field the body lacks.
 */
export class AdminForm<B extends object> implements Reader<B> {
  // Never set: it makes a reader of fewer fields unfit where a body of more is read.
  declare private readonly body?: B;
  readonly text: Reader<B>['text'];
  readonly int: Reader<B>['int'];
  readonly decimal: Reader<B>['decimal'];
  readonly has: Reader<B>['has'];
  readonly invalid: Reader<B>['invalid'];

  constructor(private readonly raw: RawFields) {
    const form = new Form<B>(raw);
    this.text = form.text.bind(form);
    this.int = form.int.bind(form);
    this.decimal = form.decimal.bind(form);
    this.has = form.has.bind(form);
    this.invalid = form.invalid.bind(form);
  }

  /** A list of texts (ticked ids), each checked as `text` is; [] when absent. */
  readonly texts = (name: FieldName<B>, rule: TextRule & { label: string; maxItems?: number }): string[] => {
    const value = this.raw[name];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new BadInput(`${rule.label}格式不正确`);
    if (value.length > (rule.maxItems ?? 100)) throw new BadInput(`${rule.label}过多`);
    return value.map((item: unknown) => new Form<{ item: string }>({ item }).text('item', rule));
  };

  /** A JSON true or false; false when absent. */
  readonly flag = (name: FieldName<B>, label: string): boolean => {
    const value = this.raw[name];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') throw new BadInput(`${label}格式不正确`);
    return value;
  };

  /**
   * A list of records (a receipt's lines), each read with a reader of its own over `T`, the record
   * the contract declares for the list; its messages name the record ("入库明细第2条的批号…").
   */
  readonly records = <T extends object>(
    name: FieldName<B>,
    rule: { label: string; required?: boolean; maxItems?: number },
  ): Form<T>[] => {
    const value = this.raw[name];
    const list = value === undefined || value === null ? [] : value;
    const isRecord = (item: unknown) => typeof item === 'object' && item !== null && !Array.isArray(item);
    if (!Array.isArray(list) || !list.every(isRecord)) throw new BadInput(`${rule.label}格式不正确`);
    if (rule.required && list.length === 0) throw new BadInput(`${rule.label}不能为空`);
    if (list.length > (rule.maxItems ?? 500))
      throw new BadInput(`${rule.label}不能超过${rule.maxItems ?? 500}条`);
    return list.map((item: RawFields, i) => new Form<T>(item, `${rule.label}第${i + 1}条的`));
  };

  /** A record of texts (a catalogue row's values), read with a reader of its own. */
  readonly record = (name: FieldName<B>, label: string): FieldReader<string> => {
    const value = this.raw[name];
    if (value === undefined || value === null) return new Form<Record<string, string>>({});
    if (typeof value !== 'object' || Array.isArray(value)) throw new BadInput(`${label}格式不正确`);
    return new Form<Record<string, string>>(value as RawFields);
  };
}
