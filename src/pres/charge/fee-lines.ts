import type { ChargedFees, FeeComparison, PriceProjectLine } from '../../../contract/charge.ts';
import { Decimal } from '../../../contract/decimal.ts';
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
  /** What the prescription's lines give, where the doctor charged something else by hand. */
  computed?: string;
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
 * The fees that make up 应收, in the order the cashier adds them, the projects under 临床项目, and
 * beside a fee charged by hand the amount its lines give.
 */
export function feeLines(
  charges: ChargedFees,
  projects: readonly PriceProjectLine[] = [],
  comparisons: readonly FeeComparison[] = [],
): FeeLine[] {
  return FEES.map(([key, label]) => {
    const line: FeeLine = { key, label, amount: moneyText(charges[key]) };
    const compared = comparisons.find((each) => each.fee === key);
    if (compared && Decimal.of(compared.charged).compare(Decimal.of(compared.computed)) !== 0) {
      line.computed = moneyText(compared.computed);
    }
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
