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
  amountText,
  bloodPressure,
  percentText,
  retailQuantity,
  shown,
  sumOf,
  sumText,
  valueOf,
  visitMarks,
} from './cells.ts';
import { byDay, grouped, type ChartPoints } from './chart-points.ts';

export type ReportEndpoint = keyof StatisticsEndpoints;
export type RowOf<E extends ReportEndpoint> = NonNullable<ReplyOf<E>['data']>[number];

/** The fields a report sends beyond those every report sends. */
export type ExtraFields<E extends ReportEndpoint> = Omit<BodyOf<E>, keyof ReportBody>;

export interface ReportColumn<R, P = unknown> {
  head: string;
  /** The cell's text; `page` is the reply the row came with. */
  text: (row: R, page: P) => string;
  class?: string;
}

export interface ReportChart<R> {
  /** What the chart shows, as its heading says it. */
  title: string;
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
  totals?: (rows: readonly RowOf<E>[], last: ReplyOf<E>) => readonly string[];
  /** Lines under the totals row, aligned with the columns, from the last reply. */
  underTotals?: (last: ReplyOf<E>) => ReadonlyArray<readonly string[]>;
  chart: ReportChart<RowOf<E>>;
}

function field<R>(head: string, name: keyof R, cls?: string): ReportColumn<R> {
  return { head, text: (row) => textOrJson(row[name]), class: cls };
}

function amount<R>(head: string, name: keyof R): ReportColumn<R> {
  return { head, text: (row) => amountText(row[name]), class: 'money' };
}

/** The sums of amount columns over the rows shown, as the totals rows show them. */
function sums<R>(rows: readonly R[], names: ReadonlyArray<keyof R>): string[] {
  return names.map((name) => sumText(sumOf(rows, (row) => row[name])));
}

const visitsByDay = <R extends { DIAGNOSEDATE: string }>(rows: readonly R[]) =>
  grouped(
    rows,
    byDay((row) => row.DIAGNOSEDATE),
  );

// ---------------------------------------------------------------- 医学分析

export const medicalReport: Report<'presMain_mobStatisPresMain.do', DateRange> = {
  endpoint: 'presMain_mobStatisPresMain.do',
  title: '医学分析统计',
  extras: () => ({ returnFlag: 'Y' }),
  columns: [
    field('诊断', 'DIAGNOSENAME', 'wrap'),
    field('数量', 'NUMB', 'number'),
    // A share of the whole result, whose count comes with every page (`totalAll`).
    { head: '百分比', text: (row, page) => percentText(row.NUMB, page.totalAll), class: 'number' },
  ],
  totals: (rows, last) => ['合计', textOrJson(last.totalAll ?? shown(sumOf(rows, (r) => r.NUMB))), '100%'],
  chart: {
    title: '各诊断处方数',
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
    field('就诊时间', 'DIAGNOSEDATE'),
    field('初复诊', 'ISFIRSTNAME'),
    ...INCOME_AMOUNTS.map(([head, name]) => amount<IncomeRow>(head, name)),
  ],
  totals: (rows) => [
    '合计',
    '',
    '',
    ...sums(
      rows,
      INCOME_AMOUNTS.map(([, name]) => name),
    ),
  ],
  chart: {
    title: '每日收入（元）',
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
    field('日期', 'DIAGNOSEDATE'),
    field('患者姓名', 'NAME'),
    field('性别', 'SEX'),
    field('年龄', 'AGE'),
    field('职业', 'CAREER'),
    field('住址', 'ADDRESS', 'wrap'),
    { head: '初诊', text: (row) => visitMarks(row.ISFIRST).first },
    { head: '复诊', text: (row) => visitMarks(row.ISFIRST).again },
    field('发病日期', 'DIAGNOSEDATE'),
    field('诊断', 'DIAGNOSENAME', 'wrap'),
    field('特异性诊断', 'INFECTIOUS', 'wrap'),
    { head: '血压', text: (row) => bloodPressure(textOrJson(row.BODYSIGN)) },
  ],
  chart: { title: '每日就诊人次', points: visitsByDay },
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
    { head: '零售数量', text: (row) => retailQuantity(row) },
    amount<RetailRow>('零售金额', 'ORDRERPAY'),
    amount<RetailRow>('利润', 'EARN'),
  ],
  totals: (rows) => ['合计', '', '', '', '', '', ...sums(rows, ['ORDRERPAY', 'EARN'])],
  // What the sellers let go of the lines' sums: less taken in, and less earned.
  underTotals: (last) =>
    (last.discounts ?? []).map((d) => {
      const less = `-${sumText(valueOf(d.discount))}`;
      return [`折让（${d.seller}）`, '', '', '', '', `${d.sales}笔`, less, less];
    }),
  chart: {
    title: '各药品零售金额（元）',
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
export function workloadTotals(rows: readonly WorkloadRow[]): string[] {
  const patients = sumOf(rows, (row) => row.PATIENTSUM);
  const returns = sumOf(rows, (row) => row.RETURNVISIT);
  return [
    '合计',
    shown(patients),
    shown(returns),
    percentText(returns, patients),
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
    field('患者个数', 'PATIENTSUM', 'number'),
    field('复诊人数', 'RETURNVISIT', 'number'),
    { head: '复诊率', text: (row) => percentText(row.RETURNVISIT, row.PATIENTSUM), class: 'number' },
    ...WORKLOAD_AMOUNTS.map(([head, name]) => amount<WorkloadRow>(head, name)),
  ],
  totals: workloadTotals,
  chart: {
    title: '各医生患者个数',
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
    field('就诊日期', 'DIAGNOSEDATE'),
    // The detail shows the fee without "元".
    { head: '总费用', text: (row) => textOrJson(row.SUMFEE), class: 'money' },
    field('初复诊', 'ISFIRSTNAME'),
    field('诊断', 'DIAGNOSENAME', 'wrap'),
  ],
  chart: { title: '每日就诊人次', points: visitsByDay },
};
