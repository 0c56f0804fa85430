import type { RelateType } from '../../../contract/referral-states.ts';

/**
 * The association states the server's rules name. The states of orders and associations, their
 * names and the moves of orders are both sides' and live in `contract/referral-states.ts`.
 */

export const RELATE_PENDING: RelateType = '1';
export const RELATE_BOUND: RelateType = '2';
export const RELATE_LAPSED: RelateType = '3';
export const RELATE_DECLINED: RelateType = '4';

/** A pending or bound association holds a pair of clinics (and counts against the allowance). */
export const RELATE_HOLDING: readonly RelateType[] = [RELATE_PENDING, RELATE_BOUND];
