/*
 * Pins the action offered for each listed order state, including the empty text, which is no state
 * and offers nothing.
 */
import { describe, expect, it } from 'vitest';
import { orderAction } from './rules.ts';

describe('the action of an order row', () => {
  it.each([
    ['1', '编辑项目'],
    ['2', undefined],
    ['3', '编辑项目'],
    ['5', '编辑项目'],
    ['6', '编辑项目'],
    ['7', undefined],
    ['8', '治疗结束'],
    ['9', undefined],
    ['', undefined],
  ])('state %j offers %j', (stat, action) => {
    expect(orderAction(stat)).toBe(action);
  });
});
