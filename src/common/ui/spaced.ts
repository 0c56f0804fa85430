/** Button and chip labels are letter-spaced (查 询); the spacing carries no meaning. */
export function spaced(label: string): string {
  return [...label].join(' ');
}
