/*
 * Draws every drug row from fixed tables with a seeded generator. Each draw advances one shared
 * state, so the order of draws is part of the result: adding, dropping or moving one changes what
 * follows. A row takes seven draws whatever it picks, which makes a shorter dictionary the exact
 * beginning of a longer one with the same seed.
 */
import { pinyin } from 'pinyin-pro';
import type { DrugDictRow } from '../contract/dict.ts';

/**
 * A drug dictionary of any size for the benchmarks: real ingredient names combined with dosage
 * forms, pinyin codes in capitals as the server computes them, bar codes, makers and units. The
 * same seed always gives the same rows.
 */

const INGREDIENTS = [
  '阿莫西林',
  '头孢克肟',
  '头孢拉定',
  '头孢曲松钠',
  '阿奇霉素',
  '罗红霉素',
  '左氧氟沙星',
  '甲硝唑',
  '布洛芬',
  '对乙酰氨基酚',
  '氨溴索',
  '复方甘草',
  '氯雷他定',
  '西替利嗪',
  '奥美拉唑',
  '雷贝拉唑',
  '多潘立酮',
  '蒙脱石',
  '二甲双胍',
  '格列美脲',
  '硝苯地平',
  '氨氯地平',
  '缬沙坦',
  '阿托伐他汀',
  '辛伐他汀',
  '阿司匹林',
  '氯化钠',
  '葡萄糖',
  '维生素C',
  '维生素B1',
  '复方丹参',
  '板蓝根',
  '连花清瘟',
  '银黄',
  '双黄连',
  '清开灵',
  '藿香正气',
  '地塞米松',
  '泼尼松',
  '氢化可的松',
  '利巴韦林',
  '阿昔洛韦',
  '克拉霉素',
  '诺氟沙星',
  '小檗碱',
  '山莨菪碱',
];
/**
 * A factor of 1 means the pack is its own base unit; the strength is then written without a count.
 */
const FORMS: ReadonlyArray<
  readonly [
    name: string,
    variety: string,
    pack: string,
    base: string,
    factor: number,
    strengths: readonly string[],
  ]
> = [
  ['胶囊', '胶囊剂', '盒', '粒', 24, ['0.125g', '0.25g', '0.5g']],
  ['片', '片剂', '盒', '片', 12, ['5mg', '10mg', '0.1g', '0.25g']],
  ['缓释片', '片剂', '盒', '片', 20, ['30mg', '0.3g', '0.5g']],
  ['颗粒', '颗粒剂', '盒', '袋', 10, ['3g', '5g', '10g']],
  ['口服液', '合剂', '盒', '支', 10, ['10ml']],
  ['注射液', '针剂', '盒', '支', 5, ['2ml:10mg', '5ml:0.5g']],
  ['注射液', '大输液', '瓶', '瓶', 1, ['100ml', '250ml', '500ml']],
  ['软膏', '软膏剂', '支', '支', 1, ['10g', '20g']],
  ['滴眼液', '滴眼剂', '支', '支', 1, ['5ml', '8ml']],
];
const MAKERS = [
  '华北制药',
  '石药集团',
  '齐鲁制药',
  '扬子江药业',
  '四川科伦',
  '哈药集团',
  '珠海联邦制药',
  '修正药业',
  '白云山',
  '同仁堂',
];
/**
 * The two empty entries act as weights: about one row in five gets no alias.
 */
const ALIASES = ['', '', '力', '安', '舒', '欣', '宁', '康', '泰', '佳'];

const initials = (text: string) =>
  pinyin(text, { pattern: 'first', toneType: 'none', separator: '' }).toUpperCase();

/** A small deterministic generator, so every run measures the same dictionary. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays under 2^53 and is exact; a much larger
    // multiplier would lose low bits before `>>> 0` reduces it modulo 2^32.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Below 1 even for the largest state, so `pick` cannot index past a list's end.
    return state / 2 ** 32;
  };
}

export function drugDictionary(size: number, seed = 7): DrugDictRow[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const codes = new Map<string, string>();
  // Names repeat across rows, so each distinct text is converted to pinyin once.
  const code = (text: string) => codes.get(text) ?? (codes.set(text, initials(text)), codes.get(text) ?? '');
  const rows: DrugDictRow[] = [];
  for (let i = 0; i < size; i++) {
    const [form, variety, pack, base, factor, strengths] = pick(FORMS);
    const ingredient = pick(INGREDIENTS);
    const name = `${ingredient}${form}`;
    const alias = pick(ALIASES);
    const aliasName = alias ? `${ingredient.slice(0, 2)}${alias}` : '';
    // Whole hundredths from 50 to 20049, giving prices of 0.50 to 200.49.
    const price = (Math.floor(next() * 20000) + 50) / 100;
    // With factor 24, `0.25g` becomes `0.25g*24粒`; padding keeps bar codes at 13 digits.
    rows.push({
      ID: `D${String(i + 1).padStart(6, '0')}`,
      DRUGNAME: name,
      ALIAS_NAME: aliasName,
      PYIN_MA: code(name),
      ALIAS_NAME_PYINMA: aliasName ? code(aliasName) : '',
      BARCODE: `69${String(Math.floor(next() * 1e11)).padStart(11, '0')}`,
      DRUG_STANDARD: factor > 1 ? `${pick(strengths)}*${factor}${base}` : pick(strengths),
      DRUG_VARIETY: variety,
      RETAIL_PRICE: price,
      CONVERSION_FACTOR: factor,
      PACK_UNIT: pack,
      BASE_UNIT: base,
      MANUFACTURER: pick(MAKERS),
      DOSAGE: '',
      DOSAGEUNIT: base,
      DRUG_USAGE: variety.includes('针') || variety === '大输液' ? '静滴' : '口服',
      FREQUENCY: 't.i.d.(3次/日)',
    });
  }
  return rows;
}
