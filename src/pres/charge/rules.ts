import { Decimal } from '../../../contract/decimal.ts';
import { moneyText } from '../../common/money.ts';

/**
 * The cashier's rules of the two payment screens: wiping small change (抹零), change (找零) and
 * whether a payment settles the prescription. Amounts are exact decimals; texts are what the fields
 * show.
 */

/** What the wipe works from, fixed when the screen opens. */
export interface WipeBase {
  /** What the prescription costs minus what earlier payments took: the due before anything was wiped. */
  gross: Decimal;
  /** The 已抹零 text when the screen opened (what earlier payments wiped off). */
  cutBefore: string;
}

/** The amount due and the total wiped, as their fields show them. */
export interface WipeState {
  due: string;
  cut: string;
}

/** The fields before any wipe on this screen: gross minus what was wiped before. */
export function unwiped(base: WipeBase): WipeState {
  return { due: moneyText(base.gross.minus(Decimal.of(base.cutBefore))), cut: base.cutBefore };
}

const NON_ZERO_DIGIT = /[1-9]/;

/**
 * One tap on "抹零": the rightmost non-zero digit of the due text becomes "0". When no non-zero digit
 * would be left, the wiping starts over from the amount before any wipe.
 */
export function wipe(due: string, base: WipeBase): WipeState {
  const digits = [...due];
  let at = digits.length - 1;
  while (at >= 0 && !NON_ZERO_DIGIT.test(digits[at])) at--;
  if (at < 0) return unwiped(base);
  digits[at] = '0';
  const wiped = digits.join('');
  if (!NON_ZERO_DIGIT.test(wiped)) return unwiped(base);
  return { due: wiped, cut: moneyText(base.gross.minus(Decimal.of(wiped))) };
}

/** 找零: what 实付 exceeds a non-zero amount due by; otherwise "0.00". */
export function changeText(due: string, paid: string): string {
  const amountDue = Decimal.parse(due);
  const amountPaid = Decimal.parse(paid);
  if (!amountDue || !amountPaid || amountDue.isZero() || amountPaid.compare(amountDue) <= 0) return '0.00';
  return moneyText(amountPaid.minus(amountDue));
}

/**
 * What 实付 may hold: an amount in plain digits, to the thousandth, or nothing (a charge of nothing
 * leaves the prescription in arrears).
 */
export function isPaidText(paid: string): boolean {
  const text = paid.trim();
  return text === '' || /^\d{1,9}(\.\d{1,3})?$/.test(text);
}

/** What a charge records: the new payment state and the amount taken now. */
export interface Settlement {
  chargeAll: 'Y' | 'Q';
  actualPaid: string;
}

/**
 * A payment settles the prescription when 实付 covers the amount due as shown (already net of every
 * wipe); the amount taken is then the amount due, the change going back to the patient. A smaller
 * payment is recorded as typed and leaves the prescription in arrears.
 */
export function settle(due: string, paid: string): Settlement {
  const amountDue = Decimal.parse(due);
  const amountPaid = Decimal.parse(paid);
  if (amountDue && amountPaid && amountPaid.compare(amountDue) >= 0)
    return { chargeAll: 'Y', actualPaid: due };
  return { chargeAll: 'Q', actualPaid: paid };
}
