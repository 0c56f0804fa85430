/*
 * Pins the input checks, mostly as tables of literal inputs and expected answers. The checks are
 * pure, so rows share no state and need no order. Their answers differ in form: TextValidate
 * accepts with '0' and isCardID with true or else a message, so results are compared exactly,
 * since a refusal is truthy too.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_BIRTH_MSG,
  CARD_CHECKSUM_MSG,
  CARD_FORMAT_MSG,
  CARD_REGION_MSG,
  IsTel,
  TEXT_REFUSAL,
  TextValidate,
  aCity,
  getNowFormatDate,
  isCardID,
  isEmojiCharacter,
  isInteger,
  isValidDate,
} from './checks.ts';

describe('TextValidate', () => {
  it('words its refusal in two lines, the second ending in a double quote and a space', () => {
    expect(TEXT_REFUSAL.split('\n')).toEqual([
      '输入内容不能包含空格或任何这些特殊字符:',
      ' , ` ~ ! @ # $ % ^ + & * \\ / ? | : . < > {} () [] " ',
    ]);
  });

  // Spreading the string gives each refused character its own test, set between two letters where
  // a check of the ends alone would miss it.
  it.each([...' ,`~!@#$%^+*&\\/?|:.<>{}()\';="'].map((c) => [c]))('refuses %j inside a name', (c) => {
    expect(TextValidate(`张${c}三`)).toBe(TEXT_REFUSAL);
  });

  // Characters match by exact code unit, so a tab and full-width punctuation pass although the
  // plain space, comma and parentheses are refused. Empty text passes because the loop never runs.
  it.each(['', '张三', '张[三]', '张-三', '张_三', '张\t三', '张，三。', '张（三）'])(
    'accepts %j',
    (text) => {
      expect(TextValidate(text)).toBe('0');
    },
  );
});

describe('isEmojiCharacter', () => {
  // A one-unit symbol counts only as the whole text: U+2600 alone is true, between letters false.
  // Surrogate pairs are judged by code point, 0x1d000 to 0x1f77f, which leaves out 0x1f900 and
  // 0x20000.
  it.each([
    ['a surrogate-pair face at the start', '😀abc', true],
    ['a surrogate-pair face in the middle', 'ab😀c', true],
    ['a surrogate-pair face at the end', '张三😀', true],
    ['a keycap sequence', 'a1\u20e3', true],
    ['the one-unit sun', '\u2600', true],
    ['the one-unit copyright sign', '\u00a9', true],
    ['the sun between two letters', 'a\u2600b', false],
    ['a picture beyond the emoji block', '\u{1F900}', false],
    ['a CJK name', '张三', false],
    ['a CJK extension-B character (a surrogate pair outside the block)', '\u{20000}', false],
    ['the empty text', '', false],
  ])('%s → %s', (_case, text, expected) => {
    expect(isEmojiCharacter(text)).toBe(expected);
  });
});

describe('isCardID', () => {
  // Format, region, birth date and checksum are tested in that order and the first failure
  // decides. For 11010519491231002X the weighted sum is 177, which leaves 1 modulo 11 as required;
  // ending in 1 instead, it is 168 and leaves 3.
  it.each([
    ['a valid number', '440301199001011234', true],
    ['a valid number ending in X', '11010519491231002X', true],
    ['a valid number ending in x', '11010519491231002x', true],
    ['29 February of a leap year', '500102200002290017', true],
    ['17 characters', '44030119900101123', CARD_FORMAT_MSG],
    ['19 characters', '4403011990010112345', CARD_FORMAT_MSG],
    ['an X inside', '4403011990X1011234', CARD_FORMAT_MSG],
    ['full-width digits', '４４0301199001011234', CARD_FORMAT_MSG],
    ['region 10', '100101199001010013', CARD_REGION_MSG],
    ['region 99', '990101199001010019', CARD_REGION_MSG],
    ['30 February 1990', '110105199002301231', CARD_BIRTH_MSG],
    ['29 February 1900', '110105190002290017', CARD_BIRTH_MSG],
    ['a year beginning with 0', '110105099001010012', CARD_BIRTH_MSG],
    ['only the check character wrong', '110105194912310021', CARD_CHECKSUM_MSG],
  ])('%s', (_case, id, expected) => {
    expect(isCardID(id)).toBe(expected);
  });

  it('knows exactly the regions of the table', () => {
    // Integer-like keys are enumerated in ascending order, however the table is laid out.
    const codes = Object.keys(aCity).map(Number);
    expect(codes).toEqual([
      11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54,
      61, 62, 63, 64, 65, 71, 81, 82, 91,
    ]);
    expect([aCity[11], aCity[50], aCity[91]]).toEqual(['北京', '重庆', '国外']);
  });
});

describe('IsTel', () => {
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['138000000011', false],
    ['8123456', true],
    ['81234567', true],
    ['010-81234567', true],
    ['0755-8123456', true],
    ['0755-81234567-1234', true],
    ['0755-81234567-12345', false],
    ['81234567-1234', true],
    ['81234567-12345', false],
    ['138 0000 0001', false],
    ['+8613800000001', false],
    ['(010)81234567', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(IsTel(text)).toBe(expected);
  });
});

describe('isValidDate', () => {
  it.each([
    ['2016-02-31', true],
    ['1900-01-01', true],
    ['2099-12-31', true],
    ['2016-02-00', false],
    ['2016-13-01', false],
    ['1899-12-31', false],
    ['2100-01-01', false],
    ['2016-2-1', false],
    ['2016-02-01 ', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidDate(text)).toBe(expected);
  });
});

describe('isInteger', () => {
  // '' converts to 0 and '1e3' to 1000, both whole; 'abc' and 'Infinity' give NaN after % 1, which
  // never equals 0.
  it.each<[string | number, boolean]>([
    ['12', true],
    ['-3', true],
    ['0', true],
    ['1e3', true],
    [7, true],
    ['', true],
    ['1.5', false],
    [1.5, false],
    ['abc', false],
    ['Infinity', false],
  ])('%j → %s', (value, expected) => {
    expect(isInteger(value)).toBe(expected);
  });
});

describe('getNowFormatDate', () => {
  // Months count from 0, so 2 is March. Dates are built and read in local time, so 23:59 and 0:00
  // keep their day whatever the offset from UTC.
  it.each([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(2026, 9, 10, 12, 0), '2026-10-10'],
  ])('%s → %s', (now, expected) => {
    expect(getNowFormatDate(now)).toBe(expected);
  });
});
