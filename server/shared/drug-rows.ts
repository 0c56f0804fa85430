import type { Amount } from '../../contract/envelope.ts';
import type { ServerDrugRow } from '../../contract/pres.ts';
import type { DecimalText } from '../db/columns.ts';
import type { Db } from '../db/database.ts';
import { Refusal } from './refusal.ts';
import type { DrugLineColumns, DrugTable } from '../modules/pres/tables.ts';
import { yuan } from './money.ts';

/** A typed quantity as a JSON number, or '' when it was left empty. */
export function quantity(text: DecimalText): Amount {
  return text === '' ? '' : Number(text);
}

/** The dictionary's facts a line keeps a copy of, under the same names. */
type CopiedFact =
  'drugName' | 'drugStandard' | 'manufacturer' | 'retailPrice' | 'packUnit' | 'baseUnit' | 'conversionFactor';

/** What a line copies of the drug's dictionary entry. */
export type DictionaryColumns = Pick<DrugLineColumns, 'drugId' | CopiedFact>;

/** The dictionary columns a line is written from: its names, pack, price and units. */
export const DICTIONARY_FACT_COLUMNS = [
  'id',
  'drugName',
  'aliasName',
  'drugStandard',
  'manufacturer',
  'retailPrice',
  'packUnit',
  'baseUnit',
  'conversionFactor',
] as const satisfies readonly (keyof DrugTable | 'id')[];

/** What of a drug's dictionary row a line is written from. */
export type DictionaryFacts = Pick<DrugTable, CopiedFact | 'aliasName'> & { id: number };

/** The columns of a line of the drug as the dictionary has it now, named as the doctor sees it. */
export function dictionaryColumns(drug: DictionaryFacts, retailPrice = drug.retailPrice): DictionaryColumns {
  return {
    drugId: drug.id,
    drugName: drug.aliasName || drug.drugName,
    drugStandard: drug.drugStandard,
    manufacturer: drug.manufacturer,
    retailPrice,
    packUnit: drug.packUnit,
    baseUnit: drug.baseUnit,
    conversionFactor: String(drug.conversionFactor),
  };
}

/**
 * A stored drug line as every list of the server sends it (history, templates, charging, pharmacy):
 * the fields of the editors' drug line, with the dictionary id as `DRUGID`, every one of them present.
 */
export function storedDrugRow(line: DrugLineColumns): Required<ServerDrugRow> {
  return {
    DRUGID: String(line.drugId),
    DRUGNAME: line.drugName,
    DRUG_STANDARD: line.drugStandard,
    MANUFACTURER: line.manufacturer,
    RETAIL_PRICE: yuan(line.retailPrice),
    PACK_UNIT: line.packUnit,
    BASE_UNIT: line.baseUnit,
    CONVERSION_FACTOR: quantity(line.conversionFactor),
    NUMFLAG: line.numFlag,
    NUM: quantity(line.num),
    NUMUNIT: line.numUnit,
    DOSAGE: quantity(line.dosage),
    DOSAGEUNIT: line.dosageUnit,
    USAGENAME: line.usageName,
    FREQUENCYNAME: line.frequencyName,
    GROUPNUM: line.groupNum,
    TIMES: quantity(line.times),
    BULKDRUG: line.bulkDrug,
    BULKDRUGPRICES: yuan(line.bulkDrugPrices),
    REMARKS: line.remarks,
    AMOUNT: yuan(line.amount),
  };
}

/** The columns of a stored drug line, the same in prescriptions and templates. */
export const DRUG_LINE_COLUMNS = [
  'lineNo',
  'drugId',
  'drugName',
  'drugStandard',
  'manufacturer',
  'retailPrice',
  'packUnit',
  'baseUnit',
  'conversionFactor',
  'numFlag',
  'num',
  'numUnit',
  'dosage',
  'dosageUnit',
  'usageName',
  'frequencyName',
  'groupNum',
  'times',
  'bulkDrug',
  'bulkDrugPrices',
  'remarks',
  'amount',
] as const satisfies readonly (keyof DrugLineColumns)[];

/** A prescription's drug lines in the order they were written. */
export function prescriptionDrugLines(db: Db, presMainId: number): Promise<DrugLineColumns[]> {
  return db
    .selectFrom('presDrug')
    .select(DRUG_LINE_COLUMNS)
    .where('presMainId', '=', presMainId)
    .orderBy('lineNo')
    .execute();
}

/**
 * The drug lines of one of the clinic's prescriptions in the order they were written, as the history,
 * the front desk and the pharmacy show them; refused when the clinic has no such prescription.
 */
export async function drugLinesOf(
  db: Db,
  clinicId: number,
  presMainId: number,
): Promise<Required<ServerDrugRow>[]> {
  const exists = await db
    .selectFrom('presMain')
    .select('id')
    .where('clinicId', '=', clinicId)
    .where('id', '=', presMainId)
    .executeTakeFirst();
  if (!exists) throw new Refusal('处方不存在');
  return (await prescriptionDrugLines(db, presMainId)).map(storedDrugRow);
}
