import type { Db } from '../../db/database.ts';
import { Refusal } from '../../mobile/errors.ts';

/** The payment and dispensing state of one of the clinic's prescriptions; refused when it has none such. */
export async function prescriptionState(db: Db, clinicId: number, id: number) {
  const p = await db
    .selectFrom('presMain')
    .select(['id', 'sumFee', 'actualPaid', 'cutCharged', 'chargeAll', 'presDrugFlag'])
    .where('clinicId', '=', clinicId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!p) throw new Refusal('处方不存在');
  return p;
}

export type PrescriptionState = Awaited<ReturnType<typeof prescriptionState>>;
