import type { Db } from '../../db/database.ts';
import { parameterOf } from '../../shared/parameters.ts';

/**
 * Clinic parameter: "Y" lets the pharmacy hand out the drugs of a prescription nobody has paid for
 * or recorded as owed yet. Unset counts as "N": the front desk sees every patient first.
 */
export const DISPENSE_UNPAID = 'DISPENSE_UNPAID';

export async function mayDispenseUnpaid(db: Db, clinicId: number): Promise<boolean> {
  return (await parameterOf(db, clinicId, DISPENSE_UNPAID)) === 'Y';
}
