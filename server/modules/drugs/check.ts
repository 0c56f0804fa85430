import type { Selectable } from 'kysely';
import { DRUG_SHEET_HEADS, DRUG_SHEET_KEYS, type DrugSheetKey } from '../../../contract/admin/drugs.ts';
import { Decimal } from '../../../contract/decimal.ts';
import type { PresType } from '../../../contract/prestype.ts';
import { BadInput } from '../../shared/refusal.ts';
import { Form } from '../../mobile/form.ts';
import { toMilli } from '../../shared/money.ts';
import type { Cell } from '../../shared/spreadsheet/read.ts';
import type { DrugTable } from '../pres/tables.ts';

/** A drug's columns of the spreadsheet, checked and in the dictionary's own terms. */
export type SheetValues = Pick<Selectable<DrugTable>, DrugSheetKey>;

/** A column's problem: the head of the column, and what is wrong with its cell. */
export interface CellProblem {
  column: string;
  message: string;
}

export interface CheckedCells {
  values: Partial<SheetValues>;
  problems: CellProblem[];
}

/**
 * Checks the cells given (a file's row or a drug's form) by the rules of their columns; a column
 * not given is left out of the values. Every problem is named, not only the first.
 */
export function checkedCells(cells: Partial<Record<DrugSheetKey, Cell>>): CheckedCells {
  const values: Record<string, unknown> = {};
  const problems: CellProblem[] = [];
  for (const key of DRUG_SHEET_KEYS) {
    const cell = cells[key];
    if (cell === undefined) continue;
    try {
      values[key] = RULES[key](cell);
    } catch (err) {
      if (!(err instanceof BadInput)) throw err;
      problems.push({ column: DRUG_SHEET_HEADS[key], message: err.message });
    }
  }
  return { values: values as Partial<SheetValues>, problems };
}

type Rule<K extends DrugSheetKey> = (cell: Cell) => SheetValues[K];

const RULES: { readonly [K in DrugSheetKey]: Rule<K> } = {
  drugCode: text(40, true),
  drugName: text(100, true),
  aliasName: text(100),
  drugStandard: text(100),
  manufacturer: text(100),
  category,
  drugVariety: text(40),
  packUnit: text(20, true),
  baseUnit: text(20, true),
  conversionFactor,
  retailPrice: amount(true),
  purchasePrice: amount(false),
  approvalNumber: text(60),
  barcode: text(40),
  prescriptionOnly: yesNo,
  stop: yesNo,
};

/** One line of text: no control or invisible characters, at most `max` characters. */
function text(max: number, required = false): (cell: Cell) => string {
  return (cell) =>
    new Form<{ cell: Cell }>({ cell: String(cell) }).text('cell', { label: '', max, required });
}

// The export writes the codes; a file typed by hand may name the category in words.
const CATEGORY_WORDS: Readonly<Record<string, PresType>> = {
  XY: 'XY',
  西药: 'XY',
  中成药: 'XY',
  西药及中成药: 'XY',
  ZY: 'ZY',
  中药: 'ZY',
  中药饮片: 'ZY',
  中草药: 'ZY',
};

function category(cell: Cell): PresType {
  const known = CATEGORY_WORDS[String(cell).trim().toUpperCase()];
  if (!known) throw new BadInput('应为 XY（西药及中成药）或 ZY（中药饮片）');
  return known;
}

const YES_NO: Readonly<Record<string, 'Y' | 'N'>> = { '': 'N', Y: 'Y', N: 'N', 是: 'Y', 否: 'N' };

function yesNo(cell: Cell): 'Y' | 'N' {
  const known = YES_NO[String(cell).trim().toUpperCase()];
  if (!known) throw new BadInput('应为 Y 或 N');
  return known;
}

/** A number as a spreadsheet holds it is a binary fraction: 0.1 + 0.2 is read as the 0.3 it shows. */
function decimalOf(cell: Cell): Decimal | undefined {
  return Decimal.parse(typeof cell === 'number' ? cell.toPrecision(15) : cell);
}

const MAX_FACTOR = 100_000;

function conversionFactor(cell: Cell): number {
  const value = decimalOf(cell);
  if (String(cell).trim() === '') throw new BadInput('不能为空');
  const whole = value && value.scale === 0 && !value.isNegative() ? value.toNumber() : 0;
  if (whole < 1 || whole > MAX_FACTOR) throw new BadInput(`应为1至${MAX_FACTOR}的整数`);
  return whole;
}

const MAX_PRICE = Decimal.of(1_000_000);

function amount(required: boolean): (cell: Cell) => number {
  return (cell) => {
    if (String(cell).trim() === '') {
      if (required) throw new BadInput('不能为空');
      return 0;
    }
    const value = decimalOf(cell);
    if (!value || value.scale > 3) throw new BadInput('不是有效的金额');
    if (value.isNegative()) throw new BadInput('不能小于0');
    if (value.compare(MAX_PRICE) > 0) throw new BadInput(`不能大于${MAX_PRICE.toString()}`);
    return toMilli(value);
  };
}
