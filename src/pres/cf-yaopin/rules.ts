import type { DrugDictRow } from '../../../contract/dict.ts';
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';
import { Decimal } from '../../../contract/decimal.ts';
import { conversionFactor, retailPrice } from '../dict/rows.ts';
import { numFlagOf, unitName, type NumUnit } from '../dict/units.ts';
import { findGroup } from '../presbase/draft.ts';
import { textOrJson } from '../../common/text.ts';

/** `selectExistsGroupNum`: the position of the first group with that number (compared as text). */
export const selectExistsGroupNum: (groups: readonly GroupRecord[], groupNum: string) => number | undefined =
  findGroup;

/**
 * A drug whose loose setting differs from its group's cannot join it: it moves to the next number.
 * A number that is not a whole number has no next one and stays.
 */
export function groupNumForBulk(
  groups: readonly GroupRecord[],
  groupNum: string,
  bulkDrug: 'Y' | 'N',
): string {
  const at = selectExistsGroupNum(groups, groupNum);
  if (at === undefined || groups[at].bulkDrug === bulkDrug || !/^\d+$/.test(groupNum.trim())) return groupNum;
  return String(Number(groupNum) + 1);
}

/** What the panel holds when 确定 is pressed. */
export interface PanelValues {
  groupNum: string;
  bulkDrug: 'Y' | 'N';
  name: string;
  standard: string;
  dosage: string;
  dosageUnit: string;
  times: string;
  num: string;
  unit: NumUnit;
  usage: string;
  frequency: string;
  bulkDrugPrices: string;
  remarks: string;
}

/** The group list after a hand-over: a new group is appended, an existing one takes the panel's settings. */
export function handOverGroups(groups: readonly GroupRecord[], values: PanelValues): GroupRecord[] {
  const at = selectExistsGroupNum(groups, values.groupNum);
  if (at === undefined) {
    const bulk = values.bulkDrug === 'Y';
    return [
      ...groups,
      {
        id: values.groupNum,
        times: values.times,
        useageName: values.usage,
        frequencyName: values.frequency,
        bulkDrugPrices: bulk ? values.bulkDrugPrices : '0',
        bulkDrug: values.bulkDrug,
        isPrices: 'N',
      },
    ];
  }
  // The group keeps its loose flag: the lines already in it were priced by it.
  const updated: GroupRecord = {
    ...groups[at],
    times: values.times,
    useageName: values.usage,
    frequencyName: values.frequency,
    bulkDrugPrices: values.bulkDrugPrices,
  };
  return groups.map((group, index) => (index === at ? updated : group));
}

/** The drug line handed to the editor, which prices it. */
export function handOverLine(row: DrugDictRow, values: PanelValues): DrugLine {
  return {
    ID: textOrJson(row.ID),
    DRUGNAME: values.name,
    DRUG_STANDARD: values.standard,
    NUMUNIT: unitName(row, values.unit),
    NUM: values.num,
    RETAIL_PRICE: retailPrice(row),
    AMOUNT: '0',
    DOSAGE: values.dosage,
    DOSAGEUNIT: values.dosageUnit,
    USAGENAME: values.usage,
    FREQUENCYNAME: values.frequency,
    CONVERSION_FACTOR: conversionFactor(row),
    PACK_UNIT: textOrJson(row.PACK_UNIT),
    BASE_UNIT: textOrJson(row.BASE_UNIT),
    MANUFACTURER: textOrJson(row.MANUFACTURER),
    NUMFLAG: numFlagOf(values.unit),
    GROUPNUM: values.groupNum,
    TIMES: values.times,
    BULKDRUG: values.bulkDrug,
    BULKDRUGPRICES: values.bulkDrugPrices,
    REMARKS: values.remarks,
  };
}

const REQUIRED: ReadonlyArray<readonly [keyof PanelValues, string]> = [
  ['groupNum', '组号不能为空'],
  ['dosage', '单剂量不能为空'],
  ['times', '用药次数不能为空'],
  ['num', '发药数量不能为空'],
  ['usage', '用法不能为空'],
  ['frequency', '频次不能为空'],
];

/** Numbers the editor computes with: text that is no number would be priced as 0 without a word. */
const NUMERIC: ReadonlyArray<readonly [keyof PanelValues, (value: Decimal) => boolean, string]> = [
  ['dosage', (value) => value.compare(Decimal.ZERO) > 0, '单剂量必须是大于0的数字'],
  ['times', (value) => value.compare(Decimal.ZERO) > 0, '用药次数必须是大于0的数字'],
  ['num', (value) => value.compare(Decimal.ZERO) > 0, '发药数量必须是大于0的数字'],
];

/**
 * The first failing check's message, or nothing: emptiness in the order of the form, then numbers.
 * The pharmacy hands out whole tablets and boxes, so a part of one is refused rather than billed
 * for less than leaves the shelf; groups are counted in whole numbers.
 */
export function checkPanel(values: PanelValues): string | undefined {
  for (const [field, message] of REQUIRED) if (values[field].trim() === '') return message;
  for (const [field, valid, message] of NUMERIC) {
    const value = Decimal.parse(values[field]);
    if (!value || !valid(value)) return message;
  }
  if (Decimal.of(values.num).scale > 0) return '发药数量必须是整数';
  if (!/^\d+$/.test(values.groupNum.trim())) return '组号必须是整数';
  if (values.bulkDrug === 'Y') {
    const price = Decimal.parse(values.bulkDrugPrices);
    if (!price || price.isNegative()) return '散药价格必须是不小于0的数字';
  }
  return undefined;
}
