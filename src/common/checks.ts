/**
 * Input checks shared by the patient, referral and statistics fields. Pure functions: texts are
 * read as UTF-16 code units, the way the fields hold them.
 */
import { isTel } from '../../contract/phone.ts';

// ---------------------------------------------------------------- special characters

const SPECIAL_CHARACTERS = new Set(' ,`~!@#$%^+*&\\/?|:.<>{}()\';="');

export const TEXT_REFUSAL =
  '输入内容不能包含空格或任何这些特殊字符:\n' + ' , ` ~ ! @ # $ % ^ + & * \\ / ? | : . < > {} () [] " ';

/** "0" when the text holds none of the refused characters, else the two-line refusal. */
export function TextValidate(text: string): string {
  for (let i = 0; i < text.length; i++) {
    if (SPECIAL_CHARACTERS.has(text[i])) return TEXT_REFUSAL;
  }
  return '0';
}

// ---------------------------------------------------------------- emoji

const KEYCAP = 0x20e3;
const SINGLE_SYMBOLS = new Set([0xa9, 0xae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);
const SYMBOL_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x2100, 0x27ff],
  [0x2b05, 0x2b07],
  [0x2934, 0x2935],
  [0x3297, 0x3299],
];

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isEmojiAt(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if (isHighSurrogate(unit) && text.length > 1) {
    const point = (unit - 0xd800) * 0x400 + (text.charCodeAt(i + 1) - 0xdc00) + 0x10000;
    return point >= 0x1d000 && point <= 0x1f77f;
  }
  if (text.length > 1) return text.charCodeAt(i + 1) === KEYCAP;
  return SINGLE_SYMBOLS.has(unit) || SYMBOL_RANGES.some(([low, high]) => unit >= low && unit <= high);
}

/** True when the text holds an emoji: a surrogate-pair picture, a keycap, or a lone symbol. */
export function isEmojiCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (isEmojiAt(text, i)) return true;
  }
  return false;
}

// ---------------------------------------------------------------- resident identity number

/** Regions by the first two digits of an identity number. */
// prettier-ignore
export const aCity: Readonly<Record<number, string>> = {
  11: '北京', 12: '天津', 13: '河北', 14: '山西', 15: '内蒙古',
  21: '辽宁', 22: '吉林', 23: '黑龙江',
  31: '上海', 32: '江苏', 33: '浙江', 34: '安徽', 35: '福建', 36: '江西', 37: '山东',
  41: '河南', 42: '湖北', 43: '湖南', 44: '广东', 45: '广西', 46: '海南',
  50: '重庆', 51: '四川', 52: '贵州', 53: '云南', 54: '西藏',
  61: '陕西', 62: '甘肃', 63: '青海', 64: '宁夏', 65: '新疆',
  71: '台湾', 81: '香港', 82: '澳门', 91: '国外',
};

export const CARD_FORMAT_MSG = '你输入的身份证长度或格式错误';
export const CARD_REGION_MSG = '你的身份证地区非法';
export const CARD_BIRTH_MSG = '身份证上的出生日期非法';
export const CARD_CHECKSUM_MSG = '你输入的身份证号非法';

// 2^17 … 2^0, each mod 11 (ISO 7064 MOD 11-2).
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1];

/** The birth date must exist, and its year must be written without a leading zero. */
function isBirthDate(yearText: string, month: number, day: number): boolean {
  const date = new Date(0);
  date.setUTCFullYear(Number(yearText), month - 1, day);
  const rebuilt = `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
  return rebuilt === `${yearText}-${month}-${day}`;
}

function checksumHolds(id: string): boolean {
  let sum = 0;
  for (let i = 0; i < 18; i++) {
    const value = /[Xx]/.test(id[i]) ? 10 : Number(id[i]);
    sum += value * CARD_WEIGHTS[i];
  }
  return sum % 11 === 1;
}

/** True for a valid 18-character identity number, else the message naming the first fault. */
export function isCardID(id: string): true | string {
  if (!/^\d{17}[\dXx]$/.test(id)) return CARD_FORMAT_MSG;
  if (aCity[Number(id.slice(0, 2))] === undefined) return CARD_REGION_MSG;
  if (!isBirthDate(id.slice(6, 10), Number(id.slice(10, 12)), Number(id.slice(12, 14))))
    return CARD_BIRTH_MSG;
  if (!checksumHolds(id)) return CARD_CHECKSUM_MSG;
  return true;
}

// ---------------------------------------------------------------- phone, date, integer

/** A mobile number, or a fixed line with an optional area code and extension: the server's rule too. */
export function IsTel(text: string): boolean {
  return isTel(text);
}

const DATE = /^(?:19|20)\d{2}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;

/** YYYY-MM-DD from 1900 to 2099; the day is not tested against the month. */
export function isValidDate(text: string): boolean {
  return DATE.test(text);
}

/** The value taken as a number is whole. An empty text counts as 0, so callers test for it first. */
export function isInteger(value: string | number): boolean {
  return Number(value) % 1 === 0;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The local date of the given moment (the clock's now) as YYYY-MM-DD. */
export function getNowFormatDate(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}
