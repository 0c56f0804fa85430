import { isRelateType, RELATE_STATES } from '../../../contract/referral-states.ts';

/** The association states and directions, by the codes the server sends. */
export const RELATE_TYPES = Object.entries(RELATE_STATES).map(([value, label]) => ({ value, label }));

const DIRECTIONS: Readonly<Record<string, string>> = { '1': '发起', '2': '收到' };

export function relateTypeName(code: string): string {
  return isRelateType(code) ? RELATE_STATES[code] : '';
}

export function directionName(code: string): string {
  return DIRECTIONS[code] ?? '';
}
