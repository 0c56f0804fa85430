import { conversionFactor } from '../../../../contract/line-amount.ts';
import type { DrugLine, PresSaveBody } from '../../../../contract/pres.ts';
import type { Form } from '../../../mobile/form.ts';
import type { DictionaryColumns } from '../../../shared/drug-rows.ts';
import { amountOrZero, decimal, oneOf, positive, requiredId } from '../../../shared/fields.ts';
import { toMilli } from '../../../shared/money.ts';
import type { DrugLineColumns } from '../tables.ts';
import type { PresType } from '../../../../contract/prestype.ts';

/** How a Chinese prescription's lines share its usage, frequency and number of doses (剂). */
export interface ChineseCourse {
  usage: string;
  frequency: string;
  doses: string;
}

/**
 * The drug lines of a prescription or template, checked field by field. Western lines carry their
 * own quantity, usage and group; Chinese lines take the course of the whole prescription.
 */
export function readDrugLines(
  form: Form<Pick<PresSaveBody, 'drugData'>>,
  presFlag: PresType,
  course: ChineseCourse | undefined,
  required: boolean,
): DrugLineColumns[] {
  const lines = form.jsonList('drugData', { label: '药品', required, maxItems: 200 });
  return lines.map((line, i) => ({
    lineNo: i + 1,
    ...commonFields(line),
    ...(presFlag === 'XY'
      ? westernFields(line)
      : chineseFields(line, course ?? { usage: '', frequency: '', doses: '' })),
  }));
}

/** What every line carries whatever its kind: the dictionary's columns, the dose, the remark and the amount. */
type Common = DictionaryColumns & Pick<DrugLineColumns, 'dosage' | 'dosageUnit' | 'remarks' | 'amount'>;

function commonFields(line: Form<DrugLine>): Common {
  return {
    drugId: requiredId(line, 'ID', '药品编号'),
    drugName: line.text('DRUGNAME', { required: true, max: 100, label: '药品名称' }),
    drugStandard: line.text('DRUG_STANDARD', { max: 100, label: '规格' }),
    manufacturer: line.text('MANUFACTURER', { max: 100, label: '生产厂家' }),
    retailPrice: toMilli(amountOrZero(line, 'RETAIL_PRICE', '零售价')),
    packUnit: line.text('PACK_UNIT', { max: 20, label: '包装单位' }),
    baseUnit: line.text('BASE_UNIT', { max: 20, label: '基本单位' }),
    // A missing, unreadable or zero factor counts as 1, as in the editors' amounts.
    conversionFactor: conversionFactor(line.text('CONVERSION_FACTOR', { max: 20 })).toString(),
    dosage: positive(line, 'DOSAGE', '单剂量').toString(),
    dosageUnit: line.text('DOSAGEUNIT', { max: 20, label: '剂量单位' }),
    remarks: line.text('REMARKS', { max: 200, label: '备注' }),
    amount: toMilli(amountOrZero(line, 'AMOUNT', '金额')),
  };
}

type PerKind = Omit<DrugLineColumns, keyof Common | 'lineNo'>;

function westernFields(line: Form<DrugLine>): PerKind {
  return {
    numFlag: oneOf(line, 'NUMFLAG', ['XYBZ', 'XYJB'], { label: '数量单位类型', required: true }),
    num: dispensedQuantity(line),
    numUnit: line.text('NUMUNIT', { max: 20, label: '发药单位' }),
    usageName: line.text('USAGENAME', { max: 50, label: '用法' }),
    frequencyName: line.text('FREQUENCYNAME', { max: 50, label: '频次' }),
    groupNum: groupNumber(line),
    times: decimal(line, 'TIMES', { label: '用药次数', min: 0 })?.toString() ?? '',
    bulkDrug: oneOf(line, 'BULKDRUG', ['Y', 'N'], { label: '散药标志' }) || 'N',
    bulkDrugPrices: toMilli(amountOrZero(line, 'BULKDRUGPRICES', '散药价格')),
  };
}

/**
 * Packs or base units, whole: the pharmacy hands out whole tablets and whole boxes, so a line of a
 * part of one would be billed for less than leaves the shelf.
 */
function dispensedQuantity(line: Form<DrugLine>): string {
  const num = positive(line, 'NUM', '发药数量');
  if (num.scale > 0) line.invalid('NUM', '必须是整数', '发药数量');
  return num.toString();
}

/** The group a line is taken in: a whole number, as the picker counts groups on. */
function groupNumber(line: Form<DrugLine>): string {
  const groupNum = line.text('GROUPNUM', { required: true, max: 10, label: '组号' });
  if (!/^\d+$/.test(groupNum)) line.invalid('GROUPNUM', '必须是整数', '组号');
  return groupNum;
}

function chineseFields(line: Form<DrugLine>, course: ChineseCourse): PerKind {
  oneOf(line, 'NUMFLAG', ['ZYJB'], { label: '数量单位类型' });
  return {
    numFlag: 'ZYJB',
    num: course.doses,
    numUnit: '剂',
    usageName: course.usage,
    frequencyName: course.frequency,
    groupNum: '',
    times: '',
    bulkDrug: 'N',
    bulkDrugPrices: 0,
  };
}
