/** Texts the stock and money pages share. */

const two = (n: number) => String(n).padStart(2, '0');

/** A time of the ledger (ISO, UTC) in the browser's zone, as the pages show it: 2026-03-08 10:21. */
export function timeText(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
