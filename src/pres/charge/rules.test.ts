/*
 * Checks the cashier's arithmetic: wiping, change, settlement and which payment texts are
 * accepted. The wipe cases feed each resulting due back in, as repeated taps do, while the base
 * stays fixed. The other rules are checked from tables of texts, because the fields hold text and
 * the results must match to the last digit.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../../contract/decimal.ts';
import { moneyText } from '../../common/money.ts';
import { changeText, isPaidText, settle, wipe, type WipeBase, type WipeState } from './rules.ts';

/** Taps "抹零" n times from the unwiped state and collects what the fields show after each tap. */
function taps(start: string, base: WipeBase, n: number): WipeState[] {
  const shown: WipeState[] = [];
  let due = start;
  for (let i = 0; i < n; i++) {
    const next = wipe(due, base);
    shown.push(next);
    // Only the due text carries over, so cut is the total wiped so far, not the share of the last
    // tap.
    due = next.due;
  }
  return shown;
}

/**
 * Nothing was paid or wiped earlier, so gross equals the amount due.
 */
const fresh = (amount: string): WipeBase => ({ gross: Decimal.of(amount), cutBefore: '0.00' });

describe('抹零', () => {
  it('wipes the rightmost non-zero digit and starts over when none is left', () => {
    // The fourth tap meets 10.00, whose only non-zero digit is the 1; wiping it would leave
    // nothing due, so 12.35 returns.
    expect(taps('12.35', fresh('12.35'), 5)).toEqual([
      { due: '12.30', cut: '0.05' },
      { due: '12.00', cut: '0.35' },
      { due: '10.00', cut: '2.35' },
      { due: '12.35', cut: '0.00' },
      { due: '12.30', cut: '0.05' },
    ]);
  });

  it.each(['8', '8.00', '0.08'])('cannot wipe the single digit of %s: each tap restores it', (due) => {
    expect(taps(due, fresh(due), 2)).toEqual([
      { due: moneyText(due), cut: '0.00' },
      { due: moneyText(due), cut: '0.00' },
    ]);
  });

  it('counts what earlier payments wiped off (total 100, paid 50, 0.50 wiped, 49.50 due)', () => {
    // gross is 50, before the earlier 0.50 was wiped. The first tap therefore shows 50 − 49.00 =
    // 1.00, old wipe included, and starting over returns to 49.50, not 50.00.
    const base: WipeBase = { gross: Decimal.of(100).minus(Decimal.of(50)), cutBefore: '0.50' };
    expect(taps('49.50', base, 3)).toEqual([
      { due: '49.00', cut: '1.00' },
      { due: '40.00', cut: '10.00' },
      { due: '49.50', cut: '0.50' },
    ]);
  });

  it('keeps thousandths exact rather than rounding money away', () => {
    expect(wipe('12.345', fresh('12.345'))).toEqual({ due: '12.340', cut: '0.005' });
  });
});

describe('找零', () => {
  // A payment that is short, exact or unreadable gives 0.00, never a negative amount.
  it.each([
    ['12.30', '20', '7.70'],
    ['12.30', '12.30', '0.00'],
    ['12.30', '5', '0.00'],
    ['0.00', '20', '0.00'],
    ['0', '', '0.00'],
    ['12.35', '12.4', '0.05'],
    ['0.1', '0.3', '0.20'],
    ['12.30', 'abc', '0.00'],
  ])('due %s, 实付 %s → %s', (due, paid, change) => {
    expect(changeText(due, paid)).toBe(change);
  });
});

describe('completion test', () => {
  // An empty 实付 settles a due of 0.00 but leaves 12.30 in arrears. With 20 against 12.30, the
  // amount recorded is 12.30, as the other 7.70 is change.
  it.each([
    ['12.30', '20', 'Y', '12.30'],
    ['12.30', '12.30', 'Y', '12.30'],
    // short of the amount due by the 0.04 no one wiped: never recorded as paid in full
    ['12.30', '12.26', 'Q', '12.26'],
    ['12.30', '5', 'Q', '5'],
    ['12.30', '', 'Q', ''],
    ['0.00', '', 'Y', '0.00'],
    ['0.00', '3', 'Y', '0.00'],
  ] as const)('due %s, 实付 %s → %s with actualPaid %s', (due, paid, chargeAll, actualPaid) => {
    expect(settle(due, paid)).toEqual({ chargeAll, actualPaid });
  });
});

describe('实付 as typed', () => {
  // At most nine digits may stand before the point, so the ten-digit text fails; outer spaces are
  // trimmed first.
  it.each([
    ['20', true],
    ['12.35', true],
    ['12.345', true],
    [' 8 ', true],
    ['', true],
    ['abc', false],
    ['12.3456', false],
    ['-5', false],
    ['1e3', false],
    ['12,30', false],
    ['.5', false],
    ['1234567890', false],
  ])('%j readable: %s', (paid, readable) => {
    expect(isPaidText(paid)).toBe(readable);
  });
});
