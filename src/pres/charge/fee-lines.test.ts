/*
 * Checks how a charge's amounts and its project lines become the fee rows the cashier reads.
 */
import { describe, expect, it } from 'vitest';
import type { ChargedFees } from '../../../contract/charge.ts';
import { feeLines } from './fee-lines.ts';

/**
 * The six fees add up to sumFee: 5 + 25 + 4.8 + 60 + 0 + 2.125 = 96.925.
 */
const CHARGES: ChargedFees = {
  registFee: 5,
  drugFee: 25,
  bulkFee: 4.8,
  treatFee: 60,
  handleFee: 0,
  otherFee: 2.125,
  sumFee: 96.925,
};

describe('the fees that make up 应收', () => {
  it('lists the six fees in order, to the cent or the thousandth, the projects under 临床项目', () => {
    const lines = feeLines(CHARGES, [
      {
        projectName: '针灸',
        projectPrice: 30,
        projectNum: 2,
        frequency: '',
        frequencyUnit: '次/日',
        AMOUNT: 60,
      },
    ]);
    expect(lines.map((line) => [line.label, line.amount])).toEqual([
      ['挂号费', '5.00'],
      ['药品费', '25.00'],
      ['散药费', '4.80'],
      ['临床项目', '60.00'],
      ['处置费', '0.00'],
      ['其它费', '2.125'],
    ]);
    // treatFee stands fourth in the order, hence index 3.
    expect(lines[3].projects).toEqual([{ name: '针灸', count: '30.00元×2次', amount: '60.00' }]);
  });
});
