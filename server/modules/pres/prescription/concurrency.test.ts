import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../../../mobile/messages.ts';
import { AT_ONCE, atOnce, outcomes } from '../../../testing/at-once.ts';
import { manualClock, testApp, type TestApp } from '../../../testing/app.ts';
import {
  drugLine,
  savedPrescription,
  storedPrescription,
  westernBody,
  type SaveFields,
} from '../../../testing/prescriptions.ts';

// A doctor saving a change of a prescription while the front desk charges it: whichever the
// database serves first, a charged prescription is never changed afterwards.

let t: TestApp;
afterEach(() => t.app.close());

let doctor: string;
let cashier: string;
beforeEach(async () => {
  // The prescriptions are of the clock's day: the doctor may still change them.
  t = await testApp({ settings: { tokenRotateRequests: 10_000 }, clock: manualClock() });
  doctor = await t.login('doctor');
  cashier = await t.login('cashier');
});

/** The change of the prescription as the editor sends it once loaded: one line of 18.90, 23.90 in all. */
async function changeOf(id: string): Promise<SaveFields> {
  const p = await storedPrescription(t, doctor, id);
  const illCase = typeof p.ILLCASELIST === 'object' && p.ILLCASELIST ? p.ILLCASELIST : undefined;
  return westernBody(t, 1, {
    id,
    presCostId: p.PRESCOSTID ?? '',
    illCaseId: illCase?.id ?? '',
    patientId: p.PATIENTID ?? '',
    registerId: p.REGISTERID ?? '',
    autoPresId: p.AUTOPRESID ?? '',
    autoIllCaseId: illCase?.autoIllCaseId ?? '',
    drugData: JSON.stringify([await drugLine(t.db, 1, '蒙脱石散', { NUM: '1', AMOUNT: '18.9' })]),
    projectData: '[]',
    drugFee: '18.9',
    bulkFee: '0',
    treatFee: '0',
    sumFee: '23.9',
  });
}

/**
 * Half the requests save the change, half pay the fee of 53.00 the prescription was loaded with,
 * taking turns; `editFirst` says which goes first.
 */
async function race(id: string, editFirst: boolean) {
  const change = await changeOf(id);
  const isEdit = (i: number) => (i % 2 === 0) === editFirst;
  const replies = await atOnce((i) =>
    isEdit(i)
      ? t.call('presMain_editInfo.do', change, doctor)
      : t.call('presMain_modifyInfo.do', { id, chargeAll: 'Y', actualPaid: '53', cutCharged: '0' }, cashier),
  );
  return {
    edits: outcomes(replies.filter((_, i) => isEdit(i))),
    charges: outcomes(replies.filter((_, i) => !isEdit(i))),
  };
}

async function stateOf(id: string) {
  const main = await t.db
    .selectFrom('presMain')
    .select(['sumFee', 'actualPaid', 'cutCharged', 'chargeAll'])
    .where('id', '=', Number(id))
    .executeTakeFirstOrThrow();
  const ledger = await t.db
    .selectFrom('chargePayment')
    .select(['paid', 'cutTotal'])
    .where('presMainId', '=', Number(id))
    .execute();
  const lines = (await storedPrescription(t, doctor, id)).DRUGLIST ?? [];
  return { main, ledger, lines: lines.length };
}

/** Rounds of the race, each on a prescription of its own: the order the database takes them in varies. */
const ROUNDS = 4;

describe(`a change of a prescription saved while ${AT_ONCE / 2} cashiers charge it`, () => {
  it('is saved before the charge or refused: a charged prescription keeps the fee and lines it was paid for', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = await savedPrescription(t, doctor);
      const { edits, charges } = await race(id, round % 2 === 0);
      expect([...edits.refusals, ...charges.refusals]).not.toContain(MSG.serverError);
      expect(charges.succeeded).toBeLessThanOrEqual(1);
      const state = await stateOf(id);
      if (charges.succeeded === 1) {
        // Paid for 53.00, and no change came after: the fee, the payment, the ledger and the
        // two lines it was saved with agree.
        expect(state).toEqual({
          main: { sumFee: 53_000, actualPaid: 53_000, cutCharged: 0, chargeAll: 'Y' },
          ledger: [{ paid: 53_000, cutTotal: 0 }],
          lines: 2,
        });
      } else {
        // The change came first: the fee of 53.00 was no longer due, and nothing was taken.
        expect(edits.succeeded).toBeGreaterThanOrEqual(1);
        expect(state).toEqual({
          main: { sumFee: 23_900, actualPaid: 0, cutCharged: 0, chargeAll: 'N' },
          ledger: [],
          lines: 1,
        });
      }
    }
  });
});
