import { Decimal } from '../../../contract/decimal.ts';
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

/**
 * Clinic parameter: yuan that the wipes (抹零) of one prescription may take in all, however many
 * charges they are spread over, when its fee's own small change is less. Unset, or not an amount,
 * counts as 10.
 */
export const MAX_CUT_TOTAL = 'MAX_CUT_TOTAL';

const DEFAULT_MAX_CUT_TOTAL = Decimal.of(10);

export async function maxCutTotal(db: Db, clinicId: number): Promise<Decimal> {
  const text = (await parameterOf(db, clinicId, MAX_CUT_TOTAL))?.trim() ?? '';
  const value = text === '' ? undefined : Decimal.parse(text);
  return value === undefined || value.isNegative() ? DEFAULT_MAX_CUT_TOTAL : value;
}
