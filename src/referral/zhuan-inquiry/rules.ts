import { isOrderStat, mayDo } from '../../../contract/referral-states.ts';

/** The action a row of the order list offers, by the order's state; the names of states are the server's. */
export type OrderAction = '治疗结束' | '编辑项目';

export function orderAction(stat: string): OrderAction | undefined {
  if (!isOrderStat(stat)) return undefined;
  if (mayDo(stat, 'end', 'sender')) return '治疗结束';
  return mayDo(stat, 'editProjects', 'sender') ? '编辑项目' : undefined;
}
