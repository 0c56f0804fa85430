/*
 * Pins down how `Form` reads the raw fields of a body: the values it returns, the exact Chinese
 * message of each refusal and, at compile time, the field names it accepts. Value cases use a
 * loosely typed body, while list and name cases declare one so that the type checker takes part.
 * Expected refusals go through `failure`, which turns the thrown BadInput into its message for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { BadInput } from '../shared/refusal.ts';
import { Form, type RawFields } from './form.ts';

/**
 * Returns the message of a read that must be refused. Any other error is rethrown, and a read that
 * succeeds ends in the last throw, outside the `try`, so a refusal that stops happening fails the
 * test.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (err) {
    if (err instanceof BadInput) return err.message;
    throw err;
  }
  throw new Error('no BadInput thrown');
}

/** A body of any fields, for the checks of the reader itself. */
type AnyBody = RawFields;

/**
 * The lists are declared as arrays of records, although the tests pass them as JSON text: the type
 * describes what `jsonList` yields, not the raw field.
 */
interface ListBody {
  drugData: readonly { drugId: string; num: string }[];
  projectData?: readonly { id: string }[];
}

describe('Form', () => {
  const form = (fields: RawFields) => new Form<AnyBody>(fields);

  it('reads valid values, trimming texts unless told not to', () => {
    // `num` is a number as a JSON body carries it, the rest are form texts; both kinds can be read
    // as numbers. 12.345 has as many decimals as are allowed, and 1.2345 is refused further down.
    const f = form({ name: ' 张三 ', pw: ' a b ', age: '36', fee: '12.345', neg: '-2', num: 7 });
    expect(f.text('name')).toBe('张三');
    expect(f.text('pw', { trim: false })).toBe(' a b ');
    expect(f.int('age', { required: true })).toBe(36);
    expect(f.int('num')).toBe(7);
    expect(f.decimal('fee', { required: true })).toBe(12.345);
    expect(f.decimal('neg')).toBe(-2);
    expect(f.text('absent')).toBe('');
    // An absent optional number is undefined rather than 0, so a caller can tell "not sent" from a
    // real zero.
    expect(f.int('absent')).toBeUndefined();
    expect(f.decimal('absent')).toBeUndefined();
    expect(form({ complaint: '发热2天，\n咳嗽\t1天' }).text('complaint', { multiline: true })).toBe(
      '发热2天，\n咳嗽\t1天',
    );
  });

  // Each row holds the case's name for the title, the raw fields, the read to try and the whole
  // message expected. Lengths and bounds are tried one past the limit: 11 characters for 10, 201
  // for the default 200, 1001 for 1000. A read without a label is named by its field, as in
  // `name不能超过200个字符`.
  it.each<[string, RawFields, (f: Form<AnyBody>) => unknown, string]>([
    ['missing', {}, (f) => f.text('loginName', { required: true, label: '登录名' }), '登录名不能为空'],
    [
      'blank',
      { loginName: '  ' },
      (f) => f.text('loginName', { required: true, label: '登录名' }),
      '登录名不能为空',
    ],
    [
      'over-long',
      { name: '张'.repeat(11) },
      (f) => f.text('name', { max: 10, label: '姓名' }),
      '姓名不能超过10个字符',
    ],
    ['over the default length', { name: 'x'.repeat(201) }, (f) => f.text('name'), 'name不能超过200个字符'],
    ['repeated field', { name: ['a', 'b'] }, (f) => f.text('name', { label: '姓名' }), '姓名格式不正确'],
    ['not an integer', { age: '3.5' }, (f) => f.int('age', { label: '年龄' }), '年龄必须是整数'],
    ['integer text', { age: '12abc' }, (f) => f.int('age', { label: '年龄' }), '年龄必须是整数'],
    ['below minimum', { age: '-1' }, (f) => f.int('age', { min: 0, label: '年龄' }), '年龄不能小于0'],
    [
      'above maximum',
      { page: '1001' },
      (f) => f.int('page', { max: 1000, label: '页码' }),
      '页码不能大于1000',
    ],
    ['not a number', { fee: '五元' }, (f) => f.decimal('fee', { label: '挂号费' }), '挂号费必须是数字'],
    ['exponent form', { fee: '1e3' }, (f) => f.decimal('fee', { label: '挂号费' }), '挂号费必须是数字'],
    [
      'too many decimals',
      { fee: '1.2345' },
      (f) => f.decimal('fee', { label: '挂号费' }),
      '挂号费最多3位小数',
    ],
    ['missing number', {}, (f) => f.decimal('fee', { required: true, label: '挂号费' }), '挂号费不能为空'],
    ...[
      ['NUL', 'VIP\u00000001'],
      ['right-to-left override', '张\u202e三'],
      ['zero-width space', 'VIP\u200b0001'],
      ['line break', '第一行\n第二行'],
      ['tab', 'VIP\t0001'],
    ].map(([what, value]): [string, RawFields, (f: Form<AnyBody>) => unknown, string] => [
      `one-line with a ${what}`,
      { card: value },
      (f) => f.text('card', { label: '会员卡号' }),
      '会员卡号不能包含换行、控制字符或不可见字符',
    ]),
    [
      'multi-line with a control character',
      { complaint: '发热\n\u0007咳嗽' },
      (f) => f.text('complaint', { multiline: true, label: '主诉' }),
      '主诉不能包含控制字符或不可见字符',
    ],
  ])('refuses a %s field with a Chinese message', (_case, fields, read, message) => {
    expect(failure(() => read(form(fields)))).toBe(message);
  });
});

describe('Form.jsonList', () => {
  it('reads the JSON text of a list, each record with its own reader', () => {
    const f = new Form<ListBody>({
      drugData: JSON.stringify([
        { drugId: '7', num: '2' },
        { drugId: '9', num: 1.5 },
      ]),
    });
    const lines = f.jsonList('drugData', { required: true, label: '药品' });
    expect(lines.map((l) => [l.text('drugId'), l.decimal('num')])).toEqual([
      ['7', 2],
      ['9', 1.5],
    ]);
  });

  it('names the record in messages about its fields', () => {
    // The first record is valid and the second is not. Messages count records from 1, so index 1
    // is reported as 第2条.
    const [, second] = new Form<ListBody>({ drugData: '[{"num":"1"},{"num":"x"}]' }).jsonList('drugData', {
      label: '药品',
    });
    expect(failure(() => second.decimal('num', { label: '数量' }))).toBe('药品第2条的数量必须是数字');
  });

  it('takes an absent optional list as empty', () => {
    expect(new Form<ListBody>({}).jsonList('projectData')).toEqual([]);
    expect(new Form<ListBody>({ projectData: '' }).jsonList('projectData')).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['not JSON', '[{', '药品格式不正确'],
    ['a record, not a list', '{"a":1}', '药品格式不正确'],
    ['a list of texts', '["a"]', '药品格式不正确'],
    ['an empty required list', '[]', '药品不能为空'],
    ['too many records', JSON.stringify([{}, {}, {}]), '药品不能超过2条'],
  ])('refuses %s', (_case, value, message) => {
    // Every row is read with the same options, so each must fail for its own reason: three records
    // exceed `maxItems` of 2, while `[]` parses well and is refused only because the list is
    // required.
    const f = new Form<ListBody>({ drugData: value });
    expect(failure(() => f.jsonList('drugData', { required: true, maxItems: 2, label: '药品' }))).toBe(
      message,
    );
  });
});

// The @ts-expect-error lines are the assertions: `npm run typecheck` fails when one of them compiles.
describe('Form field names', () => {
  it('takes only the names the body declares, and in a list those of its record', () => {
    // `name` is declared but not sent, which compiles because the constructor takes raw fields
    // unchecked against the body type. The wrong reads below also run, so they stay optional reads
    // of absent fields, which do not throw.
    const f = new Form<ListBody & { name: string }>({ drugData: '[{"drugId":"7"}]' });
    // @ts-expect-error not a field of the body
    f.text('nmae');
    // @ts-expect-error a text field is not a list
    f.jsonList('name');
    const [line] = f.jsonList('drugData');
    // @ts-expect-error not a field of the list's record
    line.text('drugID');
    expect(line.text('drugId')).toBe('7');
  });

  it('serves a helper that reads fewer fields than the body has, never one that reads more', () => {
    const readId = (form: Form<{ id: string }>) => form.text('id');
    const readExtra = (form: Form<{ id: string; extra: string }>) => form.text('extra');
    // `extra` is present in the value but not in the declared type, so only the type checker
    // objects to `readExtra`; at run time the call simply reads it.
    const body = new Form<{ id: string; clinicId: string }>({ id: '7', extra: 'x' });
    expect(readId(body)).toBe('7');
    // @ts-expect-error the body has no `extra`
    readExtra(body);
  });

  it('takes the names of every form of a body of several forms', () => {
    // A plain `keyof` of this union would allow no name, as its two forms share none; here the
    // names of both are accepted, and `has` tells at run time which fields came.
    const f = new Form<{ id: string } | { patientName: string; limit: number }>({ limit: '10' });
    expect(f.int('limit')).toBe(10);
    expect(f.has('id')).toBe(false);
    // @ts-expect-error in none of the forms
    f.has('start');
  });
});
