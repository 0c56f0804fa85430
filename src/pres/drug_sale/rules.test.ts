/*
 * Runs the retail arithmetic without a screen or a server: typed text becomes a quantity, the
 * quantity is split into packs and loose units, and the split is held against the stock and priced
 * as a retail line. That line then goes through the selected-drugs screen's own rules, so the two
 * screens are held to the same reading of `NUM` and `REMAINDERNUM`. Order numbers are checked
 * separately, from fixed dates.
 */
import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { openingUnit } from '../dict/units.ts';
import { getOddNumber, quantityText, saleAmount } from '../drug_sale_select/rules.ts';
import { exceedsStock, readQuantity, retailLine, splitQuantity } from './rules.ts';

const BOX_OF_10: DrugDictRow = {
  ID: 'd1',
  DRUGNAME: '阿莫西林胶囊',
  ALIAS_NAME: '阿莫仙',
  DRUG_STANDARD: '0.25g*10片',
  RETAIL_PRICE: 12.5,
  CONVERSION_FACTOR: 10,
  PACK_UNIT: '盒',
  BASE_UNIT: '片',
  MANUFACTURER: '珠海联邦制药',
};

describe('retail quantities', () => {
  it.each([
    ['', '发药数量不能为空'],
    ['  ', '发药数量不能为空'],
    ['abc', '发药数量不能为空'], // never priced as NaN
    ['1e3', '发药数量不能为空'],
    ['0', '发药数量不能小于或等于0'],
    ['-2', '发药数量不能小于或等于0'],
    ['1.5', '发药数量必须是整数'],
    [' 25 ', 25],
  ])('"%s" reads as %j', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });

  // Factor 10, stock 2 packs and 5 base units.
  it.each([
    [25, 'JB', { packs: 2, remainder: 5 }, false],
    [26, 'JB', { packs: 2, remainder: 6 }, true],
    [3, 'BZ', { packs: 3, remainder: 0 }, true],
    [2, 'BZ', { packs: 2, remainder: 0 }, false],
    [9, 'JB', { packs: 0, remainder: 9 }, false],
  ] as const)('%i in %s splits as %j; beyond the stock: %s', (quantity, unit, split, short) => {
    expect(splitQuantity(quantity, unit, 10)).toEqual(split);
    // The difference is taken in base units: 26 gives (2 - 2) * 10 + 6 - 5 = 1, which is too many,
    // while 25 gives 0 and may empty the stock.
    expect(exceedsStock(split, { packs: 2, remainder: 5 }, 10)).toBe(short);
  });

  it('prices a line to the cent and lists it as sold', () => {
    const line = retailLine(BOX_OF_10, splitQuantity(3, 'JB', 10));
    // `RETAIL_PRICE` stays the price of a whole pack; only `AMOUNT` is scaled, 12.5 * 3 / 10 =
    // 3.75.
    expect(line).toEqual({
      ID: 'd1',
      DRUGNAME: '阿莫仙',
      DRUG_STANDARD: '0.25g*10片',
      NUM: 0,
      REMAINDERNUM: 3,
      RETAIL_PRICE: 12.5,
      AMOUNT: 3.75,
      CONVERTFACTOR: 10,
      PACK_UNIT: '盒',
      BASE_UNIT: '片',
      MANUFACTURER: '珠海联邦制药',
    });
    expect(quantityText(line)).toBe('3片');
    expect(quantityText({ ...line, NUM: 2, REMAINDERNUM: 5 })).toBe('25片');
    expect(quantityText({ ...line, NUM: 2, REMAINDERNUM: 0 })).toBe('2盒');
  });

  it('sells a drug whose pack is its base unit by the pack, at the pack price', () => {
    const bottle = { ...BOX_OF_10, CONVERSION_FACTOR: 1, PACK_UNIT: '瓶', BASE_UNIT: '瓶', RETAIL_PRICE: 3 };
    const { unit, locked } = openingUnit(bottle);
    expect([unit, locked]).toEqual(['JB', true]);
    // The unit is `JB`, yet with factor 1 the split gives floor(1 / 1) = 1 pack and nothing loose,
    // so the full pack price applies.
    expect(retailLine(bottle, splitQuantity(1, unit, 1))).toMatchObject({
      NUM: 1,
      REMAINDERNUM: 0,
      AMOUNT: 3,
    });
  });

  it('sums the amounts exactly, leaving out lines marked for removal', () => {
    const line = retailLine(BOX_OF_10, { packs: 1, remainder: 0 });
    const lines = [
      { ...line, AMOUNT: 0.1 },
      { ...line, AMOUNT: 0.2 },
      { ...line, ID: '', AMOUNT: 5 },
    ];
    // Adding 0.1 and 0.2 as plain numbers would show 0.30000000000000004.
    expect(saleAmount(lines)).toBe('0.3');
    expect(saleAmount([])).toBe('0');
  });
});

describe('retail order numbers', () => {
  it.each([
    [new Date(2026, 2, 14, 8, 5, 9), 'LSD20260314080509'],
    [new Date(2026, 11, 31, 0, 0, 0), 'LSD20261231000000'],
    [new Date(2026, 0, 1, 23, 59, 59), 'LSD20260101235959'],
  ])('%s gives %s', (at, expected) => {
    // `Date` counts months from 0, so month 2 has to come out as 03.
    expect(getOddNumber(at)).toBe(expected);
    expect(expected).toHaveLength(17);
  });
});
