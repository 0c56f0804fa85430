import type { DrugDictRow } from '../../../contract/dict.ts';
import { Decimal } from '../../../contract/decimal.ts';
import type { DrugLine } from '../../../contract/pres.ts';
import { conversionFactor, retailPrice } from '../dict/rows.ts';
import { textOrJson } from '../../common/text.ts';

/** What the herb panel holds when 确定 is pressed. */
export interface HerbValues {
  name: string;
  standard: string;
  dosage: string;
  remarks: string;
}

/**
 * The dose per 剂 must be a number above 0: the editor multiplies it by the price and the dose
 * count, and a word or a negative dose would price the herb at nothing without a word.
 */
export function checkHerbDose(dosage: string): string | undefined {
  if (dosage.trim() === '') return '单剂量不能为空';
  const value = Decimal.parse(dosage);
  if (!value || value.compare(Decimal.ZERO) <= 0) return '单剂量必须是大于0的数字';
  return undefined;
}

/** The Chinese line handed to the editor, which prices it for the dose count. */
export function herbLine(row: DrugDictRow, values: HerbValues): DrugLine {
  return {
    ID: textOrJson(row.ID),
    DRUGNAME: values.name,
    RETAIL_PRICE: retailPrice(row),
    DOSAGE: values.dosage.trim(),
    DOSAGEUNIT: textOrJson(row.BASE_UNIT),
    PACK_UNIT: textOrJson(row.PACK_UNIT),
    BASE_UNIT: textOrJson(row.BASE_UNIT),
    MANUFACTURER: textOrJson(row.MANUFACTURER),
    DRUG_STANDARD: values.standard,
    REMARKS: values.remarks,
    AMOUNT: '0',
    NUMFLAG: 'ZYJB',
    CONVERSION_FACTOR: conversionFactor(row),
  };
}
