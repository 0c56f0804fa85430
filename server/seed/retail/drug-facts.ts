import { createHash } from 'node:crypto';
import { Decimal } from '../../../contract/decimal.ts';
import { toMilli, fromMilli } from '../../shared/money.ts';
import { PATENT } from '../pres/drugs-patent.ts';
import type { SeedStep } from '../step.ts';

const PATENT_NAMES = new Set(
  PATENT.split('\n')
    .map((line) => line.split('|')[0].trim())
    .filter((name) => name !== ''),
);

/** A number of the drug's own, the same on every run: its name and maker hashed. */
function stableNumber(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

/** The demo margin: clinics buy at 55 % to 74 % of the retail price (herbs by the gram, so to the thousandth). */
export function demoPurchasePrice(retailPrice: number, seed: number): number {
  const share = Decimal.of(55 + (seed % 20)).dividedBy(Decimal.of(100), 2) ?? Decimal.ZERO;
  return toMilli(fromMilli(retailPrice).times(share));
}

/**
 * 国药准字 and eight digits: H for chemical drugs, Z for patent Chinese medicines; herbs (饮片)
 * carry none.
 */
export function demoApprovalNumber(drug: { category: string; drugName: string }, seed: number): string {
  if (drug.category !== 'XY') return '';
  const letter = PATENT_NAMES.has(drug.drugName) ? 'Z' : 'H';
  return `国药准字${letter}${String(10_000_000 + (seed % 90_000_000)).padStart(8, '0')}`;
}

/** Every drug of the demo clinics gains a purchase price and, where it has one, an approval number. */
export const retailDrugFacts: SeedStep = {
  name: 'retail-drug-facts',
  async run(db) {
    const drugs = await db
      .selectFrom('drug')
      .select(['id', 'category', 'drugName', 'manufacturer', 'retailPrice'])
      .execute();
    for (const drug of drugs) {
      const seed = stableNumber(`${drug.drugName}|${drug.manufacturer}`);
      await db
        .updateTable('drug')
        .set({
          purchasePrice: demoPurchasePrice(drug.retailPrice, seed),
          approvalNumber: demoApprovalNumber(drug, seed),
        })
        .where('id', '=', drug.id)
        .execute();
    }
  },
};
