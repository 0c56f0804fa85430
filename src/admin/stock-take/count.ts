import type { StockUnits } from '../../../contract/stock-amount.ts';

/** What a counter typed for a batch: whole packs and loose base units (either may be empty). */
export interface TypedCount {
  packs: string;
  loose: string;
}

/** The most base units a count may hold, as the server takes it. */
const MOST = 100_000_000;

/**
 * The base units a count comes to (packs × factor + loose), or why it cannot be read. A drug
 * counted in one unit alone has its count in `loose`.
 */
export function countedUnits(typed: TypedCount, units: StockUnits): number | { problem: string } {
  const packs = typed.packs.trim();
  const loose = typed.loose.trim();
  if (packs === '' && loose === '') return { problem: '请填写实盘数量' };
  if (![packs, loose].every((text) => /^\d{0,9}$/.test(text))) return { problem: '实盘数量必须是0或正整数' };
  const total = Number(packs || 0) * units.conversionFactor + Number(loose || 0);
  return total > MOST ? { problem: '实盘数量过大' } : total;
}
