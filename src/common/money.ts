import { Decimal } from '../../contract/decimal.ts';

/** An amount as the screens show it: to the cent, or exact when it carries thousandths. */
export function moneyText(value: unknown): string {
  const amount = value instanceof Decimal ? value : Decimal.of(value);
  return amount.toFixed(Math.max(2, amount.scale));
}
