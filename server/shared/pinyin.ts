import { customPinyin, pinyin } from 'pinyin-pro';

// Readings the dictionary gets wrong for drug and herb names: the library reads the common sense of
// these characters, the pharmacopoeia another one.
const DRUG_READINGS: Readonly<Record<string, string>> = {
  重楼: 'chóng lóu',
  太子参: 'tài zǐ shēn',
  玄参: 'xuán shēn',
  苦参: 'kǔ shēn',
  参苓: 'shēn líng',
  莪术: 'é zhú',
  枳壳: 'zhǐ qiào',
  阿胶: 'ē jiāo',
  桑螵蛸: 'sāng piāo xiāo',
};

let registered = false;

/**
 * Pinyin first letters of a name in capitals, the code doctors and cashiers type to find a drug, a
 * project or a patient: 阿莫西林胶囊 → AMXLJN. Letters and digits in the name are kept (B6, 0.9%);
 * blanks are dropped.
 */
export function pinyinCode(name: string): string {
  if (!registered) {
    customPinyin(DRUG_READINGS);
    registered = true;
  }
  return pinyin(name, { pattern: 'first', toneType: 'none', separator: '' })
    .toUpperCase()
    .replace(/\s+/g, '');
}
