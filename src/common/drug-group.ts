/** The group cell of drug lines: "2组", or "2组(散)" for a group dispensed loose. */
export function groupText(groupNum: unknown, bulkDrug: unknown): string {
  return `${String(groupNum ?? '')}${bulkDrug === 'Y' ? '组(散)' : '组'}`;
}
