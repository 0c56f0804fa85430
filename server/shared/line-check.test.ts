/*
 * Tests the pricing of a single drug line and its check against the dictionary, with no database.
 * The base line agrees with the herb entry in every field the check compares, so each case changes
 * only what it is about. The table of cases reads the computed amount alone; the later tests pass
 * whole lines through the check and expect the stored amount or the refusal's text.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../contract/decimal.ts';
import type { DrugLineColumns } from '../modules/pres/tables.ts';
import { checkedDrugLine, lineAmount, type Pricing } from './line-check.ts';

const herb = {
  id: 7,
  category: 'ZY' as const,
  stop: 'N' as const,
  drugName: '黄芪',
  aliasName: '',
  drugStandard: '',
  manufacturer: '甘肃',
  retailPrice: 120,
  conversionFactor: 1,
  packUnit: '克',
  baseUnit: '克',
};

function line(fields: Partial<DrugLineColumns>): DrugLineColumns {
  // The amount is in thousandths of a yuan: 0.12 × 15 克 × 7 doses = 12.6, so 12600. `fields` is
  // spread last and wins over these defaults.
  return {
    lineNo: 1,
    drugId: 7,
    drugName: '黄芪',
    drugStandard: '',
    manufacturer: '',
    retailPrice: 120,
    packUnit: '克',
    baseUnit: '克',
    conversionFactor: '1',
    numFlag: 'ZYJB',
    num: '7',
    numUnit: '剂',
    dosage: '15',
    dosageUnit: '克',
    usageName: '',
    frequencyName: '',
    groupNum: '',
    times: '',
    bulkDrug: 'N',
    bulkDrugPrices: 0,
    remarks: '',
    amount: 12600,
    ...fields,
  };
}

const sevenDoses: Pricing = { presFlag: 'ZY', doses: Decimal.of(7) };

describe('line amounts', () => {
  // The herb in packs of 10 costs 1.5 ÷ 10 × 15 × 7 = 15.75. Ten Western base units at 12.5 a pack
  // of 24 cost 12.5 ÷ 24 × 10 = 5.208, ten packs 125.
  it.each([
    ['a Chinese line for every dose', line({}), sevenDoses, '12.6'],
    ['a missing factor as 1', line({ conversionFactor: '' }), sevenDoses, '12.6'],
    ['a zero factor as 1', line({ conversionFactor: '0' }), sevenDoses, '12.6'],
    ['an unreadable factor as 1', line({ conversionFactor: 'x' }), sevenDoses, '12.6'],
    ['a herb packed by 10 克', line({ conversionFactor: '10', retailPrice: 1500 }), sevenDoses, '15.75'],
    [
      'a Western line of base units',
      line({ numFlag: 'XYJB', num: '10', conversionFactor: '24', retailPrice: 12500 }),
      { presFlag: 'XY' },
      '5.208',
    ],
    [
      'a Western line of packs',
      line({ numFlag: 'XYBZ', num: '10', conversionFactor: '24', retailPrice: 12500 }),
      { presFlag: 'XY' },
      '125',
    ],
  ] as const)('prices %s', (_case, priced, pricing, amount) => {
    expect(lineAmount(priced, pricing).toString()).toBe(amount);
  });

  it('takes the dose count from the prescription, not from the line', () => {
    // Here the line says one dose and the prescription seven, and 12600 still fits. Next the
    // prescription says one, so 0.12 × 15 = 1.80 is due.
    expect(checkedDrugLine(line({ num: '1' }), herb, sevenDoses).amount).toBe(12600);
    expect(() => checkedDrugLine(line({}), herb, { presFlag: 'ZY', doses: Decimal.of(1) })).toThrow(
      '药品第1条的金额与单价、数量不符：黄芪，应为1.80元',
    );
  });

  it('refuses a drug the clinic has stopped, asking for a refresh', () => {
    expect(() => checkedDrugLine(line({}), { ...herb, stop: 'Y' }, sevenDoses)).toThrow(
      '药品已停用，请刷新药品信息后重新选择：黄芪',
    );
  });
});
