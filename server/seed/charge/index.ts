import { DISPENSE_UNPAID } from '../../modules/charge/settings.ts';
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
