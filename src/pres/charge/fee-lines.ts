import type { ChargedFees, PriceProjectLine } from '../../../contract/charge.ts';
import { moneyText } from '../../common/money.ts';
import { textOrJson } from '../../common/text.ts';

/** One project under 临床项目: price × times = amount. */
export interface ProjectFee {
  name: string;
  /** "20.00元×2次" */
  count: string;
  amount: string;
}

/** One fee of the amount due, as the cashier reads it. */
export interface FeeLine {
  key: keyof Omit<ChargedFees, 'sumFee'>;
  label: string;
  amount: string;
  projects?: ProjectFee[];
}

const FEES: ReadonlyArray<readonly [FeeLine['key'], string]> = [
  ['registFee', '挂号费'],
  ['drugFee', '药品费'],
  ['bulkFee', '散药费'],
  ['treatFee', '临床项目'],
  ['handleFee', '处置费'],
  ['otherFee', '其它费'],
];

/**
 * The fees that make up 应收, in the order the cashier adds them, and the projects under 临床项目.
 * (A fee charged otherwise than the lines give is named above the lines.)
 */
export function feeLines(charges: ChargedFees, projects: readonly PriceProjectLine[] = []): FeeLine[] {
  return FEES.map(([key, label]) => {
    const line: FeeLine = { key, label, amount: moneyText(charges[key]) };
    if (key === 'treatFee' && projects.length > 0) {
      line.projects = projects.map((project) => ({
        name: textOrJson(project.projectName),
        count: `${moneyText(project.projectPrice)}元×${textOrJson(project.projectNum)}次`,
        amount: moneyText(project.AMOUNT),
      }));
    }
    return line;
  });
}
