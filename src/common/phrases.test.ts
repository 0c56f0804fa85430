import { describe, expect, it } from 'vitest';
import { PhraseTiles } from './phrases.ts';

function tapped(texts: string[], taps: number[]): PhraseTiles {
  const tiles = new PhraseTiles();
  tiles.show(texts);
  for (const index of taps) tiles.selectItemName(index);
  return tiles;
}

describe('phrase tiles', () => {
  it.each([
    {
      case: 'tap order, not screen order',
      texts: ['A', 'B', 'C'],
      taps: [2, 0],
      composed: 'CA',
      marked: ['A', 'C'],
    },
    { case: 'A, B, unmark A', texts: ['A', 'B'], taps: [0, 1, 0], composed: 'B', marked: ['B'] },
    {
      case: 'marked again goes to the end',
      texts: ['A', 'B'],
      taps: [0, 1, 0, 0],
      composed: 'BA',
      marked: ['A', 'B'],
    },
    {
      case: 'equal texts: either unmark removes the first',
      texts: ['A', 'B', 'A'],
      taps: [0, 1, 2, 2],
      composed: 'BA',
      marked: ['A', 'B'],
    },
    { case: 'equal texts both marked', texts: ['A', 'A'], taps: [1, 0], composed: 'AA', marked: ['A', 'A'] },
    // Removing the first matching stretch of characters would leave 嗽咳 here.
    {
      case: 'a phrase inside another',
      texts: ['咳嗽', '咳'],
      taps: [0, 1, 1],
      composed: '咳嗽',
      marked: ['咳嗽'],
    },
    {
      case: 'a phrase across two others',
      texts: ['发热', '头痛', '热头'],
      taps: [0, 1, 2, 2],
      composed: '发热头痛',
      marked: ['发热', '头痛'],
    },
    { case: 'nothing marked', texts: ['A'], taps: [], composed: '', marked: [] },
  ])('$case', ({ texts, taps, composed, marked }) => {
    const tiles = tapped(texts, taps);
    expect(tiles.composed.value).toBe(composed);
    expect(tiles.markedTexts()).toEqual(marked);
  });

  it('flips each tile on its own and ignores a position with no tile', () => {
    const tiles = tapped(['A', 'B', 'C'], [0, 2, 7]);
    expect([0, 1, 2].map((i) => tiles.isMarked(i))).toEqual([true, false, true]);
    expect(tiles.composed.value).toBe('AC');
  });
});
