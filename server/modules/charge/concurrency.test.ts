/*
 * Sends AT_ONCE (20) charges, dispensings or counter sales at the same moment and then judges the
 * database, not the replies alone. Each test gets a new app in `t` and sets up its prescriptions
 * and stock one call after another, so that only the requests under test run side by side. Charges
 * are checked by replaying the recorded payments in ledgerAgrees; dispensings by comparing
 * successes, marks, stock and movements. The tests that need an open transaction or a second
 * server run on PostgreSQL only.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../../mobile/messages.ts';
import { AT_ONCE, atOnce, outcomes } from '../../testing/at-once.ts';
import { testApp, type BodyFields, type TestApp } from '../../testing/app.ts';
import { createPostgresDatabase } from '../../db/postgres.ts';
import { testDatabaseKind, urlOf } from '../../testing/postgres.ts';
import { pricedSaleLine } from '../../testing/retail.ts';
import { shiftDate } from '../../shared/dates.ts';
import { drugLine, drugNamed, savedPrescription } from '../../testing/prescriptions.ts';
import {
  batchQuantities,
  clinicToday,
  ledgerDisagreements,
  setBatches,
  setStock,
  stockOf,
} from '../../testing/stock.ts';

// Many cashiers and pharmacists at once on one prescription, one remainder or one stock: whatever
// the order the database serves them in, nothing is lost and nothing is taken twice.

let t: TestApp;
let doctor: string;
beforeEach(async () => {
  t = await testApp({ settings: { tokenRotateRequests: 10_000 } });
  doctor = await t.login('doctor');
});
afterEach(() => t.app.close());

type ChargeFields = BodyFields<'presMain_modifyInfo.do'>;

const charge = (token: string, id: string, fields: ChargeFields) =>
  t.call('presMain_modifyInfo.do', { id, ...fields }, token);

/**
 * Replays the prescription's ledger from the start: every charge must have been allowed where it
 * stands (none after the fee was settled, no wipe smaller than an earlier one, never more than the
 * fee), and together they give exactly what the prescription holds. Returns the charges recorded.
 */
async function ledgerAgrees(id: string): Promise<number> {
  const p = await t.db
    .selectFrom('presMain')
    .select(['sumFee', 'actualPaid', 'cutCharged', 'chargeAll'])
    .where('id', '=', Number(id))
    .executeTakeFirstOrThrow();
  const rows = await t.db
    .selectFrom('chargePayment')
    .select(['paid', 'cutTotal', 'stateAfter'])
    .where('presMainId', '=', Number(id))
    .orderBy('id')
    .execute();
  // The state of a prescription nobody has charged. Without rows the loop is skipped, so a fee of
  // 0 that is not charged yet has to read 'N', although nothing is owed.
  let replayed = { actualPaid: 0, cutCharged: 0, chargeAll: 'N' };
  for (const row of rows) {
    expect(replayed.chargeAll, 'a charge after the fee was settled').not.toBe('Y');
    expect(row.cutTotal, 'a wipe smaller than an earlier one').toBeGreaterThanOrEqual(replayed.cutCharged);
    // `paid` is what one charge added, so it is summed; `cutTotal` is the whole wipe so far, so it
    // replaces the last one. Wipes recorded as 0.05 and then 0.20 make 0.20, not 0.25.
    replayed = {
      actualPaid: replayed.actualPaid + row.paid,
      cutCharged: row.cutTotal,
      chargeAll: row.stateAfter,
    };
    expect(replayed.actualPaid + replayed.cutCharged, 'more than the fee').toBeLessThanOrEqual(p.sumFee);
    // Settled must mean exactly paid in full, at each row. With 43.00 of 53.00 paid, a tenth
    // further 1.00 reaches the fee and must be recorded as 'Y', even though it was sent as 'Q'.
    expect(replayed.chargeAll === 'Y').toBe(replayed.actualPaid + replayed.cutCharged === p.sumFee);
  }
  // Catches a charge that is in the ledger but whose effect on the prescription another one
  // overwrote.
  expect({ actualPaid: p.actualPaid, cutCharged: p.cutCharged, chargeAll: p.chargeAll }).toEqual(replayed);
  return rows.length;
}

describe(`charging with ${AT_ONCE} cashiers at once`, () => {
  let cashier: string;
  let id: string;
  beforeEach(async () => {
    cashier = await t.login('cashier');
    id = await savedPrescription(t, doctor);
  });

  // Returns a function because the table below is built before beforeEach runs, when `cashier` and
  // `id` are still unset.
  const inArrears = (paid: string) => () =>
    charge(cashier, id, { chargeAll: 'Q', actualPaid: paid, cutCharged: '0' });
  const nothingToPay = () =>
    t.db
      .updateTable('presMain')
      .set({ drugFee: 0, bulkFee: 0, registFee: 0, treatFee: 0, sumFee: 0 })
      .where('id', '=', Number(id))
      .execute();

  // The last column is the most charges that may succeed. In the wipe case request 0 asks for 0.20
  // and request 19 for 0.01: served in that order only the first is taken, served in reverse all
  // twenty are, so the test can expect no more than a range.
  it.each<[string, () => Promise<unknown>, (i: number) => ChargeFields, number]>([
    // The fee is 53.00; 43.00 of it is paid: ten of the twenty could be taken one after the other.
    [
      'each take 1.00 of the 10.00 still owed',
      inArrears('43'),
      () => ({ chargeAll: 'Q', actualPaid: '1' }),
      10,
    ],
    [
      // 13.00 owed may be wiped down to 10.00; a smaller wipe than one made before is refused.
      'each wipe a different amount off the debt',
      inArrears('40'),
      (i) => ({ chargeAll: 'Q', actualPaid: '0', cutCharged: String((AT_ONCE - i) / 100) }),
      AT_ONCE,
    ],
    [
      'each settle a prescription with nothing to pay',
      nothingToPay,
      () => ({ chargeAll: 'Y', actualPaid: '0' }),
      1,
    ],
  ])(
    '%s: every charge taken is in the ledger, allowed where it stands',
    async (_case, before, fields, most) => {
      await before();
      const recordedBefore = await ledgerAgrees(id);
      const replies = await atOnce((i) => charge(cashier, id, fields(i)));
      const { succeeded, refusals } = outcomes(replies);
      expect(await ledgerAgrees(id)).toBe(recordedBefore + succeeded);
      expect(await ledgerDisagreements(t.db)).toEqual([]);
      expect(succeeded).toBeGreaterThanOrEqual(1);
      expect(succeeded).toBeLessThanOrEqual(most);
      // Losing the race has to end in a worded refusal, not in the general server error.
      expect(refusals).not.toContain(MSG.serverError);
    },
  );

  it.runIf(testDatabaseKind() === 'postgres')(
    'refuses a charge judged on a fee the doctor changes while it runs',
    async () => {
      // Holds the prescription's row with a new fee, as a modification being saved does.
      const edit = await t.db.startTransaction().execute();
      await edit.updateTable('presMain').set({ sumFee: 60_000 }).where('id', '=', Number(id)).execute();
      // Not awaited here: the charge waits for the row until the commit below, so awaiting it
      // first would never end.
      const charging = charge(cashier, id, { chargeAll: 'Y', actualPaid: '53', cutCharged: '0' });
      // Time for the charge to read the fee of 53.00 and to wait for the row.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await edit.commit().execute();
      // 53.00 was the whole fee when the charge read it and no longer is after the commit. The
      // refusal must leave no payment behind.
      expect(await charging).toMatchObject({ success: false });
      expect(await ledgerAgrees(id)).toBe(0);
    },
  );
});

describe(`dispensing with ${AT_ONCE} pharmacists at once`, () => {
  let pharmacist: string;
  beforeEach(async () => {
    pharmacist = await t.login('pharmacist');
    // Lets the prescriptions below go out without being charged first, since dispense skips its
    // payment check under this setting.
    await t.db
      .updateTable('clinicParameter')
      .set({ paramValue: 'Y' })
      .where('clinicId', '=', 1)
      .where('paramKey', '=', 'DISPENSE_UNPAID')
      .execute();
  });

  const AMOXICILLIN = '阿莫西林胶囊'; // 12.50 a box of 24
  const IBUPROFEN = '布洛芬缓释胶囊'; // 16.80 a box of 20

  /** A prescription of one box of each drug named, in that order. */
  async function prescriptionOf(...names: string[]): Promise<string> {
    const lines = [];
    for (const name of names) lines.push(await drugLine(t.db, 1, name, { NUM: '1' }));
    const amounts = lines.map((l) => ({ ...l, AMOUNT: String(l.RETAIL_PRICE) }));
    // Summed in hundredths to keep binary fractions out of the fee: 12.50 and 16.80 give 1250 +
    // 1680 = 2930, so 29.3. With the other fees of 25 the total is 54.3.
    const drugFee = String(amounts.reduce((sum, l) => sum + Number(l.AMOUNT) * 100, 0) / 100);
    return savedPrescription(t, doctor, 1, {
      drugData: JSON.stringify(amounts),
      drugFee,
      bulkFee: '0',
      sumFee: String(Number(drugFee) + 25),
    });
  }

  const movedOut = async (name: string) => {
    const drug = await drugNamed(t.db, 1, name);
    const rows = await t.db
      .selectFrom('stockMovement')
      .select('quantity')
      .where('drugId', '=', drug.id)
      .where('kind', '=', 'DISPENSE')
      .execute();
    return rows.reduce((sum, m) => sum - m.quantity, 0);
  };
  const dispensed = async () =>
    (await t.db.selectFrom('presMain').select('id').where('presDrugFlag', '=', 'Y').execute()).length;
  const dispense = (id: string) => t.call('presMain_distDrug.do', { id }, pharmacist);

  it('shares 10 boxes in three batches, one expired, among 20 prescriptions of a box each: 10 go out, first expiry first', async () => {
    const today = clinicToday();
    const batches = await setBatches(t.db, AMOXICILLIN, [
      { quantity: 6 * 24, expiryDate: shiftDate(today, 300) },
      { quantity: 5 * 24, expiryDate: shiftDate(today, -1) },
      { quantity: 4 * 24, expiryDate: shiftDate(today, 20) },
    ]);
    const ids: string[] = [];
    for (let i = 0; i < AT_ONCE; i++) ids.push(await prescriptionOf(AMOXICILLIN));
    const { succeeded, refusals } = outcomes(await atOnce((i) => dispense(ids[i])));
    // dispense marks the prescription before it takes the stock, so ten marks and not twenty show
    // that a refusal for lack of stock undoes its mark. stockOf gives 0 although the expired batch
    // still holds 120, so it counts unexpired stock only.
    expect([
      succeeded,
      await dispensed(),
      await stockOf(t.db, AMOXICILLIN),
      await movedOut(AMOXICILLIN),
    ]).toEqual([10, 10, 0, 240]);
    expect(await batchQuantities(t.db, batches)).toEqual([0, 5 * 24, 0]);
    // Ten requests are refused but one text is expected, since `refusals` holds each different
    // message once.
    expect(refusals).toEqual(['药品“阿莫仙”库存不足：需要1盒，库存0粒']);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  it('hands out one prescription once however many press 发药 at once', async () => {
    await setStock(t.db, AMOXICILLIN, 10 * 24);
    const id = await prescriptionOf(AMOXICILLIN);
    const { succeeded, refusals } = outcomes(await atOnce(() => dispense(id)));
    // The losers get the same text whether they find the flag set on the first read or miss the
    // guarded update, after which whyNotMarked reads the state again.
    expect([succeeded, refusals]).toEqual([1, ['处方已发药，不能重复发药']]);
    expect([await stockOf(t.db, AMOXICILLIN), await movedOut(AMOXICILLIN)]).toEqual([9 * 24, 24]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  it('dispenses prescriptions naming the same two drugs in either order side by side, none failing', async () => {
    await setBatches(t.db, AMOXICILLIN, [
      { quantity: 60 * 24, expiryDate: '2099-01-01' },
      { quantity: 40 * 24 },
    ]);
    await setStock(t.db, IBUPROFEN, 100 * 20);
    const ids: string[] = [];
    // Even requests name ibuprofen first, odd ones amoxicillin. Were stock rows locked in the
    // order written, two requests could each hold the drug the other waits for, and the database
    // would have to end one of them.
    for (let i = 0; i < AT_ONCE; i++) {
      ids.push(
        await (i % 2 ? prescriptionOf(AMOXICILLIN, IBUPROFEN) : prescriptionOf(IBUPROFEN, AMOXICILLIN)),
      );
    }
    const { succeeded } = outcomes(await atOnce((i) => dispense(ids[i])));
    expect(succeeded).toBe(AT_ONCE);
    expect([await stockOf(t.db, AMOXICILLIN), await stockOf(t.db, IBUPROFEN)]).toEqual([80 * 24, 80 * 20]);
    expect(await ledgerDisagreements(t.db)).toEqual([]);
  });

  it.runIf(testDatabaseKind() === 'postgres')(
    'two servers of one database dispense and sell the same batches side by side: what is there goes out once',
    async () => {
      const url = urlOf(t.db) as string;
      // A second app with its own connections to the same database, so nothing held in one
      // server's memory can be what keeps the two apart.
      const other = await testApp({
        db: createPostgresDatabase(url, { poolSize: 5 }),
        settings: { tokenRotateRequests: 10_000 },
      });
      try {
        const today = clinicToday();
        // Sold over the counter as well as prescribed: an antibiotic would be refused at the counter.
        await setBatches(t.db, IBUPROFEN, [
          { quantity: 4 * 20, expiryDate: shiftDate(today, 30) },
          { quantity: 9 * 20, expiryDate: shiftDate(today, -2) },
          { quantity: 6 * 20 },
        ]);
        const ids: string[] = [];
        for (let i = 0; i < AT_ONCE / 2; i++) ids.push(await prescriptionOf(IBUPROFEN));
        const seller = await other.loginAs('doctor');
        const line = await pricedSaleLine(other.db, 1, IBUPROFEN, 1);
        const sell = (i: number) =>
          other.call(
            'drugSale_addDrugSaleMob.do',
            {
              doctorUserId: seller.uid,
              oddNumber: `LSD202603140805${String(i).padStart(2, '0')}`,
              orderPay: String(line.AMOUNT),
              drugData: JSON.stringify([line]),
            },
            seller.token,
          );
        // Odd requests sell; even ones dispense, with i / 2 running through the ten prescriptions.
        const { succeeded } = outcomes(await atOnce((i) => (i % 2 ? sell(i) : dispense(ids[i / 2]))));
        // Ten unexpired boxes (4 + 6) meet ten dispensings and ten sales of one box each. How the
        // ten successes divide between the two kinds is left open.
        expect([succeeded, await stockOf(t.db, IBUPROFEN)]).toEqual([10, 0]);
        expect(await ledgerDisagreements(t.db)).toEqual([]);
      } finally {
        await other.app.close();
      }
    },
  );
});
