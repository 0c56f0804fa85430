import type { DrugDictRow } from '../../../../contract/dict.ts';
import type { DrugLine, GroupRecord } from '../../../../contract/pres.ts';

/** A Western drug line as the drug picker hands it to the editor. */
export function drugLine(fields: Partial<DrugLine> = {}): DrugLine {
  return {
    ID: 'd1',
    DRUGNAME: '阿莫西林胶囊',
    DRUG_STANDARD: '0.25g*24粒',
    MANUFACTURER: '华北制药',
    RETAIL_PRICE: '12.5',
    PACK_UNIT: '盒',
    BASE_UNIT: '粒',
    CONVERSION_FACTOR: '10',
    NUMFLAG: 'XYJB',
    NUM: '3',
    NUMUNIT: '粒',
    DOSAGE: '1',
    DOSAGEUNIT: '粒',
    USAGENAME: '口服',
    FREQUENCYNAME: 't.i.d.(3次/日)',
    GROUPNUM: '1',
    TIMES: '3',
    BULKDRUG: 'N',
    BULKDRUGPRICES: '0',
    REMARKS: '',
    AMOUNT: '0',
    ...fields,
  };
}

/** A drug group: not loose, taken by mouth three times a day. */
export function group(fields: Partial<GroupRecord> = {}): GroupRecord {
  return {
    id: '1',
    times: '3',
    useageName: '口服',
    frequencyName: 't.i.d.(3次/日)',
    bulkDrugPrices: '0',
    bulkDrug: 'N',
    isPrices: 'N',
    ...fields,
  };
}

/** A Chinese line as the herb picker hands it to the editor: 15 克 a dose of a herb at 0.12 per 克. */
export function herbLine(fields: Partial<DrugLine> = {}): DrugLine {
  return {
    ID: 'h1',
    DRUGNAME: '黄芪',
    DRUG_STANDARD: '饮片',
    MANUFACTURER: '甘肃',
    RETAIL_PRICE: '0.12',
    PACK_UNIT: '克',
    BASE_UNIT: '克',
    CONVERSION_FACTOR: '1',
    NUMFLAG: 'ZYJB',
    DOSAGE: '15',
    DOSAGEUNIT: '克',
    REMARKS: '',
    AMOUNT: '0',
    ...fields,
  };
}

/** 阿莫西林胶囊 as the drug dictionary lists it: 12.50 a box of 10 片. */
export const AMOXICILLIN_ROW: DrugDictRow = {
  ID: 'd1',
  DRUGNAME: '阿莫西林胶囊',
  ALIAS_NAME: '阿莫仙',
  PYIN_MA: 'AMXLJN',
  ALIAS_NAME_PYINMA: 'AMX',
  BARCODE: '6901234567890',
  DRUG_STANDARD: '0.25g*10片',
  DRUG_VARIETY: '胶囊剂',
  RETAIL_PRICE: 12.5,
  CONVERSION_FACTOR: 10,
  PACK_UNIT: '盒',
  BASE_UNIT: '片',
  MANUFACTURER: '珠海联邦制药',
};

/** 氯化钠注射液 as the drug dictionary lists it: 3.00 a bottle, sold by the bottle. */
export const SALINE_ROW: DrugDictRow = {
  ID: 'd2',
  DRUGNAME: '氯化钠注射液',
  PYIN_MA: 'LHNZSY',
  DRUG_STANDARD: '250ml',
  DRUG_VARIETY: '大输液',
  RETAIL_PRICE: 3,
  CONVERSION_FACTOR: 1,
  PACK_UNIT: '瓶',
  BASE_UNIT: '瓶',
  MANUFACTURER: '四川科伦',
};
