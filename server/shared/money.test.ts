import { describe, expect, it } from 'vitest';
import { fromMilli, yuan } from './money.ts';

describe('yuan', () => {
  // The number a reply carries must be the one the exact decimal text reads as, digit for digit.
  const exact = (milli: number) => Number(fromMilli(milli).toString());

  it.each([0, 1, 5, 10, 999, 1001, 12345, 12350, 100_000, 123_456_789, -5, -12345, 2 ** 53 - 1])(
    'gives %d thousandths as the number of their decimal text',
    (milli) => expect(Object.is(yuan(milli), exact(milli))).toBe(true),
  );

  it('agrees with the decimal text over many amounts, small and large', () => {
    let seed = 7;
    for (let n = 0; n < 200_000; n++) {
      seed = (seed * 48_271) % 2_147_483_647;
      const milli = n < 100_000 ? n : (seed - 1_073_741_823) * 1_000 + (n % 1_000);
      if (yuan(milli) !== exact(milli)) throw new Error(`${milli}: ${yuan(milli)} ≠ ${exact(milli)}`);
    }
  });
});
