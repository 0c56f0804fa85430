/*
 * Checks the fee arithmetic from single lines up to the grand total, without any screen. Prices
 * and counts go in as the text the fields hold, and results are compared as text, so a binary
 * rounding error such as 0.30000000000000004 would fail. Amounts are rounded half up to three
 * decimals on each line, and the fees are sums of those amounts. Several cases pin down what
 * unreadable input counts as: a factor or a dose count becomes 1, a fee becomes 0.
 */
import { describe, expect, it } from 'vitest';
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';
import {
  chineseDrugFees,
  chineseLineAmount,
  doseCountOf,
  projectFee,
  totalFee,
  westernDrugFees,
  westernLineAmount,
} from './fees.ts';

/**
 * A line of one pack at 12.5 with 10 units to the pack. AMOUNT starts at 0, so any other amount in
 * a result was calculated. The given fields come last and replace the defaults.
 */
function line(fields: Partial<DrugLine>): DrugLine {
  return {
    ID: 'd1',
    DRUGNAME: '阿莫西林胶囊',
    DRUG_STANDARD: '0.25g*24粒',
    MANUFACTURER: '',
    RETAIL_PRICE: '12.5',
    PACK_UNIT: '盒',
    BASE_UNIT: '粒',
    CONVERSION_FACTOR: '10',
    NUMFLAG: 'XYBZ',
    NUM: '1',
    DOSAGE: '1',
    DOSAGEUNIT: '粒',
    REMARKS: '',
    AMOUNT: '0',
    ...fields,
  };
}

/**
 * A group that is loose (Y) or not (N), with its price. Its times and usage differ from those set
 * on the test lines, which shows whether they were copied over.
 */
function group(id: string, bulkDrug: 'Y' | 'N', bulkDrugPrices: string): GroupRecord {
  return {
    id,
    times: '6',
    useageName: '口服',
    frequencyName: 't.i.d.(3次/日)',
    bulkDrugPrices,
    bulkDrug,
    isPrices: 'N',
  };
}

describe('line amounts', () => {
  // XYJB counts base units, so 12.5 × 3 ÷ 10 = 3.75; XYBZ counts packs and ignores the factor,
  // giving 37.5. An empty or zero factor counts as 1 and so cannot divide by zero. The thirds and
  // 1.0005 → 1.001 fix the rounding at three decimals, half up.
  it.each([
    ['XYJB', '12.5', '3', '10', '3.75'],
    ['XYBZ', '12.5', '3', '10', '37.5'],
    ['XYJB', '12.5', '3', '', '37.5'],
    ['XYJB', '12.5', '3', '0', '37.5'],
    ['XYJB', '1', '1', '3', '0.333'],
    ['XYJB', '2', '1', '3', '0.667'],
    ['XYBZ', '0.1', '3', '1', '0.3'],
    ['XYBZ', '1.0005', '1', '1', '1.001'],
  ] as const)(
    '%s price %s × %s ÷ factor %j = %s',
    (NUMFLAG, RETAIL_PRICE, NUM, CONVERSION_FACTOR, amount) => {
      expect(westernLineAmount({ NUMFLAG, RETAIL_PRICE, NUM, CONVERSION_FACTOR }).toString()).toBe(amount);
    },
  );

  // Price × dose × count ÷ factor: 0.3 × 10 × 7 ÷ 10 = 2.1. An empty count is one dose, and an
  // empty factor is 1.
  it.each([
    ['0.3', '10', '7', '10', '2.1'],
    ['0.3', '10', '', '10', '0.3'],
    ['1', '1', '1', '', '1'],
  ])(
    'Chinese price %s × dose %s × count %j ÷ factor %j = %s',
    (RETAIL_PRICE, DOSAGE, count, CONVERSION_FACTOR, amount) => {
      expect(chineseLineAmount({ RETAIL_PRICE, DOSAGE, CONVERSION_FACTOR }, count).toString()).toBe(amount);
    },
  );
});

describe('Western drug fees', () => {
  it('charges a loose group once with its price and leaves its lines out of the drug fee', () => {
    // Group 1 is not loose: 10 × 2 = 20 is the whole drug fee. Group 2 is loose and has two lines,
    // yet its price of 5 is charged once.
    const lines = [
      line({ GROUPNUM: '1', RETAIL_PRICE: '10', NUM: '2' }),
      line({ GROUPNUM: '2', NUMFLAG: 'XYJB', TIMES: '1', USAGENAME: '', BULKDRUG: 'N' }),
      line({ GROUPNUM: '2', RETAIL_PRICE: '3', NUMFLAG: 'XYJB' }),
    ];
    const fees = westernDrugFees(lines, [group('1', 'N', '0'), group('2', 'Y', '5')]);
    expect(fees.bulkFee.toString()).toBe('5');
    expect(fees.drugFee.toString()).toBe('20');
    // The group's values replace the line's own TIMES, USAGENAME and BULKDRUG. The line still gets
    // its amount, 12.5 × 1 ÷ 10 = 1.25, though the drug fee leaves it out.
    expect(fees.lines[1]).toMatchObject({
      TIMES: '6',
      USAGENAME: '口服',
      BULKDRUG: 'Y',
      BULKDRUGPRICES: '5',
      AMOUNT: '1.25',
    });
    expect(fees.lines[0]).toMatchObject({ BULKDRUG: 'N', BULKDRUGPRICES: '0', AMOUNT: '20' });
  });

  it('prices a line of an unknown group as a plain line, and sums exactly', () => {
    // No group 9 exists, so the Y on the second line must fall back to N. If it stayed, the line
    // would be left out of the drug fee with no group price to cover it.
    const lines = [
      line({ GROUPNUM: '9', RETAIL_PRICE: '0.1' }),
      line({ GROUPNUM: '9', RETAIL_PRICE: '0.2', BULKDRUG: 'Y' }),
    ];
    const fees = westernDrugFees(lines, []);
    expect([fees.drugFee.toString(), fees.bulkFee.toString()]).toEqual(['0.3', '0']);
    expect(fees.lines[1].BULKDRUG).toBe('N');
  });

  it('matches a group whose id is a number', () => {
    // The type says text, but the id here is a number at run time. A strict comparison with the
    // line's GROUPNUM '2' would miss the group.
    const numbered = { ...group('2', 'Y', '4.5'), id: 2 as unknown as string };
    expect(westernDrugFees([line({ GROUPNUM: '2' })], [numbered]).bulkFee.toString()).toBe('4.5');
  });
});

describe('Chinese drug fees', () => {
  // Has no NUM, because the number of doses is passed separately for the whole prescription. One
  // dose costs 0.3 × 10 ÷ 10 = 0.3.
  const herb = (fields: Partial<DrugLine>) =>
    line({
      NUMFLAG: 'ZYJB',
      NUM: undefined,
      RETAIL_PRICE: '0.3',
      DOSAGE: '10',
      CONVERSION_FACTOR: '10',
      ...fields,
    });

  // A count that is not a positive whole number is priced as one dose, never as nothing or a
  // negative amount. A factor of 1 gives 0.3 × 10 × 7 = 21.
  it.each([
    ['0.3 per pack, dose 10, factor 10, 7 doses', {}, '7', '2.1'],
    ['an empty count, as one dose', {}, '', '0.3'],
    ['a count of 0, as one dose', {}, '0', '0.3'],
    ['a fractional count, as one dose', {}, '1.5', '0.3'],
    ['a count in words, as one dose', {}, '七', '0.3'],
    ['a negative count, as one dose', {}, '-7', '0.3'],
    ['a factor of 0, as 1', { CONVERSION_FACTOR: '0' }, '7', '21'],
    ['no factor, as 1', { CONVERSION_FACTOR: '' }, '7', '21'],
    ['an unreadable factor, as 1', { CONVERSION_FACTOR: '十' }, '7', '21'],
    [
      'a third of a yuan, rounded half up',
      { RETAIL_PRICE: '1', DOSAGE: '2', CONVERSION_FACTOR: '3' },
      '1',
      '0.667',
    ],
  ] as const)('prices %s', (_case, fields, count, amount) => {
    const fees = chineseDrugFees([herb(fields)], count);
    expect([fees.lines[0].AMOUNT, fees.drugFee.toString()]).toEqual([amount, amount]);
  });

  it('sums every line exactly', () => {
    const fees = chineseDrugFees([herb({ RETAIL_PRICE: '0.1' }), herb({ RETAIL_PRICE: '0.2' })], '1');
    expect(fees.drugFee.toString()).toBe('0.3');
  });

  // Unlike the pricing above, the reader itself answers undefined for a bad count, so a caller can
  // tell it from a real 1. Surrounding spaces are allowed; 1e3 is refused although Number would
  // read it as 1000, as are twenty digits, too many for an exact integer.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['1', 1],
    ['', undefined],
    ['0', undefined],
    ['1.5', undefined],
    ['-2', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('reads the dose count %j as %j', (text, count) => {
    expect(doseCountOf(text)).toBe(count);
  });
});

describe('project fees and totals', () => {
  // Count × price, summed: 3 × 0.1 + 1 × 0.2 = 0.5. Numbers and text may be mixed, and no projects
  // cost 0.
  it.each([
    [[], '0'],
    [[{ projectNum: '2', projectPrice: '15.5' }], '31'],
    [
      [
        { projectNum: 3, projectPrice: 0.1 },
        { projectNum: '1', projectPrice: '0.2' },
      ],
      '0.5',
    ],
  ])('projects %j cost %s', (projects, fee) => {
    expect(projectFee(projects).toString()).toBe(fee);
  });

  // Empty or unreadable fees add nothing, and the total keeps its third decimal: 3.75 + 5 + 10 +
  // 31 + 2.005 = 51.755.
  it.each([
    [['0.1', '0.2', '', '0', '0', '0'], '0.3'],
    [['3.75', '5', '10', '31', '2.005', 'x'], '51.755'],
  ])('fees %j total %s', (fees, total) => {
    expect(totalFee(fees).toString()).toBe(total);
  });
});
