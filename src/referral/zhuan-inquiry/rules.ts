/** The action a row of the order list offers, by the order's state; the names of states are the server's. */
export type OrderAction = '治疗结束' | '编辑项目';

const EDITABLE = ['1', '3', '4', '5', '6'];

export function orderAction(stat: string): OrderAction | undefined {
  if (stat === '8') return '治疗结束';
  return EDITABLE.includes(stat) ? '编辑项目' : undefined;
}
