/**
 * The group cell of drug lines: "2组", or "2组(散)" for a group dispensed loose; nothing for a line
 * without a group (a Chinese herb).
 */
export function groupText(groupNum: unknown, bulkDrug: unknown): string {
  if (groupNum === undefined || groupNum === null || String(groupNum) === '') return '';
  return `${String(groupNum ?? '')}${bulkDrug === 'Y' ? '组(散)' : '组'}`;
}
