/*
 * Feeds small sheets built in memory through checkedFile, importPlan and reportOf, the steps a
 * preview takes, with the stored drugs given as plain objects in place of a database. The
 * `preview` helper hands back both the plan, with amounts in thousandths of a yuan and the columns
 * to set, and the report, with the texts people read, so a test looks at whichever shows its rule.
 * The rows start from one that agrees with STORED in every column; what a test overrides is
 * therefore the whole difference the comparison can find.
 */
import { describe, expect, it } from 'vitest';
import { DRUG_SHEET_HEADS, DRUG_SHEET_KEYS } from '../../../contract/admin/drugs.ts';
import { Refusal } from '../../shared/refusal.ts';
import type { Cell, Sheet } from '../../shared/spreadsheet/read.ts';
import { checkedFile, importPlan, reportOf, type StoredDrug } from './plan.ts';

const HEADS = DRUG_SHEET_KEYS.map((key) => DRUG_SHEET_HEADS[key]);

type Row = Partial<Record<(typeof HEADS)[number], Cell>>;

/**
 * Read by the rules, these cells give the values of STORED: the number 12.5 becomes 12500 and the
 * text '8.2' becomes 8200. The two must be edited together, or rows meant to be unchanged turn
 * into updates.
 */
const AMOXICILLIN: Row = {
  药品编码: 'YP001',
  药品名称: '阿莫西林胶囊',
  别名: '阿莫仙',
  规格: '0.25g×24粒',
  生产厂家: '珠海联邦制药',
  类别: 'XY',
  剂型: '胶囊剂',
  包装单位: '盒',
  基本单位: '粒',
  换算系数: 24,
  零售价: 12.5,
  进价: '8.2',
  批准文号: '国药准字H44021351',
  条形码: '6901234567892',
  处方药: 'Y',
  停用: 'N',
};

function sheet(rows: readonly Row[], heads: readonly string[] = HEADS): Sheet {
  return {
    heads: [...heads],
    rows: rows.map((row, i) => ({ line: i + 2, cells: heads.map((h) => row[h as keyof Row] ?? '') })),
  };
}

const STORED: StoredDrug = {
  id: 7,
  drugCode: 'YP001',
  drugName: '阿莫西林胶囊',
  aliasName: '阿莫仙',
  pyinMa: 'AMXLJN',
  aliasNamePyinma: 'AMX',
  drugStandard: '0.25g×24粒',
  manufacturer: '珠海联邦制药',
  category: 'XY',
  drugVariety: '胶囊剂',
  packUnit: '盒',
  baseUnit: '粒',
  conversionFactor: 24,
  retailPrice: 12500,
  purchasePrice: 8200,
  approvalNumber: '国药准字H44021351',
  barcode: '6901234567892',
  prescriptionOnly: 'Y',
  stop: 'N',
};

/**
 * Its code, name and bar code are its own, while the pinyin codes stay those of STORED; importPlan
 * compares names and aliases, not their codes.
 */
const OTHER: StoredDrug = {
  ...STORED,
  id: 8,
  drugCode: 'YP002',
  drugName: '布洛芬缓释胶囊',
  barcode: '6900000000018',
};

/**
 * A refusal from checkedFile rejects this promise before any plan is made, which the tests of
 * missing and repeated columns wait for.
 */
async function preview(
  rows: readonly Row[],
  stored: readonly StoredDrug[] = [STORED, OTHER],
  heads: readonly string[] = HEADS,
) {
  const file = await checkedFile(sheet(rows, heads));
  const plan = importPlan(file.rows, stored);
  return { plan, report: reportOf(file, plan) };
}

describe('the rows of a drug file', () => {
  // Each case gives its title, the cells laid over the second row, and the column and message
  // expected.
  it.each<[string, Row, string, string]>([
    ['no name', { 药品名称: '' }, '药品名称', '不能为空'],
    ['no code', { 药品编码: ' ' }, '药品编码', '不能为空'],
    ['a price in words', { 零售价: '十二元' }, '零售价', '不是有效的金额'],
    ['a price of four decimals', { 零售价: '12.3456' }, '零售价', '不是有效的金额'],
    ['a price below 0', { 零售价: -1 }, '零售价', '不能小于0'],
    ['no price', { 零售价: '' }, '零售价', '不能为空'],
    ['a purchase price below 0', { 进价: '-0.01' }, '进价', '不能小于0'],
    ['a factor with decimals', { 换算系数: 2.5 }, '换算系数', '应为1至100000的整数'],
    ['a factor of 0', { 换算系数: '0' }, '换算系数', '应为1至100000的整数'],
    ['a factor in words', { 换算系数: '十' }, '换算系数', '应为1至100000的整数'],
    ['an unknown category', { 类别: '保健品' }, '类别', '应为 XY（西药及中成药）或 ZY（中药饮片）'],
    ['a flag neither Y nor N', { 处方药: '可能' }, '处方药', '应为 Y 或 N'],
    ['no pack unit', { 包装单位: '' }, '包装单位', '不能为空'],
    [
      'a name with a line break',
      { 药品名称: '阿莫西林\n胶囊' },
      '药品名称',
      '不能包含换行、控制字符或不可见字符',
    ],
    ['a code of another row', { 药品编码: 'YP100' }, '药品编码', '与第2行的药品编码相同'],
    ['a bar code of another row', { 条形码: '6911111111116' }, '条形码', '与第2行的条形码相同'],
    [
      'a bar code of another drug',
      { 条形码: '6900000000018' },
      '条形码',
      '已是药品 YP002（布洛芬缓释胶囊）的条形码',
    ],
  ])('names the row and column of %s', async (_, faulty, column, message) => {
    // The first row is sound, and holds the code and bar code that two of the cases collide with.
    // The second row's own bar code is emptied because YP001 holds the one in AMOXICILLIN, which
    // would add a second problem; `faulty` is spread last so that its cells win.
    const first: Row = { ...AMOXICILLIN, 药品编码: 'YP100', 条形码: '6911111111116' };
    const { report } = await preview([first, { ...AMOXICILLIN, 药品编码: 'YP101', 条形码: '', ...faulty }]);
    expect(report.problems).toEqual([{ line: 3, column, message }]);
    // A problem in one row does not keep the others out of the plan; it is previewSheet that then
    // offers nothing to confirm.
    expect(report.added.map((d) => d.drugCode)).toEqual(['YP100']);
  });

  it('names every problem of a row, and a row with problems takes part in the checks of the file', async () => {
    const { report } = await preview([
      { ...AMOXICILLIN, 零售价: 'x', 换算系数: 0, 药品编码: 'YP100', 条形码: '' },
      { ...AMOXICILLIN, 药品编码: 'YP100', 条形码: '' },
    ]);
    // The factor comes before the price although the row above names them the other way round,
    // because `sheet` lays the cells out by head.
    expect(report.problems).toEqual([
      { line: 2, column: '换算系数', message: '应为1至100000的整数' },
      { line: 2, column: '零售价', message: '不是有效的金额' },
      { line: 3, column: '药品编码', message: '与第2行的药品编码相同' },
    ]);
    // The first row is faulty, and the second is dropped as a repeat of its code, so neither
    // reaches the additions.
    expect(report.added).toEqual([]);
  });

  it('reads the categories and flags as a person may type them', async () => {
    // The codes N0 to N2 are new to the clinic and the bar codes empty, so each row becomes an
    // addition, in file order.
    const { plan } = await preview(
      [
        ['中药饮片', '是'],
        ['西药', '否'],
        ['zy', ''],
      ].map(([类别, 处方药], i) => ({ ...AMOXICILLIN, 药品编码: `N${i}`, 条形码: '', 类别, 处方药 })),
    );
    expect(plan.additions.map(({ drug }) => [drug.category, drug.prescriptionOnly])).toEqual([
      ['ZY', 'Y'],
      ['XY', 'N'],
      ['ZY', 'N'],
    ]);
  });

  it('takes a number as the spreadsheet shows it, not as the binary fraction it keeps', async () => {
    // 0.1 + 0.2 is kept as 0.30000000000000004, which has too many decimals for a price unless it
    // is first read as 0.3. 1.005 times 1000 comes to 1004.9999999999999, which would lose a
    // thousandth if cut to a whole number.
    const { plan } = await preview([
      { ...AMOXICILLIN, 药品编码: 'N1', 条形码: '', 零售价: 0.1 + 0.2, 进价: 1.005 },
    ]);
    expect(plan.additions[0].drug).toMatchObject({ retailPrice: 300, purchasePrice: 1005 });
  });
});

describe('the columns of a drug file', () => {
  it('finds the columns by their heads in any order, and names the ones it does not know', async () => {
    // Reversed, and with an unknown head at each end, no column stands where the dictionary's
    // order would put it.
    const heads = ['备注', ...[...HEADS].reverse(), '库存'];
    const { report } = await preview([{ ...AMOXICILLIN, 零售价: '13.8' }], [STORED], heads);
    expect(report.unknownColumns).toEqual(['备注', '库存']);
    expect(report.changed).toEqual([
      {
        line: 2,
        drugCode: 'YP001',
        drugName: '阿莫西林胶囊',
        columns: ['零售价'],
        oldRetailPrice: '12.50',
        retailPrice: '13.80',
      },
    ]);
  });

  it('stops at a missing required column or a column twice, before any row', async () => {
    const without = HEADS.filter((head) => head !== '零售价' && head !== '类别');
    await expect(preview([AMOXICILLIN], [STORED], without)).rejects.toThrow(
      new Refusal('文件缺少必需的列：类别、零售价'),
    );
    // Spaces around and inside a head do not count, so ' 进 价 ' is 进价 a second time. The column is
    // optional, yet having it twice still stops the file.
    await expect(preview([AMOXICILLIN], [STORED], [...HEADS, ' 进 价 '])).rejects.toThrow(
      new Refusal('文件中的列重复：进价'),
    );
  });

  it('keeps what a column the file lacks holds, and gives a new drug its defaults', async () => {
    const heads = ['药品编码', '药品名称', '类别', '包装单位', '基本单位', '换算系数', '零售价'];
    const { plan } = await preview(
      [
        { ...AMOXICILLIN, 零售价: '13' },
        { ...AMOXICILLIN, 药品编码: 'YP900', 药品名称: '重楼' },
      ],
      [STORED],
      heads,
    );
    // The name column is there but its value is the same, so no pinyin code is set; the absent
    // alias, maker and bar code are left alone.
    expect(plan.updates.map((u) => u.set)).toEqual([{ retailPrice: 13000 }]);
    // 重 has two readings, and the name of this herb takes chóng, hence CL and not ZL.
    expect(plan.additions[0].drug).toMatchObject({
      drugName: '重楼',
      pyinMa: 'CL',
      aliasName: '',
      aliasNamePyinma: '',
      barcode: '',
      purchasePrice: 0,
      prescriptionOnly: 'N',
      stop: 'N',
    });
  });
});

describe('the plan of an import', () => {
  it('updates the drugs whose code the clinic has, adds the others, and leaves matching ones alone', async () => {
    // One row for each outcome: the first equals STORED, the second has the code of OTHER with a
    // new name and no alias, and the third has a new code. The third drops its bar code, which
    // YP001 keeps.
    const { plan, report } = await preview([
      AMOXICILLIN,
      { ...AMOXICILLIN, 药品编码: 'YP002', 药品名称: '布洛芬胶囊', 别名: '', 条形码: '6900000000018' },
      { ...AMOXICILLIN, 药品编码: 'YP003', 条形码: '' },
    ]);
    expect(report).toMatchObject({ rows: 3, problems: [], unchanged: 1 });
    expect(report.added.map((d) => d.drugCode)).toEqual(['YP003']);
    // A new name gets its pinyin code; an alias taken away takes its code along.
    expect(
      plan.updates.map((u) => [
        u.before.id,
        u.set.drugName,
        u.set.pyinMa,
        u.set.aliasName,
        u.set.aliasNamePyinma,
      ]),
    ).toEqual([[8, '布洛芬胶囊', 'BLFJN', '', '']]);
  });

  it('keeps a pinyin code corrected by hand while the name stays', async () => {
    const corrected = { ...STORED, pyinMa: 'AMXL' };
    // The row's own code works out as AMXLJN, but changedColumns takes it along only with a
    // changed name. The exact match proves that AMXL is not overwritten.
    expect((await preview([{ ...AMOXICILLIN, 零售价: 13 }], [corrected])).plan.updates[0].set).toEqual({
      retailPrice: 13000,
    });
  });

  // Each bar code is held in the dictionary by the other drug. barcodeClashes does not count a
  // stored drug as holder when its row in the file brings a bar code, so neither row clashes.
  it('lets two drugs of the file swap their bar codes', async () => {
    const { report } = await preview([
      { ...AMOXICILLIN, 条形码: OTHER.barcode },
      { ...AMOXICILLIN, 药品编码: 'YP002', 药品名称: OTHER.drugName, 条形码: STORED.barcode },
    ]);
    expect(report.problems).toEqual([]);
    expect(report.changed.map((c) => c.columns)).toEqual([['条形码'], ['条形码']]);
  });
});
