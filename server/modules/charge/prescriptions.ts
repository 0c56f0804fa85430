import type { FeeComparison } from '../../../contract/charge.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../mobile/errors.ts';
import { yuan } from '../../shared/money.ts';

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

/** The fees the prescription charges beside the fees its lines give; none when they were never computed. */
export async function feeComparisons(db: Db, clinicId: number, id: number): Promise<FeeComparison[]> {
  const p = await db
    .selectFrom('presMain')
    .select(['drugFee', 'bulkFee', 'treatFee', 'computedDrugFee', 'computedBulkFee', 'computedTreatFee'])
    .where('clinicId', '=', clinicId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!p) return [];
  const pairs = [
    ['drugFee', p.drugFee, p.computedDrugFee],
    ['bulkFee', p.bulkFee, p.computedBulkFee],
    ['treatFee', p.treatFee, p.computedTreatFee],
  ] as const;
  return pairs.flatMap(([fee, charged, computed]) =>
    computed === null ? [] : [{ fee, charged: yuan(charged), computed: yuan(computed) }],
  );
}
