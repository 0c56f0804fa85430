/*
 * Runs `changesOf` over pairs of JSON texts and compares the lines it returns. An empty or
 * unparsable text counts as no record, so the other side's fields are listed in full; a field
 * missing on one side shows as empty there.
 */
import { describe, expect, it } from 'vitest';
import { changesOf } from './changes.ts';

describe('the changes of an audit row', () => {
  it.each([
    [
      'a change, its changed fields only',
      '{"名称":"换药","单价":"20"}',
      '{"名称":"换药","单价":"25"}',
      ['单价：20 → 25'],
    ],
    ['an addition, every field', '', '{"名称":"换药","单价":"20"}', ['名称：换药', '单价：20']],
    ['a deletion, every field it had', '{"用法":"口服"}', '', ['用法：口服']],
    ['a field that came or went', '{"a":"1"}', '{"b":"2"}', ['a：1 → ', 'b： → 2']],
    ['a value that is no text', '{"n":1}', '{"n":2}', ['n：1 → 2']],
    ['a text that is no JSON', 'oops', '{"a":"1"}', ['a：1']],
  ])('%s', (_case, before, after, changes) => {
    expect(changesOf(before, after)).toEqual(changes);
  });
});
