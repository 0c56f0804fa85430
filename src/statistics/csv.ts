/** The file a report is saved as: its title and date range. */
export function csvName(title: string, from: string, to: string): string {
  const range = [from, to].filter((date) => date !== '').join('至');
  return `${title}${range ? `_${range}` : ''}.csv`;
}
