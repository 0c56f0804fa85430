/*
 * Checks that marriageName labels the code 2 but returns an empty or unknown text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { marriageName } from './casebook.ts';

describe('the marriage of a case record', () => {
  it('names a code and keeps another text', () => {
    expect([marriageName('2'), marriageName(''), marriageName('离异')]).toEqual(['已婚已育', '', '离异']);
  });
});
