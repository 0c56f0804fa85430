import { Decimal } from '../../../contract/decimal.ts';
import type { DrugLine, GroupRecord, ProjectLine } from '../../../contract/pres.ts';
import { chineseLineAmount, westernLineAmount } from '../../../contract/line-amount.ts';
import { findGroup } from './draft.ts';

// The line amounts are the server's rule too.
export { chineseLineAmount, conversionFactor, westernLineAmount } from '../../../contract/line-amount.ts';

export interface WesternDrugFees {
  /** The lines with their amounts, loose lines carrying their group's shared settings. */
  lines: DrugLine[];
  /** Σ amounts of the lines not dispensed loose. */
  drugFee: Decimal;
  /** Σ loose price of each loose group, counted once per group. */
  bulkFee: Decimal;
}

/**
 * The drug fees of a Western prescription. A line of a loose group is charged through its group's
 * loose price, once per group, and its own amount is left out; other lines are charged their amount.
 */
export function westernDrugFees(lines: readonly DrugLine[], groups: readonly GroupRecord[]): WesternDrugFees {
  const counted = new Set<number>();
  let drugFee = Decimal.ZERO;
  let bulkFee = Decimal.ZERO;
  const priced = lines.map((line): DrugLine => {
    const amount = westernLineAmount(line);
    const at = line.GROUPNUM === undefined ? undefined : findGroup(groups, line.GROUPNUM);
    const group = at === undefined ? undefined : groups[at];
    if (at !== undefined && group?.bulkDrug === 'Y') {
      if (!counted.has(at)) bulkFee = bulkFee.plus(Decimal.of(group.bulkDrugPrices));
      counted.add(at);
      return {
        ...line,
        AMOUNT: amount.toString(),
        TIMES: group.times,
        USAGENAME: group.useageName,
        FREQUENCYNAME: group.frequencyName,
        BULKDRUGPRICES: group.bulkDrugPrices,
        BULKDRUG: group.bulkDrug,
      };
    }
    drugFee = drugFee.plus(amount);
    return { ...line, AMOUNT: amount.toString(), BULKDRUGPRICES: '0', BULKDRUG: 'N' };
  });
  return { lines: priced, drugFee, bulkFee };
}

/** The number of doses (剂数) when the text is a whole number above 0, else undefined. */
export function doseCountOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const count = Number(trimmed);
  return count > 0 && Number.isSafeInteger(count) ? count : undefined;
}

export interface ChineseDrugFees {
  lines: DrugLine[];
  /** Σ amounts of the lines. */
  drugFee: Decimal;
}

/**
 * The drug fee of a Chinese prescription: every herb priced for every dose. A count that is not a
 * dose count (empty, 0, a fraction, a word) prices as one dose, so no amount is ever negative or
 * unreadable; the save refuses such a count.
 */
export function chineseDrugFees(lines: readonly DrugLine[], doseCount: string): ChineseDrugFees {
  const count = String(doseCountOf(doseCount) ?? 1);
  let drugFee = Decimal.ZERO;
  const priced = lines.map((line): DrugLine => {
    const amount = chineseLineAmount(line, count);
    drugFee = drugFee.plus(amount);
    return { ...line, AMOUNT: amount.toString() };
  });
  return { lines: priced, drugFee };
}

/** 临床费: Σ projectNum × projectPrice, exact. */
export function projectFee(lines: readonly Pick<ProjectLine, 'projectNum' | 'projectPrice'>[]): Decimal {
  return Decimal.sum(lines.map((line) => Decimal.of(line.projectNum).times(Decimal.of(line.projectPrice))));
}

/** 合计: the exact sum of the fee fields; an empty field counts 0. */
export function totalFee(fees: readonly unknown[]): Decimal {
  return Decimal.sum(fees.map((fee) => Decimal.of(fee)));
}
