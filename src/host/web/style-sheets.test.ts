// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { adoptStyles } from './style-sheets.ts';

/**
 * A new host element for each call, never attached to the document: adopting needs only its shadow
 * root.
 */
const rootOf = () => document.createElement('div').attachShadow({ mode: 'open' });

describe('adopted style sheets', () => {
  it('parse each sheet once: every root that adopts it shares the same one, in the order given', () => {
    const [first, second] = [rootOf(), rootOf()];
    adoptStyles(first, ['.a { color: red; }', '.b { color: blue; }']);
    adoptStyles(second, ['.a { color: red; }']);
    expect(first.adoptedStyleSheets).toHaveLength(2);
    // toBe compares identity, so two equal sheets parsed separately would fail here.
    expect(second.adoptedStyleSheets[0]).toBe(first.adoptedStyleSheets[0]);
    // Index 1 holds the second text, which proves the order.
    expect(first.adoptedStyleSheets[1].cssRules[0].cssText).toContain('.b');
  });
});
