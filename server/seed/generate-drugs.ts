import type { DrugDictRow } from '../../contract/dict.ts';
import { Decimal } from '../../contract/decimal.ts';
import { pinyinCode } from '../shared/pinyin.ts';
import { barcodeFor, WESTERN_DRUGS, type CatalogueDrug } from './pres/catalogue.ts';

/** Makers a large dictionary draws from besides the demo catalogue's own. */
const MAKERS = [
  '华北制药',
  '石药集团',
  '扬子江药业',
  '齐鲁制药',
  '恒瑞医药',
  '科伦药业',
  '白云山制药',
  '华润双鹤药业',
  '哈药集团',
  '太极集团',
  '修正药业',
  '北京同仁堂',
  '上海医药',
  '复星医药',
  '人福医药',
  '东阳光药业',
  '海正药业',
  '信立泰药业',
  '华海药业',
  '鲁南制药',
];

/** Counts a box or bottle comes in, for the pack-size variants of a drug. */
const PACK_COUNTS = [6, 10, 12, 14, 20, 24, 28, 30, 36, 48, 50, 60, 100];

/** A small, fast and seedable generator (mulberry32), so the same seed gives the same dictionary. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

interface Base {
  drug: CatalogueDrug;
  pyinMa: string;
  aliasPyinMa: string;
}

let bases: Base[] | undefined;

// Pinyin codes are worked out once per catalogue drug: the variants share the name.
function catalogue(): Base[] {
  bases ??= WESTERN_DRUGS.map((drug) => ({
    drug,
    pyinMa: pinyinCode(drug.drugName),
    aliasPyinMa: drug.aliasName ? pinyinCode(drug.aliasName) : '',
  }));
  return bases;
}

/**
 * The rows of a drug dictionary of any size, shaped as `drugDict_listDrugDictPres.do` lists them:
 * the demo catalogue's Western and patent drugs, each made by many makers in several pack sizes at
 * their own prices, as a large clinic's dictionary holds them. Deterministic: the same count and
 * seed give the same rows. IDs run from "1".
 */
export function generateDrugRows(count: number, seed = 1): DrugDictRow[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const all = catalogue();
  const rows: DrugDictRow[] = [];
  for (let i = 0; i < count; i++) {
    const base = all[i % all.length];
    // The first pass over the catalogue is the catalogue itself; later passes are variants.
    const variant =
      i < all.length
        ? undefined
        : { maker: pick(MAKERS), packs: pick(PACK_COUNTS), price: 0.7 + next() * 0.8 };
    rows.push(row(String(i + 1), base, variant, next() < 0.1));
  }
  return rows;
}

interface Variant {
  maker: string;
  packs: number;
  /** Price relative to the catalogue's, per base unit. */
  price: number;
}

function row(id: string, base: Base, variant: Variant | undefined, dropAlias: boolean): DrugDictRow {
  const d = base.drug;
  const resized =
    variant && d.conversionFactor > 1 && d.drugStandard.endsWith(`×${d.conversionFactor}${d.baseUnit}`);
  const factor = resized ? variant.packs : d.conversionFactor;
  const standard = resized ? d.drugStandard.replace(/×\d+([^×\d]+)$/, `×${factor}$1`) : d.drugStandard;
  const perBase = Decimal.of(d.retailPrice).dividedBy(Decimal.of(d.conversionFactor), 6) ?? Decimal.ZERO;
  const price = variant
    ? perBase
        .times(Decimal.of(factor))
        .times(Decimal.of(variant.price.toFixed(2)))
        .round(1)
    : Decimal.of(d.retailPrice);
  const maker = variant?.maker ?? d.manufacturer;
  const alias = dropAlias ? '' : d.aliasName;
  return {
    ID: id,
    DRUGNAME: d.drugName,
    ALIAS_NAME: alias,
    PYIN_MA: base.pyinMa,
    ALIAS_NAME_PYINMA: alias ? base.aliasPyinMa : '',
    BARCODE: barcodeFor(`${d.drugName}|${standard}|${maker}|${id}`),
    DRUG_STANDARD: standard,
    DRUG_VARIETY: d.drugVariety,
    RETAIL_PRICE: Math.max(price.toNumber(), 0.1),
    CONVERSION_FACTOR: factor,
    PACK_UNIT: d.packUnit,
    BASE_UNIT: d.baseUnit,
    MANUFACTURER: maker,
    DOSAGE: d.dosage === '' ? '' : Number(d.dosage),
    DOSAGEUNIT: d.dosageUnit,
    DRUG_USAGE: d.drugUsage,
    FREQUENCY: d.frequency,
  };
}
