import type { BodyOf, ReplyOf } from '../../contract/endpoints.ts';
import type {
  FeeColumns,
  IncomeRow,
  ReportBody,
  RetailRow,
  StatisticsEndpoints,
  WorkloadRow,
} from '../../contract/statistics.ts';
import type { DateRange, IncomeCriteria, RetailCriteria, WorkloadCriteria } from '../common/screen-params.ts';
import { textOrJson } from '../common/text.ts';
import {
  bloodPressure,
  count,
  date,
  EMPTY,
  money,
  percent,
  retailQuantity,
  sumOf,
  text,
  valueOf,
  visitMarks,
  type CellKind,
  type ReportCell,
} from './cells.ts';
import { byDay, grouped, type ChartPoints } from './chart-points.ts';

export type ReportEndpoint = keyof StatisticsEndpoints;
export type RowOf<E extends ReportEndpoint> = NonNullable<ReplyOf<E>['data']>[number];

/** The fields a report sends beyond those every report sends. */
export type ExtraFields<E extends ReportEndpoint> = Omit<BodyOf<E>, keyof ReportBody>;

export interface ReportColumn<R, P = unknown> {
  head: string;
  /** What the column's cells hold, which the exports' heads and cells follow. */
  kind: CellKind;
  /** The row's cell; `page` is the reply the row came with. */
  cell: (row: R, page: P) => ReportCell;
  class?: string;
}

export interface ReportChart<R> {
  /** What the chart shows, as its heading says it. */
  title: string;
  /** What the bars measure: counts take whole-number ticks. */
  values: 'counts' | 'yuan';
  /** What stands under the bars: names may be cut short, days never. */
  labels: 'names' | 'days';
  points: (rows: readonly R[]) => ChartPoints;
}

/** A report's result table: what it asks for, its columns, its totals row and its chart. */
export interface Report<E extends ReportEndpoint, C> {
  endpoint: E;
  /** Names the exported file. */
  title: string;
  extras: (criteria: C) => ExtraFields<E>;
  columns: ReadonlyArray<ReportColumn<RowOf<E>, ReplyOf<E>>>;
  /** The totals row, aligned with the columns, appended once the last page is in. */
  totals?: (rows: readonly RowOf<E>[], last: ReplyOf<E>) => readonly ReportCell[];
  /** Lines under the totals row, aligned with the columns, from the last reply. */
  underTotals?: (last: ReplyOf<E>) => ReadonlyArray<readonly ReportCell[]>;
  chart: ReportChart<RowOf<E>>;
}

function field<R>(head: string, name: keyof R, cls?: string): ReportColumn<R> {
  return { head, kind: 'text', cell: (row) => text(row[name]), class: cls };
}

function dateField<R>(head: string, name: keyof R): ReportColumn<R> {
  return { head, kind: 'date', cell: (row) => date(row[name]) };
}

function countField<R>(head: string, name: keyof R): ReportColumn<R> {
  return { head, kind: 'count', cell: (row) => count(row[name]), class: 'number' };
}

function amount<R>(head: string, name: keyof R): ReportColumn<R> {
  return { head, kind: 'money', cell: (row) => money(row[name]), class: 'money' };
}

/** The sums of amount columns over the rows shown: exact, rounded only as they are shown. */
function sums<R>(rows: readonly R[], names: ReadonlyArray<keyof R>): ReportCell[] {
  return names.map((name) => money(sumOf(rows, (row) => row[name])));
}

/** The label of a totals row, and the empty cells after it. */
const label = (name: string, empty = 0): ReportCell[] => [
  text(name),
  ...Array<ReportCell>(empty).fill(EMPTY),
];

/** The visits of each day. */
const visitsChart = <R extends { DIAGNOSEDATE: string }>(): ReportChart<R> => ({
  title: '每日就诊人次',
  values: 'counts',
  labels: 'days',
  points: (rows) =>
    grouped(
      rows,
      byDay((row) => row.DIAGNOSEDATE),
    ),
});

// ---------------------------------------------------------------- 医学分析

export const medicalReport: Report<'presMain_mobStatisPresMain.do', DateRange> = {
  endpoint: 'presMain_mobStatisPresMain.do',
  title: '医学分析统计',
  extras: () => ({ returnFlag: 'Y' }),
  columns: [
    field('诊断', 'DIAGNOSENAME', 'wrap'),
    countField('数量', 'NUMB'),
    // A share of the whole result, whose count comes with every page (`totalAll`).
    {
      head: '百分比',
      kind: 'percent',
      cell: (row, page) => percent(row.NUMB, page.totalAll),
      class: 'number',
    },
  ],
  totals: (rows, last) => [
    ...label('合计'),
    count(last.totalAll ?? sumOf(rows, (r) => r.NUMB)),
    percent(1, 1),
  ],
  chart: {
    title: '各诊断处方数',
    values: 'counts',
    labels: 'names',
    points: (rows) => grouped(rows, { label: (row) => row.DIAGNOSENAME, value: (row) => row.NUMB }),
  },
};

// ---------------------------------------------------------------- 门诊收入

const INCOME_AMOUNTS = [
  ['挂号费', 'REGISTFEE'],
  ['临床费', 'TREATFEE'],
  ['处置费', 'HANDLEFEE'],
  ['其他费用', 'OTHERFEE'],
  ['药品费用', 'DRUGFEE'],
  ['散药费', 'BULKFEE'],
  ['总费用', 'SUMFEE'],
  ['已缴纳费用', 'ACTUALPAID'],
  ['总成本', 'TOTALCOST'],
  ['利润', 'TOTALPROFIT'],
] as const satisfies ReadonlyArray<readonly [string, keyof IncomeRow]>;

export const incomeReport: Report<'presMain_mobStaticsPreCost.do', IncomeCriteria> = {
  endpoint: 'presMain_mobStaticsPreCost.do',
  title: '门诊收入统计',
  extras: (criteria) => ({ patientName: criteria.patientName, presFlag: criteria.presFlag }),
  columns: [
    field('姓名', 'NAME'),
    dateField('就诊时间', 'DIAGNOSEDATE'),
    field('初复诊', 'ISFIRSTNAME'),
    ...INCOME_AMOUNTS.map(([head, name]) => amount<IncomeRow>(head, name)),
  ],
  totals: (rows) => [
    ...label('合计', 2),
    ...sums(
      rows,
      INCOME_AMOUNTS.map(([, name]) => name),
    ),
  ],
  chart: {
    title: '每日收入（元）',
    values: 'yuan',
    labels: 'days',
    points: (rows) =>
      grouped(
        rows,
        byDay(
          (row) => row.DIAGNOSEDATE,
          (row) => row.SUMFEE,
        ),
      ),
  },
};

// ---------------------------------------------------------------- 门诊日志

export const logReport: Report<'presMain_mobSelectPresLog.do', DateRange> = {
  endpoint: 'presMain_mobSelectPresLog.do',
  title: '门诊日志统计',
  extras: () => ({}),
  columns: [
    dateField('日期', 'DIAGNOSEDATE'),
    field('患者姓名', 'NAME'),
    field('性别', 'SEX'),
    field('年龄', 'AGE'),
    field('职业', 'CAREER'),
    field('住址', 'ADDRESS', 'wrap'),
    { head: '初诊', kind: 'text', cell: (row) => text(visitMarks(row.ISFIRST).first) },
    { head: '复诊', kind: 'text', cell: (row) => text(visitMarks(row.ISFIRST).again) },
    dateField('发病日期', 'DIAGNOSEDATE'),
    field('诊断', 'DIAGNOSENAME', 'wrap'),
    field('特异性诊断', 'INFECTIOUS', 'wrap'),
    { head: '血压', kind: 'text', cell: (row) => text(bloodPressure(textOrJson(row.BODYSIGN))) },
  ],
  chart: visitsChart(),
};

// ---------------------------------------------------------------- 零售费用

export const retailReport: Report<'presMain_mobSelectDrugSaleCollect.do', RetailCriteria> = {
  endpoint: 'presMain_mobSelectDrugSaleCollect.do',
  title: '零售费用统计',
  // The drug-name filter travels under the patient's name.
  extras: (criteria) => ({ patientName: criteria.drugName }),
  columns: [
    field('药品名称', 'DRUGNAME', 'wrap'),
    field('规格', 'DRUG_STANDARD'),
    field('厂家', 'MANUFACTURER', 'wrap'),
    field('批准文号', 'APPROVAL_NUMBER'),
    field('条形码', 'BARCODE'),
    { head: '零售数量', kind: 'text', cell: (row) => text(retailQuantity(row)) },
    amount<RetailRow>('零售金额', 'ORDRERPAY'),
    amount<RetailRow>('利润', 'EARN'),
  ],
  totals: (rows) => [...label('合计', 5), ...sums(rows, ['ORDRERPAY', 'EARN'])],
  // What the sellers let go of the lines' sums: less taken in, and less earned.
  underTotals: (last) =>
    (last.discounts ?? []).map((d) => {
      const less = money(valueOf(d.discount).negated());
      return [...label(`折让（${d.seller}）`, 4), text(`${d.sales}笔`), less, less];
    }),
  chart: {
    title: '各药品零售金额（元）',
    values: 'yuan',
    labels: 'names',
    points: (rows) => grouped(rows, { label: (row) => row.DRUGNAME, value: (row) => row.ORDRERPAY }),
  },
};

// ---------------------------------------------------------------- 医生工作量

const WORKLOAD_AMOUNTS = [
  ['挂号费', 'REGISTFEE'],
  ['临床费', 'TREATFEE'],
  ['处置费', 'HANDLEFEE'],
  ['其他费', 'OTHERFEE'],
  ['药费', 'DRUGFEE'],
  ['散药费', 'BULKFEE'],
  ['总费用', 'SUMFEE'],
] as const satisfies ReadonlyArray<readonly [string, keyof FeeColumns]>;

/** The workload totals: patients, return visits, their rate, and the fee sums (the circle's cell empty). */
export function workloadTotals(rows: readonly WorkloadRow[]): ReportCell[] {
  const patients = sumOf(rows, (row) => row.PATIENTSUM);
  const returns = sumOf(rows, (row) => row.RETURNVISIT);
  return [
    ...label('合计'),
    count(patients),
    count(returns),
    percent(returns, patients),
    ...sums(
      rows,
      WORKLOAD_AMOUNTS.map(([, name]) => name),
    ),
  ];
}

export const workloadReport: Report<'presMain_mobStaticsDoctorWork.do', WorkloadCriteria> = {
  endpoint: 'presMain_mobStaticsDoctorWork.do',
  title: '医生工作量统计',
  extras: () => ({}),
  columns: [
    field('医生', 'DOCTOR'),
    countField('患者个数', 'PATIENTSUM'),
    countField('复诊人数', 'RETURNVISIT'),
    {
      head: '复诊率',
      kind: 'percent',
      cell: (row) => percent(row.RETURNVISIT, row.PATIENTSUM),
      class: 'number',
    },
    ...WORKLOAD_AMOUNTS.map(([head, name]) => amount<WorkloadRow>(head, name)),
  ],
  totals: workloadTotals,
  chart: {
    title: '各医生患者个数',
    values: 'counts',
    labels: 'names',
    points: (rows) =>
      grouped(rows, {
        key: (row) => row.DOCTORID,
        label: (row) => row.DOCTOR,
        value: (row) => row.PATIENTSUM,
      }),
  },
};

export const workloadDetailReport: Report<'presMain_mobDoctorWorkDetail.do', WorkloadCriteria> = {
  endpoint: 'presMain_mobDoctorWorkDetail.do',
  title: '医生工作量详情',
  extras: (criteria) => ({
    doctorId: criteria.selectDoctorName,
    ...(criteria.selectDoctorId ? { selectDoctorId: criteria.selectDoctorId } : {}),
  }),
  columns: [
    field('姓名', 'NAME'),
    field('性别', 'SEXNAME'),
    field('年龄', 'AGE'),
    field('电话', 'TELPHONE'),
    dateField('就诊日期', 'DIAGNOSEDATE'),
    // The detail shows the fee without "元".
    { head: '总费用', kind: 'money', cell: (row) => money(row.SUMFEE, true), class: 'money' },
    field('初复诊', 'ISFIRSTNAME'),
    field('诊断', 'DIAGNOSENAME', 'wrap'),
  ],
  chart: visitsChart(),
};
