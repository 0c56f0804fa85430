import type { OrderStat, RelateType } from './tables.ts';

/**
 * The states of referral orders and associations, with their names and the moves allowed between
 * them. Every change of state goes through `move` below, inside the transaction that checks it.
 */

export const ORDER_STATES: Readonly<Record<OrderStat, string>> = {
  '1': '待接收',
  '2': '已拒收',
  '3': '已接收',
  '4': '已预约',
  '5': '已到诊',
  '6': '暂停治疗',
  '7': '已失约',
  '8': '治疗中',
  '9': '治疗结束',
};

/** Who moves an order: the clinic that sent it, or the one that received it. */
export type OrderSide = 'sender' | 'receiver';

export interface OrderMove {
  from: readonly OrderStat[];
  to: OrderStat;
  by: OrderSide;
  /** The button of the receiving clinic's page. */
  label: string;
  /** The entry of the operations log. */
  log: string;
}

export const ORDER_MOVES: readonly OrderMove[] = [
  { from: ['1'], to: '3', by: 'receiver', label: '接收', log: '转入机构已接收' },
  { from: ['1'], to: '2', by: 'receiver', label: '拒收', log: '转入机构已拒收' },
  { from: ['3'], to: '4', by: 'receiver', label: '预约', log: '转入机构已预约' },
  { from: ['3', '4'], to: '5', by: 'receiver', label: '到诊', log: '患者已到诊' },
  { from: ['4'], to: '7', by: 'receiver', label: '失约', log: '患者未按预约到诊' },
  { from: ['5', '6'], to: '8', by: 'receiver', label: '开始治疗', log: '开始治疗' },
  { from: ['8'], to: '6', by: 'receiver', label: '暂停治疗', log: '暂停治疗' },
  { from: ['8'], to: '9', by: 'sender', label: '治疗结束', log: '治疗结束' },
];

/** The sending clinic may change the projects until treatment starts, and while it is paused. */
export const PROJECTS_EDITABLE: readonly OrderStat[] = ['1', '3', '4', '5', '6'];

/** The receiving clinic records the fee and the result once the patient is treated. */
export const TREATMENT_RECORDABLE: readonly OrderStat[] = ['8', '6', '9'];

export const NEW_ORDER: OrderStat = '1';
export const IN_TREATMENT: OrderStat = '8';

export function movesFrom(stat: OrderStat, by: OrderSide): OrderMove[] {
  return ORDER_MOVES.filter((m) => m.by === by && m.from.includes(stat));
}

/** The move to `to` allowed from `stat` for this side, if any. */
export function moveTo(stat: OrderStat, to: string, by: OrderSide): OrderMove | undefined {
  return movesFrom(stat, by).find((m) => m.to === to);
}

export const RELATE_STATES: Readonly<Record<RelateType, string>> = {
  '1': '待确认',
  '2': '已绑定',
  '3': '已失效',
  '4': '已拒绝',
  '5': '已解除',
  '6': '已取消',
};

export const RELATE_PENDING: RelateType = '1';
export const RELATE_BOUND: RelateType = '2';
export const RELATE_LAPSED: RelateType = '3';
export const RELATE_DECLINED: RelateType = '4';

/** A pending or bound association holds a pair of clinics (and counts against the allowance). */
export const RELATE_HOLDING: readonly RelateType[] = [RELATE_PENDING, RELATE_BOUND];

export function isRelateType(text: string): text is RelateType {
  return Object.prototype.hasOwnProperty.call(RELATE_STATES, text);
}
