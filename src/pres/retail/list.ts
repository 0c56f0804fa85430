import type { RetailLine } from '../../../contract/retail.ts';

/**
 * The retail list travels between the two retail screens as a page parameter and as the text of a
 * cross-screen call. What is not a list of retail lines is no list: the screen keeps what it had.
 */
export function retailList(value: unknown): RetailLine[] | undefined {
  return Array.isArray(value) && value.every(isRetailLine) ? value : undefined;
}

export function retailListFromJson(text: string): RetailLine[] | undefined {
  try {
    return retailList(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function isRetailLine(value: unknown): value is RetailLine {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Partial<Record<keyof RetailLine, unknown>>;
  return (
    typeof line.ID === 'string' &&
    typeof line.NUM === 'number' &&
    typeof line.REMAINDERNUM === 'number' &&
    typeof line.CONVERTFACTOR === 'number'
  );
}
