/*
 * Checks that the herbs of the first demo clinic have enough stock for Chinese prescriptions to be
 * dispensed.
 */
import { describe, expect, it } from 'vitest';
import { seededDatabase } from '../../testing/app.ts';

describe('demo herb stock', () => {
  it('holds a week of decoctions of the usual dose of every stocked herb, most herbs stocked', async () => {
    const db = await seededDatabase();
    const herbs = await db
      .selectFrom('drug')
      .leftJoin('drugStock', 'drugStock.drugId', 'drug.id')
      .select(['drug.drugName', 'drug.dosage', 'drug.conversionFactor', 'drugStock.quantity'])
      .where('drug.category', '=', 'ZY')
      .where('drug.clinicId', '=', 1)
      .execute();
    const stocked = herbs.filter((h) => h.quantity !== null);
    expect(stocked.length).toBeGreaterThan(herbs.length * 0.8);
    // Stock and dose are both in grams. The bar is twice seven doses, so a herb with a dose of 15
    // needs 210.
    const short = stocked.filter((h) => (h.quantity ?? 0) < Number(h.dosage) * 7 * 2);
    // Comparing names instead of a count makes a failure list the herbs that are short.
    expect(short.map((h) => h.drugName)).toEqual([]);
    await db.destroy();
  });
});
