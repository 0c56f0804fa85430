import type { DrugDictRow } from '../../../contract/dict.ts';
import type { Amount } from '../../../contract/envelope.ts';
import type { AllergyFacts } from '../presbase/allergy.ts';
import { conversionFactor as factorOf } from '../presbase/fees.ts';
import { textOrJson } from '../../common/text.ts';

/** The name a drug line carries: the alias when the dictionary has one, else the name. */
export function shownName(row: DrugDictRow): string {
  const alias = textOrJson(row.ALIAS_NAME);
  return alias !== '' ? alias : textOrJson(row.DRUGNAME);
}

/** Yuan per pack unit; 0 when the dictionary gives none. */
export function retailPrice(row: DrugDictRow): Amount {
  const price = row.RETAIL_PRICE;
  return price === undefined || price === null || price === '' ? 0 : price;
}

/** Base units per pack unit, read as the editor prices it: 1 when the dictionary gives none. */
export function conversionFactor(row: DrugDictRow): number {
  return factorOf(row.CONVERSION_FACTOR).toNumber();
}

/** The price column of the drug tables: price + "元/" + pack unit. */
export function priceCell(row: DrugDictRow): string {
  return `${textOrJson(row.RETAIL_PRICE)}元/${textOrJson(row.PACK_UNIT)}`;
}

/** What of a dictionary row a recorded allergy is recognised by: its names and its allergy class. */
export function allergyFactsOf(row: DrugDictRow): AllergyFacts {
  return {
    names: [textOrJson(row.DRUGNAME), textOrJson(row.ALIAS_NAME), shownName(row)],
    allergyClass: textOrJson(row.ALLERGY_CLASS),
  };
}

/** A drug sold on a prescription only (处方药); a row without the flag is sold freely. */
export function isPrescriptionOnly(row: DrugDictRow): boolean {
  return textOrJson(row.PRESCRIPTION_ONLY) === 'Y';
}
