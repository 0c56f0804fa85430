import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { GroupRecord } from '../../../contract/pres.ts';
import { openingUnit, unitPrice } from '../dict/units.ts';
import { groupNumForBulk } from './rules.ts';

const drug = (fields: Partial<DrugDictRow>): DrugDictRow => ({
  ID: 'd',
  DRUGNAME: '药',
  PACK_UNIT: '盒',
  BASE_UNIT: '片',
  ...fields,
});

describe('unit rule', () => {
  it.each([
    [12.5, 10, 'JB', '1.25', '元/片'],
    [12.5, 10, 'BZ', '12.5', '元/盒'],
    [2.5, 4, 'JB', '0.63', '元/片'], // 0.625: a half rounds up
    [1.005, 1, 'JB', '1.01', '元/片'], // 1.005 × 100 is 100.49999… in binary floats
    [10, 3, 'JB', '3.33', '元/片'],
    [undefined, 10, 'JB', '0', '元/片'], // no price counts as 0
    [8, undefined, 'JB', '8', '元/片'], // no factor counts as 1
    [8, 0, 'JB', '8', '元/片'], // nor does a zero factor divide by zero
    ['7.20', '3', 'JB', '2.4', '元/片'], // texts from the server read as numbers
  ] as const)('price %s with factor %s in %s shows %s %s', (price, factor, unit, shown, label) => {
    expect(unitPrice(drug({ RETAIL_PRICE: price, CONVERSION_FACTOR: factor }), unit)).toEqual({
      price: shown,
      label,
    });
  });

  it.each([
    [{ CONVERSION_FACTOR: 10 }, { unit: 'BZ', locked: false }],
    [{ CONVERSION_FACTOR: 1 }, { unit: 'JB', locked: false }],
    [
      { CONVERSION_FACTOR: 1, BASE_UNIT: '盒' },
      { unit: 'JB', locked: true },
    ],
    [
      { CONVERSION_FACTOR: null, BASE_UNIT: '盒' },
      { unit: 'JB', locked: true },
    ],
  ])('a drug %j opens on %j', (fields, expected) => {
    expect(openingUnit(drug(fields))).toEqual(expected);
  });
});

describe('bulk rule', () => {
  const groups: GroupRecord[] = [
    { id: '1', times: 1, useageName: '', frequencyName: '', bulkDrugPrices: 0, bulkDrug: 'N', isPrices: 'N' },
    { id: '9', times: 1, useageName: '', frequencyName: '', bulkDrugPrices: 5, bulkDrug: 'Y', isPrices: 'N' },
  ];
  it.each([
    ['1', 'Y', '2'], // a loose drug cannot join a plain group
    ['1', 'N', '1'],
    ['9', 'N', '10'], // numeric addition, not "91"
    ['9', 'Y', '9'],
    ['5', 'Y', '5'], // no such group: the number stays
  ] as const)('group %s with bulk %s becomes %s', (groupNum, bulk, expected) => {
    expect(groupNumForBulk(groups, groupNum, bulk)).toBe(expected);
  });
});
