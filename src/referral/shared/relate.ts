/** The association states and directions, by the codes the server sends. */
export const RELATE_TYPES = [
  { value: '1', label: '待确认' },
  { value: '2', label: '已绑定' },
  { value: '3', label: '已失效' },
  { value: '4', label: '已拒绝' },
  { value: '5', label: '已解除' },
  { value: '6', label: '已取消' },
] as const;

const DIRECTIONS: Readonly<Record<string, string>> = { '1': '发起', '2': '收到' };

export function relateTypeName(code: string): string {
  return RELATE_TYPES.find((type) => type.value === code)?.label ?? '';
}

export function directionName(code: string): string {
  return DIRECTIONS[code] ?? '';
}
