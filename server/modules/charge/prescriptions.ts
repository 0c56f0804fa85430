import type { ChargedFees, FeeComparison, PriceProjectLine } from '../../../contract/charge.ts';
import { Decimal } from '../../../contract/decimal.ts';
import type { Db } from '../../db/database.ts';
import { Refusal } from '../../shared/refusal.ts';
import { quantity } from '../../shared/drug-rows.ts';
import { fromMilli, yuan } from '../../shared/money.ts';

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

/** What makes up the amount due of one of the clinic's prescriptions: its fees as charged and its projects. */
export async function chargesOf(
  db: Db,
  clinicId: number,
  id: number,
): Promise<{ charges: ChargedFees; projectData: PriceProjectLine[] } | undefined> {
  const p = await db
    .selectFrom('presMain')
    .select(['registFee', 'drugFee', 'bulkFee', 'treatFee', 'handleFee', 'otherFee', 'sumFee'])
    .where('clinicId', '=', clinicId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!p) return undefined;
  const projects = await db
    .selectFrom('presProject')
    .select(['projectName', 'projectPrice', 'projectNum', 'frequency', 'frequencyUnit'])
    .where('presMainId', '=', id)
    .orderBy('lineNo')
    .execute();
  const charges: ChargedFees = {
    registFee: yuan(p.registFee),
    drugFee: yuan(p.drugFee),
    bulkFee: yuan(p.bulkFee),
    treatFee: yuan(p.treatFee),
    handleFee: yuan(p.handleFee),
    otherFee: yuan(p.otherFee),
    sumFee: yuan(p.sumFee),
  };
  const projectData = projects.map((line) => ({
    projectName: line.projectName,
    projectPrice: yuan(line.projectPrice),
    projectNum: quantity(line.projectNum),
    frequency: line.frequency,
    frequencyUnit: line.frequencyUnit,
    AMOUNT: fromMilli(line.projectPrice).times(Decimal.of(line.projectNum)).toNumber(),
  }));
  return { charges, projectData };
}

/** The patient's drug allergies (药物过敏史) as the case record of one of the clinic's prescriptions holds them. */
export async function drugAllerOf(db: Db, clinicId: number, id: number): Promise<string> {
  const row = await db
    .selectFrom('presMain as m')
    .innerJoin('illCase as c', 'c.id', 'm.illCaseId')
    .select('c.drugAller')
    .where('m.clinicId', '=', clinicId)
    .where('m.id', '=', id)
    .executeTakeFirst();
  return row?.drugAller ?? '';
}
