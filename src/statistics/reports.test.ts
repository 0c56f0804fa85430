/*
 * Checks the report definitions as pure functions: hand-made rows and a minimal reply go into a
 * report's totals or column cells, and the resulting cells are compared as the text a user would
 * read. No request or screen is involved. Expected arrays are positional, so reordering a report's
 * columns breaks them.
 */
import { describe, expect, it } from 'vitest';
import type { IncomeRow, RetailRow, WorkloadRow } from '../../contract/statistics.ts';
import { cellText, type ReportCell } from './cells.ts';
import { incomeReport, medicalReport, retailReport, workloadReport } from './reports.ts';

/**
 * Totals are optional in the report type, so a report without them yields an empty list here and
 * fails the comparison instead of throwing.
 */
const texts = (cells: readonly ReportCell[] | undefined) => (cells ?? []).map(cellText);

const income = (fields: Partial<IncomeRow>): IncomeRow => ({
  NAME: '王建国',
  DIAGNOSEDATE: '2026-01-15 09:00:00',
  ISFIRST: '1',
  ISFIRSTNAME: '初诊',
  REGISTFEE: 5,
  TREATFEE: 0,
  HANDLEFEE: 0,
  OTHERFEE: 0,
  DRUGFEE: 0,
  BULKFEE: 0,
  SUMFEE: 5,
  ACTUALPAID: 5,
  TOTALCOST: 0,
  TOTALPROFIT: 5,
  ...fields,
});

const doctor = (DOCTOR: string, PATIENTSUM: number, RETURNVISIT: number, SUMFEE = 0): WorkloadRow => ({
  DOCTOR,
  DOCTORID: DOCTOR,
  PATIENTSUM,
  RETURNVISIT,
  REGISTFEE: 0,
  TREATFEE: 0,
  HANDLEFEE: 0,
  OTHERFEE: 0,
  DRUGFEE: 0,
  BULKFEE: 0,
  SUMFEE,
});

describe('the totals rows', () => {
  it('medical analysis: the reply’s count of all, also with no rows', () => {
    // A count of 0 is still the reply's count; rows are summed only when totalAll is absent. The
    // 100% is fixed, not divided from the count.
    expect(texts(medicalReport.totals?.([], { success: true, totalAll: 0 }))).toEqual(['合计', '0', '100%']);
    expect(texts(medicalReport.totals?.([], { success: true, totalAll: 7 }))).toEqual(['合计', '7', '100%']);
  });

  it('income: ten sums of 0 with no rows; otherwise exact sums of the row values, rounded once', () => {
    expect(texts(incomeReport.totals?.([], { success: true }))).toEqual([
      '合计',
      '',
      '',
      ...Array(10).fill('0.00元'),
    ]);
    const rows = [
      income({ SUMFEE: 0.1, TOTALCOST: '0.105', TOTALPROFIT: '1.005' }),
      income({ SUMFEE: 0.2, TOTALCOST: '0.105', TOTALPROFIT: '1.005' }),
      income({ SUMFEE: 0.2, TOTALPROFIT: -3.5 }),
    ];
    // Amounts may be numbers or numeric strings. Profit adds up as 1.005 + 1.005 - 3.5 = -1.49.
    const totals = texts(incomeReport.totals?.(rows, { success: true }));
    expect(totals).toHaveLength(incomeReport.columns.length);
    // Summing the shown cells would give 0.22 and 2.02 less 3.50.
    expect(totals.slice(3)).toEqual([
      '15.00元',
      '0.00元',
      '0.00元',
      '0.00元',
      '0.00元',
      '0.00元',
      '0.50元',
      '15.00元',
      '0.21元',
      '-1.49元',
    ]);
  });

  it('retail: the sums of 零售金额 and 利润 under their columns', () => {
    // The cast suffices because the totals read just these two fields. Profit sums to 3.255, which
    // rounds up to 3.26.
    const row = (ORDRERPAY: number, EARN: number) => ({ ORDRERPAY, EARN }) as RetailRow;
    const totals = texts(retailReport.totals?.([row(12.5, 2.255), row(0.25, 1)], { success: true }));
    expect(totals).toEqual(['合计', '', '', '', '', '', '12.75元', '3.26元']);
    expect(totals).toHaveLength(retailReport.columns.length);
  });

  it('workload: patients, return visits and the overall rate over every doctor shown', () => {
    const totals = workloadReport.totals?.([doctor('甲', 3, 1, 10.5), doctor('乙', 7, 2, 0.25)], {
      success: true,
    });
    // The rate is 3 of 10, not the mean of the doctors' own rates (33.33% and 28.57%).
    expect(texts(totals)).toEqual(['合计', '10', '3', '30%', ...Array(6).fill('0.00元'), '10.75元']);
    expect(texts(workloadReport.totals?.([doctor('甲', 0, 0)], { success: true })).slice(0, 4)).toEqual([
      '合计',
      '0',
      '0',
      '0%',
    ]);
  });
});

describe('the cells', () => {
  it('medical analysis: each diagnosis’s share of the reply’s count of all', () => {
    const cells = medicalReport.columns.map((c) =>
      cellText(c.cell({ DIAGNOSENAME: '感冒', NUMB: 1 }, { success: true, totalAll: 3 })),
    );
    expect(cells).toEqual(['感冒', '1', '33.33%']);
  });

  it.each([
    [doctor('甲', 8, 2), '25%'],
    [doctor('乙', 0, 0), '0%'],
  ])('workload: the return-visit rate of %j is %s', (row, rate) => {
    // Index 3 is the rate column; no patients gives 0% rather than a division by zero.
    const cells = workloadReport.columns.map((c) => cellText(c.cell(row, { success: true })));
    expect(cells[3]).toBe(rate);
  });
});
