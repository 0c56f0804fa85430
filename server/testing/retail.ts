import { retailLineAmount, type RetailLine } from '../../contract/retail.ts';
import type { Db } from '../db/database.ts';
import { fromMilli } from '../shared/money.ts';
import { drugNamed } from './prescriptions.ts';

/** A retail line of the clinic's drug, `num` packs and `remainder` base units, priced as the tablet prices it. */
export async function pricedSaleLine(
  db: Db,
  clinicId: number,
  name: string,
  num: number,
  remainder = 0,
): Promise<RetailLine> {
  const drug = await drugNamed(db, clinicId, name);
  const price = fromMilli(drug.retailPrice);
  return {
    ID: String(drug.id),
    DRUGNAME: drug.aliasName || drug.drugName,
    DRUG_STANDARD: drug.drugStandard,
    NUM: num,
    REMAINDERNUM: remainder,
    RETAIL_PRICE: price.toNumber(),
    AMOUNT: retailLineAmount(price, drug.conversionFactor, num, remainder).toNumber(),
    CONVERTFACTOR: drug.conversionFactor,
    PACK_UNIT: drug.packUnit,
    BASE_UNIT: drug.baseUnit,
    MANUFACTURER: drug.manufacturer,
  };
}
