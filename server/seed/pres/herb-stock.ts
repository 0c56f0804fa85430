import type { SeedStep } from '../step.ts';

/** Grams a herb sold by the 克 is stocked with, per "pack" of the first dictionary step. */
const GRAMS_PER_UNIT = 25;

/**
 * The dictionary step stocks every drug with 20 to 199 of its pack units. A herb sold by the 克 then
 * held less than one week's decoction of a usual dose (15克 × 7剂), so the demo pharmacy refused
 * Chinese prescriptions as short. Such herbs get half a kilogram to five kilograms instead; herbs
 * never stocked stay unstocked, and herbs sold in packs keep their packs.
 */
export const presHerbStock: SeedStep = {
  name: 'pres-herb-stock',
  async run(db) {
    const byTheGram = db
      .selectFrom('drug')
      .select('id')
      .where('category', '=', 'ZY')
      .where('conversionFactor', '=', 1);
    await db
      .updateTable('drugStock')
      .set((eb) => ({ quantity: eb('quantity', '*', GRAMS_PER_UNIT) }))
      .where('drugId', 'in', byTheGram)
      .execute();
  },
};
