import type {
  DecimalRule,
  FieldReader,
  FieldRule,
  Mandatory,
  NumberRule,
  TextRule,
} from '../shared/field-reader.ts';
import { BadInput } from '../shared/refusal.ts';

/** Form fields as parsed from the body: texts, or for JSON bodies any JSON value. */
export type RawFields = Readonly<Record<string, unknown>>;

export interface ListRule extends FieldRule {
  /** Most records accepted; 500 when not given. */
  maxItems?: number;
}

/** The field names of a body; for a body of several forms (a union), the names of any of them. */
export type FieldName<B> = B extends unknown ? keyof B & string : never;

type ItemOfList<V> = V extends readonly (infer Item extends object)[] ? Item : never;

// Each field maps to its own name when it holds a list of records, else to never.
type ListFlags<B> = {
  [K in keyof B & string]-?: [ItemOfList<NonNullable<B[K]>>] extends [never] ? never : K;
};

/** The fields of a body that hold a list of records (sent as the JSON text of the list). */
export type ListName<B> = B extends unknown ? ListFlags<B>[keyof B & string] : never;

/** The record type the body declares for one of its list fields. */
export type ItemOf<B, K extends string> = B extends unknown
  ? K extends keyof B
    ? ItemOfList<NonNullable<B[K]>>
    : never
  : never;

/**
 * Reads and checks the fields of one request (or of one record of a list field). Every check that
 * fails throws BadInput with a Chinese message naming the field. Absent and empty count the same.
 *
 * `B` is the body the contract declares, so a field name the contract lacks fails the type check.
 * The reader of a body with more fields serves a helper that reads fewer of them, never one that
 * reads a field the body lacks.
 */
export class Form<B extends object> implements FieldReader<FieldName<B>> {
  // Never set: it makes a reader of fewer fields unfit where a body of more is read.
  declare private readonly body?: B;

  constructor(
    private readonly fields: RawFields,
    /** Prefix of messages about a record inside a list, e.g. "药品第2条的". */
    private readonly where = '',
  ) {}

  /** The field's text, or '' when it is absent and not required. */
  text(name: FieldName<B>, rule: TextRule = {}): string {
    const value = this.scalar(name, rule);
    const text = rule.trim === false ? value : value.trim();
    const max = rule.max ?? 200;
    if ([...text].length > max) this.fail(name, rule, `不能超过${max}个字符`);
    if (rule.multiline ? HIDDEN.test(text) : HIDDEN_OR_BREAK.test(text)) {
      this.fail(
        name,
        rule,
        rule.multiline ? '不能包含控制字符或不可见字符' : '不能包含换行、控制字符或不可见字符',
      );
    }
    return text;
  }

  int(name: FieldName<B>, rule: NumberRule & Mandatory): number;
  int(name: FieldName<B>, rule?: NumberRule): number | undefined;
  int(name: FieldName<B>, rule: NumberRule = {}): number | undefined {
    const text = this.scalar(name, rule).trim();
    if (text === '') return undefined;
    if (!/^-?\d{1,15}$/.test(text)) this.fail(name, rule, '必须是整数');
    return this.inRange(name, rule, Number(text));
  }

  /** A decimal number with at most `scale` places, so it converts exactly to thousandths or cents. */
  decimal(name: FieldName<B>, rule: DecimalRule & Mandatory): number;
  decimal(name: FieldName<B>, rule?: DecimalRule): number | undefined;
  decimal(name: FieldName<B>, rule: DecimalRule = {}): number | undefined {
    const text = this.scalar(name, rule).trim();
    if (text === '') return undefined;
    const match = /^-?\d{1,12}(?:\.(\d+))?$/.exec(text);
    if (!match) this.fail(name, rule, '必须是数字');
    const scale = rule.scale ?? 3;
    if ((match[1]?.length ?? 0) > scale) this.fail(name, rule, `最多${scale}位小数`);
    return this.inRange(name, rule, Number(text));
  }

  /**
   * A list of records, sent as the JSON text of the list; each record is read with its own Form,
   * typed by the record the contract declares for the list.
   */
  jsonList<K extends ListName<B>>(name: K, rule: ListRule = {}): Form<ItemOf<B, K>>[] {
    const raw = this.fields[name];
    const list = typeof raw === 'string' ? parseJson(raw) : raw;
    const empty = raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');
    if (empty) {
      if (rule.required) this.fail(name, rule, '不能为空');
      return [];
    }
    if (!Array.isArray(list) || !list.every(isRecord)) this.fail(name, rule, '格式不正确');
    if (rule.required && list.length === 0) this.fail(name, rule, '不能为空');
    const maxItems = rule.maxItems ?? 500;
    if (list.length > maxItems) this.fail(name, rule, `不能超过${maxItems}条`);
    const label = this.label(name, rule);
    return list.map((item, i) => new Form<ItemOf<B, K>>(item, `${label}第${i + 1}条的`));
  }

  /** Refuses a field that passed the checks above but breaks a rule of the caller's, in this form's words. */
  invalid(name: FieldName<B>, problem: string, label?: string): never {
    return this.fail(name, { label }, problem);
  }

  /** Whether the field was sent with a non-empty value. */
  has(name: FieldName<B>): boolean {
    const value = this.fields[name];
    return value !== undefined && value !== null && String(value).trim() !== '';
  }

  private scalar(name: string, rule: FieldRule): string {
    const value = this.fields[name];
    if (value === undefined || value === null) return this.missing(name, rule);
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') this.fail(name, rule, '格式不正确');
    if (value.trim() === '') return this.missing(name, rule);
    return value;
  }

  private missing(name: string, rule: FieldRule): string {
    if (rule.required) this.fail(name, rule, '不能为空');
    return '';
  }

  private inRange(name: string, rule: NumberRule, value: number): number {
    if (rule.min !== undefined && value < rule.min) this.fail(name, rule, `不能小于${rule.min}`);
    if (rule.max !== undefined && value > rule.max) this.fail(name, rule, `不能大于${rule.max}`);
    return value;
  }

  private label(name: string, rule: FieldRule): string {
    return `${this.where}${rule.label ?? name}`;
  }

  private fail(name: string, rule: FieldRule, problem: string): never {
    throw new BadInput(`${this.label(name, rule)}${problem}`);
  }
}

/**
 * Characters no one types into a field, which would be stored and shown unseen or reorder what is
 * shown around them: control characters, bidirectional overrides and marks, zero-width characters.
 * A one-line field also refuses line breaks and tabs.
 */
/* eslint-disable no-control-regex -- control characters are what it looks for */
const HIDDEN =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/u;
/* eslint-enable no-control-regex */
const HIDDEN_OR_BREAK = new RegExp(`${HIDDEN.source.slice(0, -1)}\\t\\n\\r]`, 'u');

/** The fields of a parsed body; a missing or non-record body has none. */
export function fieldsOf(body: unknown): RawFields {
  return isRecord(body) ? body : {};
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is RawFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
