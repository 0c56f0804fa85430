/*
 * Turns tables of text, one drug a line with cells parted by "|", into typed catalogue entries for
 * Western drugs and herbs. Parsing runs once, when the module is loaded, so a malformed line stops
 * whatever imports it instead of reaching a database. The bar code helper is separate from the
 * parsing and depends on its key alone.
 */
import type { PresType } from '../../../contract/prestype.ts';
import { ANTI_INFECTIVE } from './drugs-anti-infective.ts';
import { CARDIOVASCULAR } from './drugs-cardiovascular.ts';
import { DIGESTIVE } from './drugs-digestive.ts';
import { INJECTION } from './drugs-injection.ts';
import { METABOLIC } from './drugs-metabolic.ts';
import { NERVOUS } from './drugs-nervous.ts';
import { PATENT } from './drugs-patent.ts';
import { RESPIRATORY } from './drugs-respiratory.ts';
import { TOPICAL } from './drugs-topical.ts';
import { HERBS } from './herbs.ts';

/** One drug of the demo catalogue, before it is given to a clinic. Prices are yuan texts. */
export interface CatalogueDrug {
  category: PresType;
  drugName: string;
  aliasName: string;
  drugStandard: string;
  drugVariety: string;
  packUnit: string;
  baseUnit: string;
  conversionFactor: number;
  retailPrice: string;
  manufacturer: string;
  dosage: string;
  dosageUnit: string;
  drugUsage: string;
  frequency: string;
}

function lines(table: string): string[][] {
  return table
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => line.split('|').map((cell) => cell.trim()));
}

/**
 * An empty name or a missing or extra cell throws, since otherwise every later value would slip
 * into the wrong field unnoticed.
 */
function checked(cells: string[], count: number): string[] {
  if (cells.length !== count || cells[0] === '') {
    throw new Error(`Catalogue line needs ${count} cells: ${cells.join('|')}`);
  }
  return cells;
}

function western(cells: string[]): CatalogueDrug {
  const [drugName, aliasName, drugStandard, drugVariety, packUnit, baseUnit, factor, retailPrice, ...rest] =
    checked(cells, 13);
  const [manufacturer, dosage, dosageUnit, drugUsage, frequency] = rest;
  const conversionFactor = Number(factor);
  // An empty cell becomes 0 and other text NaN, and both are refused here. Stock is counted as
  // packs times this factor, so it must be a whole number of at least 1.
  if (!Number.isInteger(conversionFactor) || conversionFactor < 1) throw new Error(`Bad factor: ${drugName}`);
  return {
    category: 'XY',
    drugName,
    aliasName,
    drugStandard,
    drugVariety,
    packUnit,
    baseUnit,
    conversionFactor,
    retailPrice,
    manufacturer,
    dosage,
    dosageUnit,
    drugUsage,
    frequency,
  };
}

function herb(cells: string[]): CatalogueDrug {
  const [drugName, aliasName, origin, price, dose, decoction, pack] = checked(cells, 7);
  // A herb marked 包 is sold in packs of 10 grams; with any other mark the pack unit is the gram
  // itself and the factor 1. The price is per pack unit in both cases.
  const packed = pack === '包';
  return {
    category: 'ZY',
    drugName,
    aliasName,
    drugStandard: packed ? '10克/包' : '饮片',
    drugVariety: '饮片',
    packUnit: packed ? '包' : '克',
    baseUnit: '克',
    conversionFactor: packed ? 10 : 1,
    retailPrice: price,
    manufacturer: origin,
    dosage: dose,
    dosageUnit: '克',
    drugUsage: decoction,
    frequency: '',
  };
}

/** Western and patent drugs, in the order a clinic's list shows them. */
export const WESTERN_DRUGS: readonly CatalogueDrug[] = [
  ANTI_INFECTIVE,
  CARDIOVASCULAR,
  DIGESTIVE,
  RESPIRATORY,
  NERVOUS,
  METABOLIC,
  PATENT,
  TOPICAL,
  INJECTION,
].flatMap((table) => lines(table).map(western));

export const CHINESE_HERBS: readonly CatalogueDrug[] = lines(HERBS).map(herb);

/**
 * A 13-digit EAN bar code with the Chinese prefix 69 and a valid check digit, the same for the same
 * key on every run.
 */
export function barcodeFor(key: string): string {
  let hash = 2166136261;
  // The shift by zero keeps the hash unsigned; a negative one would put a minus sign among the
  // digits.
  for (const char of key) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619) >>> 0;
  const body = `69${String(hash % 10_000_000_000).padStart(10, '0')}`;
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // The digit brings the weighted sum up to a multiple of ten: the body 692166136261 sums to 93,
  // so it gets 7. The outer remainder turns a 10 into 0 when the sum is a multiple of ten already.
  return `${body}${(10 - (sum % 10)) % 10}`;
}
