// @vitest-environment happy-dom
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import type { IncomeRow, MedicalRow, RetailRow } from '../../../contract/statistics.ts';
import { createTestApp, DOCTOR_SESSION, Driver } from '../../app/testing.ts';
import type { SaveFileOptions } from '../../host/host.ts';
import type { ScreenName } from '../../common/screens.ts';

/**
 * The range most cases open with; it also ends up in the names of the exported files.
 */
const DATES = { presDateFrom: '2026-01-01', presDateTo: '2026-01-31' };

/**
 * Each diagnosis counts once, so with 12 of them a row's share is 1/12, shown as 8.33%.
 */
const diagnosis = (n: number): MedicalRow => ({ DIAGNOSENAME: `诊断${n}`, NUMB: 1 });

/**
 * An income row whose amounts agree with each other: 5 + 0.1 gives the sum 5.1, and less the cost
 * of 0.05 the profit is 5.05. The day runs through the 10th to the 12th by n % 3, so visit(1)
 * falls on the 11th. Fields given by a case replace these without the sums being worked out again.
 */
const visit = (n: number, fields: Partial<IncomeRow> = {}): IncomeRow => ({
  NAME: `患者${n}`,
  DIAGNOSEDATE: `2026-01-${String(10 + (n % 3)).padStart(2, '0')} 09:00:00`,
  ISFIRST: '1',
  ISFIRSTNAME: '初诊',
  REGISTFEE: 5,
  TREATFEE: 0,
  HANDLEFEE: 0,
  OTHERFEE: 0,
  DRUGFEE: 0.1,
  BULKFEE: 0,
  SUMFEE: 5.1,
  ACTUALPAID: 5.1,
  TOTALCOST: 0.05,
  TOTALPROFIT: 5.05,
  ...fields,
});

/**
 * A sale of 4 whole packs with no remainder, which the table and the files show as 4盒. The bar
 * code is 13 digits long and must survive as text.
 */
const amoxil: RetailRow = {
  DRUGNAME: '阿莫仙',
  DRUG_STANDARD: '0.25g*24粒',
  MANUFACTURER: '珠海联邦',
  APPROVAL_NUMBER: '国药准字H44021351',
  BARCODE: '6904451233298',
  NUM: 4,
  REMAINDER: 0,
  CONVERSION_FACTOR: 24,
  PACK_UNIT: '盒',
  BASE_UNIT: '粒',
  ORDRERPAY: 50,
  EARN: 18.5,
};

/** The first sheet of a saved workbook, read back. */
async function sheetOf(saved: SaveFileOptions | undefined): Promise<ExcelJS.Worksheet> {
  // Fails with a clear message when nothing was saved or a CSV text was, and narrows the data to
  // bytes for the reader below.
  if (!(saved?.data instanceof Uint8Array)) throw new Error('no workbook was saved');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(saved.data.buffer as ArrayBuffer);
  return workbook.worksheets[0];
}

/** A server that pages `rows` by the request's start and limit, with the result's size as `total`. */
function pagesOf<R>(rows: readonly R[], extra: Record<string, unknown> = {}) {
  // Holds no state between requests: the page depends on the body alone. With 12 rows and a limit
  // of 5, start 10 gives the last 2 rows, while total stays 12 on each page.
  return (body: Record<string, unknown>) => {
    // The request carries start and limit as strings, so they are converted before the sum below;
    // otherwise '5' + 5 would join into '55'.
    const start = Number(body.start);
    return {
      success: true,
      data: rows.slice(start, start + Number(body.limit)),
      total: rows.length,
      ...extra,
    };
  };
}

/**
 * Opens a result screen against a scripted endpoint and returns the helpers the cases share. The
 * fills and room options decide how much of the screen the loaded rows are taken to cover, and so
 * whether more pages load without a scroll.
 */
async function openResults(
  name: ScreenName,
  endpoint: string,
  reply: (body: Record<string, unknown>) => Record<string, unknown>,
  options: { fills?: boolean; room?: number; tmpdata?: Record<string, string> } = {},
) {
  const app = createTestApp({ store: DOCTOR_SESSION });
  // The reply and the scroll settings are in place before the screen opens, because opening it
  // already sends the first request.
  app.host.http.on(endpoint, reply);
  if (options.fills === false) app.host.scrollEnds.setFills(name, false);
  if (options.room !== undefined) app.host.scrollEnds.setRoom(name, options.room);
  // Only a missing tmpdata gives way to DATES. An empty object is passed on as it is, which the
  // case without a period relies on.
  const root = await app.open(name, { id: '', tmpdata: options.tmpdata ?? DATES });
  const ui = new Driver(root, app);
  // Reaches the bottom once and waits for what follows, so a page asked for by the scroll is on
  // screen when this returns.
  const scroll = async () => {
    app.host.scrollEnds.reachBottom(name);
    await app.settle();
  };
  // The start of each request so far, in order. It shows both which pages were asked for and that
  // none was asked for twice.
  const starts = () => app.host.http.requestsTo(endpoint).map((r) => Number(r.body.start));
  return { app, ui, scroll, starts, marker: () => ui.text('.paged-status') };
}

describe('a result screen: the criteria it asks with', () => {
  it.each<[ScreenName, string, Record<string, string>, Record<string, string>]>([
    [
      'men-income-inquiry',
      'presMain_mobStaticsPreCost.do',
      { presFlag: 'ZY', patientName: '王' },
      { presFlag: 'ZY', patientName: '王' },
    ],
    // The retail report's drug-name filter travels in the field named patientName.
    [
      'retail-inquiry',
      'presMain_mobSelectDrugSaleCollect.do',
      { drugName: '阿莫西林' },
      { patientName: '阿莫西林' },
    ],
  ])('%s sends its filters', async (name, endpoint, criteria, fields) => {
    const screen = await openResults(name, endpoint, pagesOf([]), { tmpdata: { ...DATES, ...criteria } });
    const body = screen.app.host.http.lastTo(endpoint)?.body;
    // The first page is asked for with strings, '0' and '5', beside the dates and the filters.
    expect(body).toMatchObject({ ...DATES, ...fields, start: '0', limit: '5' });
    // The drug name must go out under its other field name alone, not under both.
    expect(body).not.toHaveProperty('drugName');
  });

  it.each<[ScreenName, string, Record<string, string>, string]>([
    ['Medical-inquiry', 'presMain_mobStatisPresMain.do', DATES, '分析时间：2026-01-01 至 2026-01-31'],
    [
      'men-log-inquiry',
      'presMain_mobSelectPresLog.do',
      { presDateFrom: '2026-01-05' },
      '就诊日期：2026-01-05 起',
    ],
    [
      'retail-inquiry',
      'presMain_mobSelectDrugSaleCollect.do',
      { presDateTo: '2026-01-31' },
      '零售日期：至 2026-01-31',
    ],
    ['men-income-inquiry', 'presMain_mobStaticsPreCost.do', {}, '就诊日期：不限'],
  ])('%s shows the period it counts over the chart and the table', async (name, endpoint, dates, period) => {
    // A date left out of the criteria counts as empty, so a lone start shows as 起, a lone end as
    // 至, and neither as 不限.
    const screen = await openResults(name, endpoint, pagesOf([]), { tmpdata: dates });
    await screen.ui.press('图表');
    expect(screen.ui.text('#reportPeriod')).toBe(period);
    // A selector list returns elements in document order, not in the order it is written, so the
    // ids below prove how the parts follow one another on the page.
    const order = [...screen.ui.root.querySelectorAll('#reportPeriod, #reportChart, #reportTable')];
    expect(order.map((element) => element.id)).toEqual(['reportPeriod', 'reportChart', 'reportTable']);
  });
});

describe('a result screen: paged loading', () => {
  it('asks with the criteria and the session, then page by page as the bottom is reached; the totals come with the last', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => diagnosis(i + 1));
    // 12 rows at 5 a page need three requests, starting at 0, 5 and 10.
    const screen = await openResults(
      'Medical-inquiry',
      'presMain_mobStatisPresMain.do',
      pagesOf(rows, { totalAll: 12 }),
    );
    expect(screen.app.host.http.lastTo('presMain_mobStatisPresMain.do')?.body).toMatchObject({
      doctorUserId: 'u1',
      clinicId: 'c1',
      presDateFrom: '2026-01-01',
      presDateTo: '2026-01-31',
      limit: '5',
      start: '0',
      returnFlag: 'Y',
    });
    expect(screen.marker()).toBe('-More-上拉加载更多数据');
    await screen.scroll();
    // Two full pages and nothing more: the totals rows wait until the last page has arrived.
    expect(screen.ui.rows('reportTable')).toHaveLength(10);
    await screen.scroll();
    expect(screen.starts()).toEqual([0, 5, 10]);
    const shown = screen.ui.rows('reportTable');
    // The 12 diagnoses and the totals row.
    expect(shown).toHaveLength(13);
    expect(shown[0]).toEqual(['诊断1', '1', '8.33%']);
    expect(shown[12]).toEqual(['合计', '12', '100%']);
    expect(screen.marker()).toBe('-End-数据已经全部加载');
    // A further scroll after the end must leave the list of requests as it was.
    await screen.scroll();
    expect(screen.starts()).toEqual([0, 5, 10]);
  });

  it('ends at once on exactly one full page: totals and "-End-", no scroll loading', async () => {
    // The reply's total is 5, equal to the rows of the first page, so the end is known without
    // asking for an empty second page.
    const rows = Array.from({ length: 5 }, (_, i) => visit(i));
    const screen = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', pagesOf(rows));
    // Five equal visits added up: 5 × 5 is 25.00, 5 × 0.1 is 0.50 and 5 × 5.1 is 25.50. The name,
    // time and visit type columns have no total and stay empty.
    expect(screen.ui.rows('reportTable').at(-1)).toEqual([
      '合计',
      '',
      '',
      '25.00元',
      '0.00元',
      '0.00元',
      '0.00元',
      '0.50元',
      '0.00元',
      '25.50元',
      '25.50元',
      '0.25元',
      '25.25元',
    ]);
    expect(screen.marker()).toBe('-End-数据已经全部加载');
    // No scroll listener may remain once the rows are complete.
    expect(screen.app.host.scrollEnds.armed('men-income-inquiry')).toBe(0);
  });

  it('loads the next page while the first does not fill the screen', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => visit(i));
    // The rows never fill the screen here, so the user would have nothing to scroll; the pages
    // must follow by themselves up to the last.
    const screen = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', pagesOf(rows), {
      fills: false,
    });
    await screen.app.host.advance(0);
    expect(screen.starts()).toEqual([0, 5, 10]);
    expect(screen.ui.rows('reportTable')).toHaveLength(13);
  });

  it('fills the first screen at once: pages come until the rows reach below it, then wait for the user', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => visit(i));
    // The screen has room for 8 rows: 5 leave space, so a second page loads unasked, and 10 reach
    // below it, so the third waits for a scroll.
    const screen = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', pagesOf(rows), {
      room: 8,
    });
    await screen.app.host.advance(0);
    expect(screen.starts()).toEqual([0, 5]);
    expect(screen.marker()).toBe('-More-上拉加载更多数据');
    await screen.scroll();
    expect(screen.starts()).toEqual([0, 5, 10]);
    expect(screen.ui.rows('reportTable')).toHaveLength(13);
  });

  it('ends on a short page when the reply has no total', async () => {
    // Two rows are fewer than the limit of 5. With no total to go by, the short page itself marks
    // the end.
    const screen = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', () => ({
      success: true,
      data: [visit(1), visit(2)],
    }));
    expect(screen.marker()).toBe('-End-数据已经全部加载');
    expect(screen.ui.rows('reportTable')).toHaveLength(3);
  });

  it.each([
    [
      'medical analysis',
      'Medical-inquiry',
      'presMain_mobStatisPresMain.do',
      { totalAll: 0 },
      ['合计', '0', '100%'],
    ],
    [
      'outpatient income',
      'men-income-inquiry',
      'presMain_mobStaticsPreCost.do',
      {},
      ['合计', '', '', ...Array(10).fill('0.00元')],
    ],
  ] as const)(
    'with no rows, the %s shows only its totals row',
    async (_case, name, endpoint, extra, totals) => {
      const screen = await openResults(name, endpoint, pagesOf([], extra));
      // The totals row is still drawn over an empty result: the income amounts read 0.00元 and the
      // medical share 100%.
      expect(screen.ui.rows('reportTable')).toEqual([totals]);
    },
  );

  it('says why a page failed and loads no further page on that screen', async () => {
    // Counts the requests so that the second alone fails; a third would succeed, which is why the
    // check on the starts below matters.
    let asked = 0;
    const rows = Array.from({ length: 12 }, (_, i) => visit(i));
    const screen = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', (body) =>
      ++asked === 2 ? { success: false, msg: '统计服务繁忙' } : pagesOf(rows)(body),
    );
    await screen.scroll();
    expect(screen.app.host.dialogs.toasts).toEqual(['统计服务繁忙']);
    // The rows of the first page stay, and no totals row joins them, as the result is incomplete.
    expect(screen.ui.rows('reportTable')).toHaveLength(5);
    // After the failure a scroll must send nothing: the list ends at start 5, with neither a retry
    // nor a request for 10.
    await screen.scroll();
    expect(screen.starts()).toEqual([0, 5]);
    // The loading mark must go away on failure too, or the screen would seem to be still waiting.
    expect(screen.ui.has('.paged-loading')).toBe(false);
  });
});

describe('a result screen: its cells, chart and export', () => {
  it('shows the outpatient log’s visit marks and blood pressure', async () => {
    // ISFIRST '2' leaves the first visit mark empty and sets 是 in the second. Of the long BODYSIGN
    // text just the two pressures are shown, the diastolic before the systolic: 80,120.
    const row = {
      DIAGNOSEDATE: '2026-01-12 10:30:00',
      NAME: '钱乙',
      SEX: '女',
      // The age as the server words it: a server may leave the months out.
      AGE: '35岁',
      CAREER: '教师',
      ADDRESS: '北京市海淀区',
      ISFIRST: '2',
      DIAGNOSENAME: '急性胃炎',
      INFECTIOUS: '',
      BODYSIGN: '体温：36.5℃，心率：75次/分，收缩压：120mmHg，舒张压：80mmHg，呼吸：18次/分',
    };
    const screen = await openResults('men-log-inquiry', 'presMain_mobSelectPresLog.do', pagesOf([row]));
    expect(screen.ui.rows('reportTable')).toEqual([
      [
        '2026-01-12 10:30:00',
        '钱乙',
        '女',
        '35岁',
        '教师',
        '北京市海淀区',
        '',
        '是',
        '2026-01-12 10:30:00',
        '急性胃炎',
        '',
        '80,120',
      ],
    ]);
  });

  it('shows a chart of the rows shown on "图表", and hides it again', async () => {
    // One visit is enough for a bar, and the heading checked below comes from the report's own
    // chart settings.
    const screen = await openResults(
      'men-income-inquiry',
      'presMain_mobStaticsPreCost.do',
      pagesOf([visit(1)]),
    );
    await screen.ui.press('图表');
    expect(screen.ui.text('#reportChart h2')).toBe('每日收入（元）');
    await screen.ui.press('图表');
    expect(screen.ui.has('#reportChart')).toBe(false);
  });

  /** "导出", and the file chosen in the box it asks with (1 the workbook, 2 the CSV, 3 nothing). */
  async function exported(screen: Awaited<ReturnType<typeof openResults>>, choice: number) {
    const { dialogs, downloads } = screen.app.host;
    // Remembered so that a file saved by an earlier export on the same screen is not taken for the
    // result of this one.
    const before = downloads.saved.length;
    // The answer is queued before the press, because the box asks for it while the press is being
    // handled.
    dialogs.confirmAnswers.push(choice);
    await screen.ui.press('导出');
    // The workbook's library loads on its own time, which the memory host does not keep.
    if (choice === 1) {
      // Polls in real time until one more file is saved. Reading the list right after the press
      // could come before the workbook is written.
      await vi.waitFor(() => expect(downloads.saved.length).toBeGreaterThan(before), { timeout: 15_000 });
    }
    // Undefined means that this export saved nothing, as after a cancel or a refused save.
    return downloads.saved.length > before ? downloads.saved.at(-1) : undefined;
  }

  // The file ends with a line break; without trimming it the split would add an empty last line.
  const csvLines = (saved: SaveFileOptions | undefined) => String(saved?.data).trimEnd().split('\r\n');

  it('asks which file to make; the CSV holds the rows shown and their totals as plain numbers', async () => {
    // The comma in the name forces quotes around that field in the CSV, while the other fields
    // stay bare.
    const rows = [visit(1, { NAME: '王,建国' }), visit(2)];
    const screen = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', pagesOf(rows));
    const saved = await exported(screen, 2);
    expect(screen.app.host.dialogs.confirms[0].options.buttons).toEqual(['Excel表格', 'CSV文本', '取消']);
    expect(saved?.name).toBe('门诊收入统计_2026-01-01至2026-01-31.csv');
    expect(saved?.mimeType).toBe('text/csv');
    const lines = csvLines(saved);
    // The unit stands in the head, since the amounts below are written as plain numbers without 元.
    expect(lines[0]).toBe(
      '姓名,就诊时间,初复诊,挂号费(元),临床费(元),处置费(元),其他费用(元),药品费用(元),散药费(元),总费用(元),已缴纳费用(元),总成本(元),利润(元)',
    );
    expect(lines[1]).toBe(
      '"王,建国",2026-01-11 09:00:00,初诊,5.00,0.00,0.00,0.00,0.10,0.00,5.10,5.10,0.05,5.05',
    );
    // Index 0 is the head and 1 and 2 are the visits, so the totals are at 3. Each amount is twice
    // that of one visit: 2 × 5.10 is 10.20, and 2 × 5.05 is 10.10.
    expect(lines[3]).toBe('合计,,,10.00,0.00,0.00,0.00,0.20,0.00,10.20,10.20,0.10,10.10');
    expect(screen.app.host.dialogs.toasts).toEqual(['已导出']);
  });

  it('makes a workbook of numbers, dates and texts: a bar code stays a text, a negative amount a number', async () => {
    const screen = await openResults(
      'retail-inquiry',
      'presMain_mobSelectDrugSaleCollect.do',
      pagesOf([amoxil], { discounts: [{ seller: '张明', sales: 2, discount: 0.58 }] }),
      { tmpdata: { ...DATES, drugName: '' } },
    );
    const saved = await exported(screen, 1);
    expect(saved?.name).toBe('零售费用统计_2026-01-01至2026-01-31.xlsx');
    expect(saved?.mimeType).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const sheet = await sheetOf(saved);
    // ExcelJS counts columns from 1 and leaves index 0 of a row's values empty, so the comparisons
    // below drop it with slice(1).
    const row = (n: number) => sheet.getRow(n).values as unknown[];
    expect(row(1).slice(1)).toEqual([
      '药品名称',
      '规格',
      '厂家',
      '批准文号',
      '条形码',
      '零售数量',
      '零售金额(元)',
      '利润(元)',
    ]);
    // The quantity carries its pack unit and is therefore a text, while the two amounts are
    // numbers that a spreadsheet can add up.
    expect(row(2).slice(1)).toEqual([
      '阿莫仙',
      '0.25g*24粒',
      '珠海联邦',
      '国药准字H44021351',
      '6904451233298',
      '4盒',
      50,
      18.5,
    ]);
    // As a number the bar code could be shown in exponent form or lose leading zeros, so both the
    // cell's type and its text format '@' are checked.
    expect([sheet.getCell('E2').type, sheet.getCell('E2').numFmt]).toEqual([ExcelJS.ValueType.String, '@']);
    expect([sheet.getCell('G2').type, sheet.getCell('G2').numFmt]).toEqual([
      ExcelJS.ValueType.Number,
      '0.00',
    ]);
    // Empty texts are written as null and read back as undefined, so the cells between the label
    // and the amounts are truly blank rather than empty strings.
    expect(row(3).slice(1)).toEqual([
      '合计',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      50,
      18.5,
    ]);
    // The discount of 0.58 appears as -0.58 under both the takings and the profit, since it lowers
    // each by the same sum. The 2 sales are a text with their unit.
    expect(row(4).slice(1)).toEqual([
      '折让（张明）',
      undefined,
      undefined,
      undefined,
      undefined,
      '2笔',
      -0.58,
      -0.58,
    ]);
    expect(screen.app.host.dialogs.toasts).toEqual(['已导出']);
  });

  it('writes a visit’s moment as a date of the spreadsheet, and its counts and shares as numbers', async () => {
    const income = await openResults(
      'men-income-inquiry',
      'presMain_mobStaticsPreCost.do',
      pagesOf([visit(1)]),
    );
    // B2 is the time of the first visit: row 1 holds the heads, and the time is the second column.
    const moment = (await sheetOf(await exported(income, 1))).getCell('B2');
    // The digits 09:00 are kept as UTC, so the cell shows the clinic's own time in whatever zone
    // the test runs. The format includes the time because the value is not at midnight.
    expect([moment.value, moment.numFmt]).toEqual([
      new Date(Date.UTC(2026, 0, 11, 9, 0, 0)),
      'yyyy-mm-dd hh:mm:ss',
    ]);

    const rows = [diagnosis(1), diagnosis(2), diagnosis(3)];
    const medical = await openResults(
      'Medical-inquiry',
      'presMain_mobStatisPresMain.do',
      pagesOf(rows, { totalAll: 3 }),
    );
    const sheet = await sheetOf(await exported(medical, 1));
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['诊断', '数量', '百分比(%)']);
    // One of three is 33.33: the share is rounded to two decimals and written without its sign,
    // which the head names.
    expect((sheet.getRow(2).values as unknown[]).slice(1)).toEqual(['诊断1', 1, 33.33]);
    // Row 5 comes after the head and three diagnoses. Its share is 100, not the 99.99 that adding
    // the rounded shares would give.
    expect((sheet.getRow(5).values as unknown[]).slice(1)).toEqual(['合计', 3, 100]);
  });

  it('guards texts a spreadsheet would run as formulas, in both files, and lets plain numbers pass', async () => {
    // One row holds both sides of the rule: a text that begins with an equals sign, and a negative
    // amount whose minus sign must not be treated as the start of a formula.
    const rows = [visit(1, { NAME: '=HYPERLINK("x")', TOTALPROFIT: -0.58 })];
    const screen = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', pagesOf(rows));
    // The guard puts an apostrophe before the text; the CSV then wraps the field in quotes and
    // doubles those inside. The line ends in a bare -0.58.
    expect(csvLines(await exported(screen, 2))[1]).toMatch(/^"'=HYPERLINK\(""x""\)",.*,-0\.58$/);
    const sheet = await sheetOf(await exported(screen, 1));
    // The workbook needs no CSV quoting, so only the apostrophe is added. M is the thirteenth
    // column, the profit, and still holds a number.
    expect([sheet.getCell('A2').value, sheet.getCell('M2').value]).toEqual(['\'=HYPERLINK("x")', -0.58]);
  });

  it('shows under the retail totals the discounts each seller gave', async () => {
    const discounts = [
      { seller: '张明', sales: 2, discount: 0.58 },
      { seller: '李娜', sales: 1, discount: 1 },
    ];
    const screen = await openResults(
      'retail-inquiry',
      'presMain_mobSelectDrugSaleCollect.do',
      pagesOf([amoxil], { discounts }),
      { tmpdata: { ...DATES, drugName: '' } },
    );
    // The drug's own row is dropped first. The totals stay at 50.00 and 18.50, with the discounts
    // listed below them one line per seller, in the order of the reply.
    expect(screen.ui.rows('reportTable').slice(1)).toEqual([
      ['合计', '', '', '', '', '', '50.00元', '18.50元'],
      ['折让（张明）', '', '', '', '', '2笔', '-0.58元', '-0.58元'],
      ['折让（李娜）', '', '', '', '', '1笔', '-1.00元', '-1.00元'],
    ]);
  });

  it('says so when there is nothing to export, when the user cancels, or when the device cannot save', async () => {
    const empty = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', pagesOf([]));
    await empty.ui.press('导出');
    // The totals row alone does not count as data: the user is told at once and the box asking for
    // a format does not open.
    expect(empty.app.host.dialogs.confirms).toEqual([]);
    expect(empty.app.host.dialogs.toasts).toEqual(['没有可导出的数据']);
    const full = await openResults(
      'men-income-inquiry',
      'presMain_mobStaticsPreCost.do',
      pagesOf([visit(1)]),
    );
    // The third button cancels: no file is saved and no message follows, as the user knows what
    // they chose.
    expect(await exported(full, 3)).toBeUndefined();
    expect(full.app.host.dialogs.toasts).toEqual([]);
    // Set only now, after the cancel, so that the next export is the one refused. Its message must
    // reach the user as the host words it, with no 已导出 beside it.
    full.app.host.downloads.failWith = { kind: 'denied', msg: '没有存储权限' };
    await exported(full, 2);
    expect(full.app.host.dialogs.toasts).toEqual(['没有存储权限']);
  });

  it('asks once however often "导出" is tapped while it asks', async () => {
    const screen = await openResults(
      'men-income-inquiry',
      'presMain_mobStaticsPreCost.do',
      pagesOf([visit(1)]),
    );
    // No answer is queued, so the box stays open and the second press arrives while the first
    // export is still waiting.
    await screen.ui.press('导出');
    await screen.ui.press('导出');
    expect(screen.app.host.dialogs.confirms).toHaveLength(1);
    // Answering the one box by hand lets that export finish. A single saved file then shows that
    // the second press was dropped, not held back for later.
    screen.app.host.dialogs.confirms[0].answer(2);
    await screen.app.settle();
    expect(screen.app.host.downloads.saved).toHaveLength(1);
  });
});

describe('a result screen: leaving it', () => {
  it('"返回" closes it over the criteria; the home link closes both and brings the home menu forward', async () => {
    const screen = await openResults('men-income-inquiry', 'presMain_mobStaticsPreCost.do', pagesOf([]));
    const { windows } = screen.app.host;
    // The criteria window is opened by hand, since openResults starts directly at the result
    // screen. Opening the result again then puts it in front of the criteria.
    windows.open({ name: 'html/statistics/men-income', page: 'html/statistics/men-income', params: {} });
    await screen.app.settle();
    await screen.app.open('men-income-inquiry', { id: '', tmpdata: DATES });
    // The reopened window is driven through its own root, not through the driver made for the
    // first opening.
    await new Driver(screen.app.root('men-income-inquiry'), screen.app).press('返回');
    // Going back must close the result alone and leave the criteria ready for another query.
    expect(windows.openNames()).toContain('html/statistics/men-income');
    expect(windows.openNames()).not.toContain('men-income-inquiry');

    const again = new Driver(
      await screen.app.open('men-income-inquiry', { id: '', tmpdata: DATES }),
      screen.app,
    );
    // The trigger only opens the menu: a second tap leaves it open.
    await again.tap('.header-menu');
    await again.tap('.header-menu');
    await again.press('主页面');
    expect(windows.openNames()).not.toContain('men-income-inquiry');
    // The criteria window closes because the income result names it among the windows to close
    // along with itself; otherwise it would be left lying over the home menu.
    expect(windows.openNames()).not.toContain('html/statistics/men-income');
  });
});
