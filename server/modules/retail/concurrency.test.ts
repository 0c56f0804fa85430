/*
 * Sends many sales at the same moment and then checks the books they leave. Each test starts with
 * exactly ten boxes of one drug in two batches and a sale line that agrees with the dictionary.
 * `sell` sends it under a chosen order number: different numbers compete for the stock, the same
 * number repeats one sale. `books` then compares stock, sales and movements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { retailLineAmount, type RetailLine } from '../../../contract/retail.ts';
import { fromMilli } from '../../shared/money.ts';
import { AT_ONCE, atOnce, outcomes } from '../../testing/at-once.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import { drugNamed } from '../../testing/prescriptions.ts';
import { ledgerDisagreements, setBatches, stockOf } from '../../testing/stock.ts';

// Sellers at several tablets at once on one stock, and one sale sent again and again while its
// answer is slow: every box goes out once, and a sale is recorded once.

const PROBIOTIC = '地衣芽孢杆菌活菌胶囊'; // 整肠生, 19.50 a box of 24 粒

let t: TestApp;
let seller: { token: string; uid: string };
let drugId: number;
let line: RetailLine;
beforeEach(async () => {
  // High enough that twenty calls sharing one token stay far below it.
  t = await testApp({ settings: { tokenRotateRequests: 10_000 } });
  seller = await t.loginAs('doctor');
  const drug = await drugNamed(t.db, 1, PROBIOTIC);
  drugId = drug.id;
  // 72 and 168 grains, 240 in all, split so that selling out has to draw on both batches.
  await setBatches(t.db, PROBIOTIC, [
    { quantity: 3 * 24, expiryDate: '2099-06-30' },
    { quantity: 7 * 24, expiryDate: '2099-01-31' },
  ]);
  const price = fromMilli(drug.retailPrice);
  // Built from the dictionary row because the server refuses a line whose price, factor, units or
  // amount differ from it.
  line = {
    ID: String(drug.id),
    DRUGNAME: drug.aliasName || drug.drugName,
    DRUG_STANDARD: drug.drugStandard,
    NUM: 1,
    REMAINDERNUM: 0,
    RETAIL_PRICE: price.toNumber(),
    AMOUNT: retailLineAmount(price, drug.conversionFactor, 1, 0).toNumber(),
    CONVERTFACTOR: drug.conversionFactor,
    PACK_UNIT: drug.packUnit,
    BASE_UNIT: drug.baseUnit,
    MANUFACTURER: drug.manufacturer,
  };
});
afterEach(() => t.app.close());

/** A sale of one box under order number `LSD2026031408…` ending in `n`. */
const sell = (n: number) =>
  t.call(
    'drugSale_addDrugSaleMob.do',
    {
      doctorUserId: seller.uid,
      oddNumber: `LSD202603140805${String(n).padStart(2, '0')}`,
      orderPay: '12.5',
      drugData: JSON.stringify([line]),
    },
    seller.token,
  );

/**
 * Checks that the stock ledger agrees with itself before any figure is read.
 */
async function books() {
  expect(await ledgerDisagreements(t.db)).toEqual([]);
  const sales = await t.db.selectFrom('drugSale').select('id').execute();
  const moved = await t.db
    .selectFrom('stockMovement')
    .select('quantity')
    .where('drugId', '=', drugId)
    .where('kind', '=', 'SALE')
    .execute();
  // Sale movements are stored as negative quantities, so subtracting them gives the amount that
  // left: ten times -24 becomes 240.
  return {
    stock: await stockOf(t.db, PROBIOTIC),
    sales: sales.length,
    movedOut: moved.reduce((sum, m) => sum - m.quantity, 0),
  };
}

describe(`retail sales, ${AT_ONCE} at once`, () => {
  it('share a stock of 10 boxes among 20 sales of a box: 10 are sold, the stock ends at 0', async () => {
    // The index gives each sale its own order number, so none counts as a repeat.
    const { succeeded, refusals } = outcomes(await atOnce((i) => sell(i)));
    expect(succeeded).toBe(10);
    // Ten sales are refused but share one message, each having found 0 left.
    expect(refusals).toEqual(['药品“整肠生”库存不足：需要1盒，库存0粒']);
    expect(await books()).toEqual({ stock: 0, sales: 10, movedOut: 240 });
  });

  it('record one sale sent 20 times at once under its order number once, answering each as sold', async () => {
    const { succeeded } = outcomes(await atOnce(() => sell(1)));
    // Repeats are answered as successes too, though the books below show one box gone: 216 of 240
    // remain.
    expect(succeeded).toBe(AT_ONCE);
    expect(await books()).toEqual({ stock: 9 * 24, sales: 1, movedOut: 24 });
  });
});
