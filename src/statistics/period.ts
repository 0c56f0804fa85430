/** The period of a report's criteria as the result screens show it over the chart and the table. */
export function periodText(from: string, to: string): string {
  if (from && to) return from === to ? from : `${from} 至 ${to}`;
  if (from) return `${from} 起`;
  if (to) return `至 ${to}`;
  return '不限';
}
