import { DISPENSE_UNPAID, MAX_CUT_TOTAL } from '../../modules/charge/settings.ts';
import type { SeedStep } from '../step.ts';

/** The demo clinics dispense only what the front desk has seen: paid, part paid or owed. */
export const chargeSettings: SeedStep = {
  name: 'charge-settings',
  async run(db) {
    await db
      .insertInto('clinicParameter')
      .values([1, 2].map((clinicId) => ({ clinicId, paramKey: DISPENSE_UNPAID, paramValue: 'N' })))
      .execute();
  },
};

/** The demo clinics wipe at most 10 yuan off a prescription in all, beyond its fee's own small change. */
export const chargeCutLimit: SeedStep = {
  name: 'charge-cut-limit',
  async run(db) {
    await db
      .insertInto('clinicParameter')
      .values([1, 2].map((clinicId) => ({ clinicId, paramKey: MAX_CUT_TOTAL, paramValue: '10' })))
      // A clinic that set its own before this step ran keeps it.
      .onConflict((oc) => oc.columns(['clinicId', 'paramKey']).doNothing())
      .execute();
  },
};
