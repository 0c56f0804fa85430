/*
 * Checks the order endpoints against the shared state table by trying the listed actions in every
 * order state. One order is forced into a state, the action is sent as the side that owns it, and
 * the server's answer is compared with `mayDo`. A change to the table or to an endpoint alone
 * therefore shows up as a mismatch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  mayDo,
  ORDER_MOVES,
  ORDER_STATES,
  type OrderAction,
  type OrderSide,
  type OrderStat,
} from '../../../contract/referral-states.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import { projectNamed, savedOrder } from './testing.ts';

let t: TestApp;
let sender: string;
let receiver: string;
beforeEach(async () => {
  t = await testApp();
  sender = await t.login('doctor');
  receiver = await t.login('doctor2');
});
afterEach(() => t.app.close());

/**
 * Writes the state directly, past the rules for moves, so that any state can be a starting point.
 */
const putIn = (id: string, stat: OrderStat) =>
  t.db.updateTable('referralOrder').set({ stat }).where('id', '=', Number(id)).execute();

/** Each action through its endpoint, as the side that has it; whether the server let it through. */
async function tryAction(id: string, action: OrderAction): Promise<[OrderSide, boolean]> {
  if (action === 'editProjects') {
    // A project the saved order does not have; removing it again leaves the order's projects as
    // they were for the next round.
    const added = await projectNamed(t, 2, '中药熏蒸');
    const add = await t.call(
      'ZZSSY_modifyRefPatientTo.do',
      { id, projectId: added, projectContent: '中药熏蒸' },
      sender,
    );
    const remove = await t.call(
      'ZZSSY_deleteRefPatientToProjectSelect.do',
      { id, projectId: added, projectContent: '中药熏蒸' },
      sender,
    );
    // Adding and removing are one action in the table, so both must be let through or both
    // refused.
    expect(remove.success).toBe(add.success);
    return ['sender', add.success];
  }
  if (action === 'recordTreatment') {
    const reply = await t.call(
      'referralPartner_recordTreatment.do',
      { id, fee: '10', treatOutcome: '好转' },
      receiver,
    );
    return ['receiver', reply.success];
  }
  // Ending belongs to the sender and has its own endpoint, so it is caught before the receiver's
  // moves below.
  if (action === 'end') {
    const reply = await t.call('ZZSSY_modifyReferralOrder.do', { clinicId: '1', id }, sender);
    return ['sender', reply.success];
  }
  const move = ORDER_MOVES.find((m) => m.action === action);
  const reply = await t.call('referralPartner_moveOrder.do', { id, stat: move?.to ?? '' }, receiver);
  return ['receiver', reply.success];
}

/**
 * Taken from the shared moves, so a move added there is tried here as well.
 */
const ACTIONS: readonly OrderAction[] = [
  ...ORDER_MOVES.map((m) => m.action),
  'editProjects',
  'recordTreatment',
];

describe('the endpoints that act on an order', () => {
  it('let each action through exactly in the states the shared table gives its side', async () => {
    const id = await savedOrder(t, sender);
    const outcomes: string[] = [];
    for (const stat of Object.keys(ORDER_STATES) as OrderStat[]) {
      for (const action of ACTIONS) {
        // Set again before each action, since one that succeeds may have changed the state.
        await putIn(id, stat);
        const [side, done] = await tryAction(id, action);
        // Collected rather than asserted at once, so a single run names every mismatch.
        if (done !== mayDo(stat, action, side)) outcomes.push(`${action} in ${stat}: ${done}`);
      }
    }
    expect(outcomes).toEqual([]);
  });
});
