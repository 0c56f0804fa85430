/*
 * Pins the group cell's text: 'Y' adds the loose mark, an empty group number leaves it blank.
 */
import { describe, expect, it } from 'vitest';
import { groupText } from './drug-group.ts';

describe('group cell', () => {
  it('labels groups, loose ones with (散), and leaves a herb without a group blank', () => {
    expect(groupText('2', 'Y')).toBe('2组(散)');
    expect(groupText('2', 'N')).toBe('2组');
    expect(groupText('', 'N')).toBe('');
  });
});
