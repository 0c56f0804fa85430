/*
 * Checks the pure draft helpers on small hand-built records, with no screen, session or server
 * involved. Server rows are turned into drug lines and merged into the group list, lines are
 * removed by position, and picked projects are saved into a list. The helpers return new lists
 * instead of changing their input, so the fixtures shared within a describe block stay valid from
 * one case to the next.
 */
import { describe, expect, it } from 'vitest';
import type { DrugLine, GroupRecord, ProjectLine, ServerDrugRow } from '../../../contract/pres.ts';
import {
  drugLineOf,
  findGroup,
  mergeGroups,
  removeDrugLines,
  removeProjectLines,
  saveProjectLine,
} from './draft.ts';

/**
 * Builds a complete Western row; the overrides are spread last, so a test names only the fields it
 * depends on.
 */
function row(fields: Partial<ServerDrugRow>): ServerDrugRow {
  return {
    DRUGID: 'd1',
    DRUGNAME: '维生素C片',
    DRUG_STANDARD: '0.1g*100片',
    MANUFACTURER: '',
    RETAIL_PRICE: 3,
    PACK_UNIT: '瓶',
    BASE_UNIT: '片',
    CONVERSION_FACTOR: 100,
    NUMFLAG: 'XYBZ',
    DOSAGE: 1,
    DOSAGEUNIT: '片',
    REMARKS: '',
    GROUPNUM: '1',
    TIMES: 3,
    USAGENAME: '口服',
    FREQUENCYNAME: 't.i.d.(3次/日)',
    BULKDRUG: 'N',
    BULKDRUGPRICES: 0,
    AMOUNT: 3,
    ...fields,
  };
}

describe('server drug rows', () => {
  it('become lines with ID, a zero amount and, for Chinese ones, ZYJB', () => {
    const western = drugLineOf(row({}), 'XY');
    // The fixture's AMOUNT of 3 must not survive: the fixed "0" is spread after the row's own
    // fields.
    expect(western).toMatchObject({ ID: 'd1', AMOUNT: '0', NUMFLAG: 'XYBZ' });
    expect(western).not.toHaveProperty('DRUGID');
    expect(drugLineOf(row({}), 'ZY').NUMFLAG).toBe('ZYJB');
  });

  it('keep only the fields of a Chinese line when they are herbs: the course is the prescription’s', () => {
    const herb = drugLineOf(row({ DOSAGE: 15, NUM: 7, REMARKS: '先煎' }), 'ZY');
    // Comparing the whole key set catches a leaked field, such as the NUM of 7 passed in here,
    // which the partial match below would let through. Both sides are sorted because key order
    // does not matter.
    expect(Object.keys(herb).sort()).toEqual(
      [
        'ID',
        'DRUGNAME',
        'RETAIL_PRICE',
        'DOSAGE',
        'DOSAGEUNIT',
        'PACK_UNIT',
        'BASE_UNIT',
        'DRUG_STANDARD',
        'MANUFACTURER',
        'REMARKS',
        'AMOUNT',
        'CONVERSION_FACTOR',
        'NUMFLAG',
      ].sort(),
    );
    expect(herb).toMatchObject({ ID: 'd1', DOSAGE: 15, REMARKS: '先煎', AMOUNT: '0', NUMFLAG: 'ZYJB' });
  });
});

describe('groups', () => {
  // Both records share id "1" on purpose, so a lookup that took the last match would give 1
  // instead of 0.
  const groups: GroupRecord[] = [
    {
      id: '1',
      times: '3',
      useageName: '口服',
      frequencyName: 'qd',
      bulkDrugPrices: '0',
      bulkDrug: 'N',
      isPrices: 'N',
    },
    {
      id: '1',
      times: '9',
      useageName: '',
      frequencyName: '',
      bulkDrugPrices: '0',
      bulkDrug: 'N',
      isPrices: 'N',
    },
  ];

  it.each([
    ['1', 0],
    [1, 0],
    ['2', undefined],
  ])('finds group %j at %j (first match, compared as text)', (id, at) => {
    expect(findGroup(groups, id)).toBe(at);
  });

  it('appends new groups and updates known ones, keeping their loose flag', () => {
    // Group 2 is met twice: the first row appends it with flag Y and price 5, then the second sets
    // times to 1 and the price back to 0, while its own N leaves the flag at Y.
    const merged = mergeGroups(groups.slice(0, 1), [
      row({ GROUPNUM: '1', TIMES: 6, USAGENAME: '外用', BULKDRUG: 'Y', BULKDRUGPRICES: 2 }),
      row({ GROUPNUM: '2', BULKDRUG: 'Y', BULKDRUGPRICES: 5 }),
      row({ GROUPNUM: '2', TIMES: 1 }),
    ]);
    expect(merged).toEqual([
      {
        id: '1',
        times: '6',
        useageName: '外用',
        frequencyName: 't.i.d.(3次/日)',
        bulkDrugPrices: '2',
        bulkDrug: 'N',
        isPrices: 'N',
      },
      {
        id: '2',
        times: '1',
        useageName: '口服',
        frequencyName: 't.i.d.(3次/日)',
        bulkDrugPrices: '0',
        bulkDrug: 'Y',
        isPrices: 'N',
      },
    ]);
  });

  it('shares groups by number when the same template is copied twice', () => {
    const rows = [row({ GROUPNUM: '1' }), row({ GROUPNUM: '2' })];
    expect(mergeGroups(mergeGroups([], rows), rows).map((group) => group.id)).toEqual(['1', '2']);
  });
});

describe('removal by positions', () => {
  const lines = ['a', 'b', 'c'].map((ID) => ({ ID }) as DrugLine);

  // Positions refer to the original list, since lines are marked first and filtered afterwards. In
  // the last case the first 2 marks "c", the repeated 2 finds an empty ID, and 7, -1 and 0.5 name
  // no line.
  it.each([
    [[1], ['a', 'c']],
    [[0, 2], ['b']],
    [
      [2, 2, 7, -1, 0.5],
      ['a', 'b'],
    ],
  ])('positions %j leave %j', (positions, left) => {
    expect(removeDrugLines(lines, positions)?.map((line) => line.ID)).toEqual(left);
  });

  it('changes nothing when every position is already gone', () => {
    const after = removeDrugLines(lines, [2]) ?? [];
    // Undefined, unlike an empty list, tells the editor that nothing was removed, so it skips
    // setting and repricing the lines.
    expect(removeDrugLines(after, [2, 5])).toBeUndefined();
    expect(removeDrugLines([{ ID: '' } as DrugLine], [0])).toBeUndefined();
  });

  it('removes project lines the same way', () => {
    const projects = [{ id: 'p1' }, { id: 'p2' }] as ProjectLine[];
    expect(removeProjectLines(projects, [0])?.map((line) => line.id)).toEqual(['p2']);
    expect(removeProjectLines(projects, [3])).toBeUndefined();
  });
});

describe('project lines from the picker', () => {
  const first = { id: 'p1', projectNum: '1', frequency: '1', projectName: '针灸' } as ProjectLine;

  it('updates every line of the same project, or appends a new one', () => {
    // Only the number and frequency are taken over; the changed name is passed to show that the
    // stored one stays.
    const twice = saveProjectLine([first], {
      ...first,
      projectNum: '3',
      frequency: '2',
      projectName: '改名',
    });
    expect(twice).toEqual([{ ...first, projectNum: '3', frequency: '2' }]);
    expect(saveProjectLine(twice, { ...first, id: 'p2' })).toHaveLength(2);
  });
});
