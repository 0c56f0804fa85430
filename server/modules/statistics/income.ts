import type { PresType } from '../../../contract/prestype.ts';
import type { IncomeRow } from '../../../contract/statistics.ts';
import type { Db } from '../../db/database.ts';
import { diagnoseDate } from '../../shared/dates.ts';
import { fromMilli, toCents, yuan } from '../../shared/money.ts';
import {
  feeColumns,
  FEES,
  visitKind,
  visitName,
  visitPage,
  visitsOf,
  type Page,
  type ReportCriteria,
} from './criteria.ts';

export interface IncomeFilter {
  /** '' for both types. */
  presFlag: PresType | '';
  /** Part of the patient's name; '' for every patient. */
  patientName: string;
}

/**
 * 门诊收入: each prescription of the range with its fees, what was paid, and what its drugs cost at
 * the purchase prices kept when it was saved, to the cent (the profit is the fee less that cost); in
 * the order of the visits. Refunds are netted on the prescription they belong to: a refund lowers
 * what it paid (a full one to nothing), a refund of returned lines lowers its fees too, and the
 * returned lines' drugs no longer count as its cost.
 */
export async function outpatientIncome(
  db: Db,
  clinicId: number,
  criteria: ReportCriteria,
  zone: string,
  filter: IncomeFilter,
): Promise<Page<IncomeRow>> {
  const passing = { presFlag: filter.presFlag || undefined, patientName: filter.patientName };
  const page = await visitPage(db, clinicId, criteria, passing, (ids) =>
    visitsOf(db, ids)
      .select([
        'm.id',
        'p.name',
        'm.presDate',
        'm.createdAt',
        'm.isFirst',
        ...FEES.map((fee) => `m.${fee}` as const),
        'm.actualPaid',
      ])
      .select((eb) =>
        eb
          .selectFrom('presDrug as d')
          .whereRef('d.presMainId', '=', 'm.id')
          // A line brought back (退药) cost nothing: its drugs are on the shelf again.
          .where('d.returnId', 'is', null)
          .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('d.cost'), sub.lit(0)).as('cost'))
          .as('totalCost'),
      ),
  );
  return {
    total: page.total,
    rows: page.rows.map((r) => {
      const cost = toCents(r.totalCost ?? 0);
      return {
        NAME: r.name,
        DIAGNOSEDATE: diagnoseDate(r.presDate, r.createdAt, zone),
        ISFIRST: visitKind(r.isFirst),
        ISFIRSTNAME: visitName(r.isFirst),
        ...feeColumns(r),
        ACTUALPAID: yuan(r.actualPaid),
        TOTALCOST: cost.toNumber(),
        TOTALPROFIT: fromMilli(r.sumFee).minus(cost).toNumber(),
      };
    }),
  };
}
