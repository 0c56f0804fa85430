/*
 * Checks the referral order rules against a hand-written permission grid kept separately from the
 * tables in referral-states.ts. Each state and side pair is read from the grid as a list of
 * allowed actions, which `mayDo` must reproduce exactly and `movesFrom` must match with its target
 * states. Separate cases cover lookup by target state and the recognition of state codes.
 */
import { describe, expect, it } from 'vitest';
import {
  isOrderStat,
  mayDo,
  movesFrom,
  moveTo,
  ORDER_STATES,
  type OrderAction,
  type OrderSide,
  type OrderStat,
} from './referral-states.ts';

// Who may do what in each state: S the sending clinic, R the receiving clinic, - neither.
const ACTIONS: readonly OrderAction[] = [
  'receive',
  'reject',
  'book',
  'arrive',
  'miss',
  'treat',
  'pause',
  'end',
  'editProjects',
  'recordTreatment',
];
/**
 * Columns are matched to `ACTIONS` by position, so a new action needs its cell at the same index
 * in every row.
 */
const WHO: Readonly<Record<OrderStat, string>> = {
  //   receive reject book arrive miss treat pause end editProjects recordTreatment
  '1': 'R       R      -    -      -    -     -     -   S            -',
  '2': '-       -      -    -      -    -     -     -   -            -',
  '3': '-       -      R    R      -    -     -     -   S            -',
  '4': '-       -      -    R      R    -     -     -   S            -',
  '5': '-       -      -    -      -    R     -     -   S            -',
  '6': '-       -      -    -      -    R     -     -   S            R',
  '7': '-       -      -    -      -    -     -     -   -            -',
  '8': '-       -      -    -      -    -     R     S   -            R',
  '9': '-       -      -    -      -    -     -     -   -            R',
};
/** Where each move takes an order. */
const TARGET: Readonly<Partial<Record<OrderAction, OrderStat>>> = {
  receive: '3',
  reject: '2',
  book: '4',
  arrive: '5',
  miss: '7',
  treat: '8',
  pause: '6',
  end: '9',
};
const SIDES: readonly OrderSide[] = ['sender', 'receiver'];
const LETTER: Readonly<Record<OrderSide, string>> = { sender: 'S', receiver: 'R' };

const cells = (stat: OrderStat) => WHO[stat].split(/\s+/);
const states = Object.keys(WHO) as OrderStat[];

describe('what each clinic may do with an order in each state', () => {
  it('names every state once', () => {
    // Only one side is sorted: integer-like keys already enumerate in ascending order, so `states`
    // runs from '1' to '9'.
    expect(Object.keys(ORDER_STATES).sort()).toEqual(states);
  });

  it.each(states.flatMap((stat) => SIDES.map((side) => [stat, side] as const)))(
    'state %s, %s',
    (stat, side) => {
      const allowed = ACTIONS.filter((_, i) => cells(stat)[i] === LETTER[side]);
      expect(ACTIONS.filter((action) => mayDo(stat, action, side))).toEqual(allowed);
      // Each move goes to its own state, and nowhere else is reachable from here.
      const moves = allowed.flatMap((action) => (TARGET[action] ? [[action, TARGET[action]]] : []));
      // Order counts here: `ORDER_MOVES` has to list its moves in the order of `ACTIONS`. Edits
      // have no target and drop out, so state '8' for the receiver leaves just pause to '6'.
      expect(movesFrom(stat, side).map((m) => [m.action, m.to])).toEqual(moves);
    },
  );

  it('finds a move by the state it goes to, for its own side only', () => {
    expect(moveTo('8', '9', 'sender')?.log).toBe('治疗结束');
    expect(moveTo('8', '9', 'receiver')).toBeUndefined();
    expect(moveTo('8', '', 'receiver')).toBeUndefined();
  });

  // 'toString' is inherited by every plain object, so this case fails if the own-property check
  // becomes an `in` test.
  it.each([
    ['8', true],
    ['0', false],
    ['', false],
    ['toString', false],
  ])('takes %j for a state: %s', (text, known) => {
    expect(isOrderStat(text)).toBe(known);
  });
});
