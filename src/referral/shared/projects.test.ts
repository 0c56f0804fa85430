/*
 * Checks the pure helpers behind the project tiles with literal input, so neither an app nor a
 * server is set up. They turn a reply's tree into groups, word a tile's points and add up costs.
 */
import { describe, expect, it } from 'vitest';
import { exactSum, pointsText, projectGroups } from './projects.ts';

describe('the project tree', () => {
  it('shows groups with their projects only: no top-level project, no deeper level', () => {
    // Only projects 1 and 2 may survive: `p0` has no group, and `g2` is a group inside a group,
    // which also hides project 9.
    const tree = [
      { id: 'p0', name: '散项', leaf: true, cost: 5 },
      {
        id: 'g1',
        name: '康复理疗',
        leaf: false,
        children: [
          { id: '1', name: '针灸治疗', leaf: true, cost: 80, deductionPoints: 20 },
          { id: 'g2', name: '子组', leaf: false, children: [{ id: '9', name: '深层', leaf: true }] },
          { id: '2', name: '推拿按摩', leaf: true, cost: '60', deductionPoints: '' },
        ],
      },
    ];
    expect(projectGroups(tree)).toEqual([
      {
        name: '康复理疗',
        projects: [
          { id: '1', name: '针灸治疗', cost: '80', points: '20' },
          { id: '2', name: '推拿按摩', cost: '60', points: '' },
        ],
      },
    ]);
    expect(projectGroups(undefined)).toEqual([]);
  });

  it.each([
    ['20', '    20积分'],
    ['0', ''],
    ['', ''],
  ])('shows points %j as %j', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });

  // Binary floating point would give 0.30000000000000004 for the second row.
  it.each<[string[], string]>([
    [['45.5', '60.5'], '106'],
    [['0.1', '0.2'], '0.3'],
    [['20', '0', ''], '20'],
    [[], '0'],
  ])('adds %j exactly to %s, an empty value counting nothing', (values, sum) => {
    expect(exactSum(values)).toBe(sum);
  });
});
