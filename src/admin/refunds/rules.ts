import type { ChargeAll } from '../../../contract/charge.ts';
import type { MoneyPrescription, ReturnLine } from '../../../contract/admin/refunds.ts';

/** The payment states as the money pages name them. */
export const CHARGE_NAMES: Readonly<Record<ChargeAll, string>> = { N: '未缴费', Y: '已缴费', Q: '欠费' };

/** Whether a line may be ticked to come back: its prescription dispensed, and the line still out. */
export function mayReturn(prescription: Pick<MoneyPrescription, 'presDrugFlag'>, line: ReturnLine): boolean {
  return prescription.presDrugFlag === 'Y' && line.returnId === '';
}

/**
 * The ticked lines once a line is tapped: it flips, and a loose group (散装), priced and returned
 * as a whole, flips with every line of its group.
 */
export function toggled(
  lines: readonly ReturnLine[],
  ticked: ReadonlySet<string>,
  tapped: ReturnLine,
): Set<string> {
  const together =
    tapped.bulkDrug === 'Y'
      ? lines.filter((l) => l.bulkDrug === 'Y' && l.groupNum === tapped.groupNum && l.returnId === '')
      : [tapped];
  const next = new Set(ticked);
  const on = !ticked.has(tapped.lineId);
  for (const line of together) {
    if (on) next.add(line.lineId);
    else next.delete(line.lineId);
  }
  return next;
}

/** Where a line stands: with the patient, back in stock, or back and refunded. */
export function lineState(line: ReturnLine): string {
  if (line.returnId === '') return '';
  return line.refunded ? '已退药、已退费' : '已退药，待退费';
}
