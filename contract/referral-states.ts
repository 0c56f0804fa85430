/**
 * The states of a referral order and what each clinic may do in each: the one table the server
 * checks every change against (in the transaction that makes it) and the tablet reads to offer a
 * row's action. The names of the states travel with the orders (`statName`); the tablet shows those.
 * Below them, the states of an association between two clinics, with the names both sides show.
 */

export type OrderStat = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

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

/** Who acts on an order: the clinic that sent it, or the one that received it. */
export type OrderSide = 'sender' | 'receiver';

/** A move of an order from one state to another, by one side. */
export interface OrderMove {
  action: MoveAction;
  from: readonly OrderStat[];
  to: OrderStat;
  by: OrderSide;
  /** The button of the receiving clinic's page. */
  label: string;
  /** The entry of the order's operations log. */
  log: string;
}

export type MoveAction = 'receive' | 'reject' | 'book' | 'arrive' | 'miss' | 'treat' | 'pause' | 'end';

export const ORDER_MOVES: readonly OrderMove[] = [
  { action: 'receive', from: ['1'], to: '3', by: 'receiver', label: '接收', log: '转入机构已接收' },
  { action: 'reject', from: ['1'], to: '2', by: 'receiver', label: '拒收', log: '转入机构已拒收' },
  { action: 'book', from: ['3'], to: '4', by: 'receiver', label: '预约', log: '转入机构已预约' },
  { action: 'arrive', from: ['3', '4'], to: '5', by: 'receiver', label: '到诊', log: '患者已到诊' },
  { action: 'miss', from: ['4'], to: '7', by: 'receiver', label: '失约', log: '患者未按预约到诊' },
  { action: 'treat', from: ['5', '6'], to: '8', by: 'receiver', label: '开始治疗', log: '开始治疗' },
  { action: 'pause', from: ['8'], to: '6', by: 'receiver', label: '暂停治疗', log: '暂停治疗' },
  { action: 'end', from: ['8'], to: '9', by: 'sender', label: '治疗结束', log: '治疗结束' },
];

/** What a clinic changes on an order without moving its state. */
export type EditAction = 'editProjects' | 'recordTreatment';

export const ORDER_EDITS: Readonly<Record<EditAction, { by: OrderSide; in: readonly OrderStat[] }>> = {
  // The sending clinic may change the projects until treatment starts, and while it is paused.
  editProjects: { by: 'sender', in: ['1', '3', '4', '5', '6'] },
  // The receiving clinic records the fee and the result once the patient is treated.
  recordTreatment: { by: 'receiver', in: ['6', '8', '9'] },
};

export type OrderAction = MoveAction | EditAction;

export const NEW_ORDER: OrderStat = '1';

export function isOrderStat(text: string): text is OrderStat {
  return Object.prototype.hasOwnProperty.call(ORDER_STATES, text);
}

export function movesFrom(stat: OrderStat, by: OrderSide): OrderMove[] {
  return ORDER_MOVES.filter((m) => m.by === by && m.from.includes(stat));
}

/** The move to `to` allowed from `stat` for this side, if any. */
export function moveTo(stat: OrderStat, to: string, by: OrderSide): OrderMove | undefined {
  return movesFrom(stat, by).find((m) => m.to === to);
}

/** The move of this action, when this side may make it from `stat`. */
export function moveOf(stat: OrderStat, action: MoveAction, by: OrderSide): OrderMove | undefined {
  return movesFrom(stat, by).find((m) => m.action === action);
}

/** Whether this side may take this action on an order in `stat`. */
export function mayDo(stat: OrderStat, action: OrderAction, by: OrderSide): boolean {
  if (action === 'editProjects' || action === 'recordTreatment') {
    const edit = ORDER_EDITS[action];
    return edit.by === by && edit.in.includes(stat);
  }
  return moveOf(stat, action, by) !== undefined;
}

export type RelateType = '1' | '2' | '3' | '4' | '5' | '6';

export const RELATE_STATES: Readonly<Record<RelateType, string>> = {
  '1': '待确认',
  '2': '已绑定',
  '3': '已失效',
  '4': '已拒绝',
  '5': '已解除',
  '6': '已取消',
};

export function isRelateType(text: string): text is RelateType {
  return Object.prototype.hasOwnProperty.call(RELATE_STATES, text);
}
