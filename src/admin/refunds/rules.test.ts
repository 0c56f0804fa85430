/*
 * Tests the pure rules for ticking lines: which lines flip together, and which may be ticked at
 * all.
 */
import { describe, expect, it } from 'vitest';
import type { ReturnLine } from '../../../contract/admin/refunds.ts';
import { mayReturn, toggled } from './rules.ts';

const line = (lineId: string, more: Partial<ReturnLine> = {}): ReturnLine => ({
  lineId,
  drugName: `药${lineId}`,
  drugStandard: '',
  num: '1',
  numUnit: '盒',
  groupNum: '1',
  bulkDrug: 'N',
  amount: '10',
  quantity: 1,
  quantityText: '1盒',
  batches: [],
  returnId: '',
  refunded: false,
  ...more,
});

describe('lines ticked for a return', () => {
  const lines = [
    line('1'),
    line('2', { groupNum: '2', bulkDrug: 'Y' }),
    line('3', { groupNum: '2', bulkDrug: 'Y' }),
    line('4', { groupNum: '2', bulkDrug: 'Y', returnId: '9' }),
    line('5', { groupNum: '3', bulkDrug: 'Y' }),
  ];

  it('flips a line alone, and a loose group’s lines still out together', () => {
    expect([...toggled(lines, new Set(), lines[0])]).toEqual(['1']);
    const group = toggled(lines, new Set(['1']), lines[2]);
    expect([...group].sort()).toEqual(['1', '2', '3']);
    expect([...toggled(lines, group, lines[1])]).toEqual(['1']);
  });

  it('offers only lines of a dispensed prescription that are still out', () => {
    expect(mayReturn({ presDrugFlag: 'Y' }, lines[0])).toBe(true);
    expect(mayReturn({ presDrugFlag: 'N' }, lines[0])).toBe(false);
    expect(mayReturn({ presDrugFlag: 'Y' }, lines[3])).toBe(false);
  });
});
