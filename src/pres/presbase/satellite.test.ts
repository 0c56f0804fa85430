/*
 * Checks that draftCopiesOf parses JSON texts, and that an empty type becomes XY while broken
 * text, a non-list or a number yields an empty record or list.
 */
import { describe, expect, it } from 'vitest';
import { draftCopiesOf } from './satellite.ts';

describe('draftCopiesOf', () => {
  it.each([
    [
      'records and lists as JSON texts',
      { prestype: 'ZY', prescase: '{"complaint":"头痛"}', presdrug: '[{"ID":"d1"}]', groupNumAll: '[]' },
      { prestype: 'ZY', prescase: { complaint: '头痛' }, presdrug: [{ ID: 'd1' }], groupNumAll: [] },
    ],
    [
      'nothing usable: a Western draft with empty lists',
      { prestype: '', prescase: '{', presdrug: '{"ID":"d1"}', groupNumAll: 7 },
      { prestype: 'XY', prescase: {}, presdrug: [], groupNumAll: [] },
    ],
  ])('reads %s', (_case, params, copies) => {
    // Neither case sends presproject or num; toEqual skips their undefined values.
    expect(draftCopiesOf(params)).toEqual(copies);
  });
});
