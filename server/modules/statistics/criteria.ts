import { sql, type SelectQueryBuilder } from 'kysely';
import type { PresType } from '../../../contract/prestype.ts';
import type { FeeColumns, ReportBody } from '../../../contract/statistics.ts';
import type { Milli } from '../../db/columns.ts';
import type { Db } from '../../db/database.ts';
import type { Form } from '../../mobile/form.ts';
import { prescriptionsCounted } from '../../shared/day-counts.ts';
import { dateText } from '../../shared/fields.ts';
import { contains } from '../../shared/like.ts';
import { yuan } from '../../shared/money.ts';
import type { PresMainTable } from '../pres/tables.ts';

/** The largest page a report serves; the tablets ask for 5 rows at a time. */
export const MAX_PAGE_ROWS = 100;

/** What every report is asked for: an inclusive date range (either end may be open) and a page. */
export interface ReportCriteria {
  from: string;
  to: string;
  start: number;
  limit: number;
}

export function reportCriteria(form: Form<ReportBody>): ReportCriteria {
  return {
    from: dateText(form, 'presDateFrom', { label: '开始日期' }),
    to: dateText(form, 'presDateTo', { label: '结束日期' }),
    start: form.int('start', { label: '起始行', min: 0 }) ?? 0,
    limit: form.int('limit', { label: '每页行数', min: 1, max: MAX_PAGE_ROWS, required: true }),
  };
}

/** The clinic's prescriptions whose visit date lies in the range; a reversed range holds none. */
export function prescriptionsIn(db: Db, clinicId: number, criteria: Pick<ReportCriteria, 'from' | 'to'>) {
  return db
    .selectFrom('presMain as m')
    .where('m.clinicId', '=', clinicId)
    .$if(criteria.from !== '', (q) => q.where('m.presDate', '>=', criteria.from))
    .$if(criteria.to !== '', (q) => q.where('m.presDate', '<=', criteria.to));
}

/** The range's prescriptions with their patients (`p`). */
export function visitsIn(db: Db, clinicId: number, criteria: Pick<ReportCriteria, 'from' | 'to'>) {
  return prescriptionsIn(db, clinicId, criteria).innerJoin('patient as p', 'p.id', 'm.patientId');
}

const VISIT_ORDER: ReadonlyArray<`m.${keyof PresMainTable & string}`> = ['m.presDate', 'm.createdAt', 'm.id'];

/** Visit order, for `pageOf`: by visit day, then as they were written; the id makes it total. */
export function inVisitOrder<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return VISIT_ORDER.reduce((ordered, column) => ordered.orderBy(sql.ref(column)), query);
}

/** The fees of a prescription, or their sums, in the order the reports list them. */
export const FEES = [
  'registFee',
  'treatFee',
  'handleFee',
  'otherFee',
  'drugFee',
  'bulkFee',
  'sumFee',
] as const;

/** The fees (thousandths) as a report's columns, yuan. */
export function feeColumns(fees: Record<(typeof FEES)[number], Milli>): FeeColumns {
  return {
    REGISTFEE: yuan(fees.registFee),
    TREATFEE: yuan(fees.treatFee),
    HANDLEFEE: yuan(fees.handleFee),
    OTHERFEE: yuan(fees.otherFee),
    DRUGFEE: yuan(fees.drugFee),
    BULKFEE: yuan(fees.bulkFee),
    SUMFEE: yuan(fees.sumFee),
  };
}

export interface Page<R> {
  rows: R[];
  /** Rows of the whole result. */
  total: number;
}

/**
 * One page of a report's rows and the size of the whole result. `query` is the result without its
 * order; `ordered` adds the report's order, which must be total so that pages never overlap.
 */
export async function pageOf<DB, TB extends keyof DB, O>(
  db: Db,
  query: SelectQueryBuilder<DB, TB, O>,
  ordered: (query: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>,
  { start, limit }: Pick<ReportCriteria, 'start' | 'limit'>,
): Promise<Page<O>> {
  const counted = await db
    .selectFrom(query.as('result'))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const rows = await ordered(query).limit(limit).offset(start).execute();
  return { rows, total: Number(counted.n) };
}

/** Which of the range's visits a report lists beyond their dates. */
export interface VisitFilter {
  /** Both types when not given. */
  presFlag?: PresType;
  /** Part of the patient's name; every patient when not given or ''. */
  patientName?: string;
}

/**
 * The range's prescriptions that pass the filter. A name looks up the clinic's patients first and
 * reads only their prescriptions (SQLite keeps the order of a cross join).
 */
function visitsPassing(db: Db, clinicId: number, criteria: ReportCriteria, filter: VisitFilter) {
  const name = filter.patientName ?? '';
  const prescriptions =
    name === ''
      ? db.selectFrom('presMain as m')
      : db
          .selectFrom('patient as p')
          .crossJoin('presMain as m')
          .whereRef('m.patientId', '=', 'p.id')
          .where('p.clinicId', '=', clinicId)
          .where((eb) => contains(eb.ref('p.name'), name));
  return prescriptions
    .where('m.clinicId', '=', clinicId)
    .$if(criteria.from !== '', (q) => q.where('m.presDate', '>=', criteria.from))
    .$if(criteria.to !== '', (q) => q.where('m.presDate', '<=', criteria.to))
    .$if(filter.presFlag !== undefined, (q) => q.where('m.presFlag', '=', filter.presFlag as PresType));
}

/** The ids of a page of the visits that pass, in visit order. */
function pageIds(db: Db, clinicId: number, criteria: ReportCriteria, filter: VisitFilter) {
  return inVisitOrder(visitsPassing(db, clinicId, criteria, filter).select('m.id'))
    .limit(criteria.limit)
    .offset(criteria.start);
}

export type VisitIds = ReturnType<typeof pageIds>;

/** The prescriptions of a page with their patients (`p`). */
export function visitsOf(db: Db, ids: VisitIds) {
  return db
    .selectFrom('presMain as m')
    .innerJoin('patient as p', 'p.id', 'm.patientId')
    .where('m.id', 'in', ids);
}

/**
 * One page of a report of visits, in visit order, and the number of visits of the whole result.
 * The total comes from the kept day counts unless a name is searched; the page's prescriptions are
 * found in the index of the visit order alone, however far down the range the page lies, and only
 * they are read whole, by `read` (the report's query of `m` and what it joins, of the ids given).
 */
export async function visitPage<DB, TB extends keyof DB, O>(
  db: Db,
  clinicId: number,
  criteria: ReportCriteria,
  filter: VisitFilter,
  read: (ids: VisitIds) => SelectQueryBuilder<DB, TB, O>,
): Promise<Page<O>> {
  const total =
    (filter.patientName ?? '') === ''
      ? await prescriptionsCounted(db, clinicId, { presFlag: filter.presFlag, ...criteria })
      : Number(
          (
            await visitsPassing(db, clinicId, criteria, filter)
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
  const rows = await inVisitOrder(read(pageIds(db, clinicId, criteria, filter))).execute();
  return { rows, total };
}

/** 初诊 or 复诊, from the stored 1 or 2. */
export function visitName(isFirst: number): string {
  return isFirst === 2 ? '复诊' : '初诊';
}

export function visitKind(isFirst: number): '1' | '2' {
  return isFirst === 2 ? '2' : '1';
}
