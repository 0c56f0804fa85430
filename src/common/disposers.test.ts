/*
 * Checks that a throwing release neither stops the later ones nor gets lost, and that a second run
 * finds the list already emptied, so nothing repeats or rethrows.
 */
import { describe, expect, it } from 'vitest';
import { Disposers } from './disposers.ts';

describe('Disposers', () => {
  it('runs every release once even when one throws, then reports the failure', () => {
    const released: string[] = [];
    const disposers = new Disposers();
    disposers.add(() => {
      throw new Error('stop failed');
    });
    disposers.add(() => void released.push('second'));
    expect(() => disposers.run()).toThrow('stop failed');
    expect(released).toEqual(['second']);
    disposers.run();
    expect(released).toEqual(['second']);
  });
});
