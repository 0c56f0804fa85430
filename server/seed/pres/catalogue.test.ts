/*
 * Checks the demo drug dictionary as it stands in a seeded database, and two pure helpers beside
 * it: the identity number builder and the generator of large drug lists. The database test sets
 * bounds rather than exact counts, so drugs can be added to the catalogue without changing it.
 */
import { describe, expect, it } from 'vitest';
import { seededDatabase } from '../../testing/app.ts';
import { generateDrugRows } from '../generate-drugs.ts';
import { identityNumber } from './patients.ts';

/**
 * The check digit is summed with the rest: with weights 1 and 3 alternating from the left, all
 * thirteen digits must add up to a multiple of ten.
 */
const validEan13 = (code: string) =>
  /^\d{13}$/.test(code) && [...code].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0) % 10 === 0;

describe('demo dictionary', () => {
  it('gives the demo clinic its drugs and herbs, most in stock, some with opened packs, some never stocked', async () => {
    const db = await seededDatabase();
    const drugs = await db
      .selectFrom('drug')
      .leftJoin('drugStock', 'drugStock.drugId', 'drug.id')
      .select(['drug.category', 'drug.barcode', 'drug.conversionFactor', 'drugStock.quantity'])
      .where('drug.clinicId', '=', 1)
      .where('drug.stop', '=', 'N')
      .execute();
    const western = drugs.filter((d) => d.category === 'XY');
    expect(western.length).toBeGreaterThanOrEqual(300);
    expect(drugs.filter((d) => d.category === 'ZY').length).toBeGreaterThanOrEqual(150);
    expect(western.every((d) => validEan13(d.barcode))).toBe(true);
    // The left join leaves quantity null for a drug without a stock row, which tells never stocked
    // apart from a stock of zero.
    const unstocked = drugs.filter((d) => d.quantity === null).length;
    expect(unstocked).toBeGreaterThan(10);
    expect(unstocked).toBeLessThan(drugs.length / 5);
    // Quantities are in base units, so a remainder after dividing by the pack size means an opened
    // pack.
    expect(drugs.some((d) => d.quantity !== null && d.quantity % d.conversionFactor !== 0)).toBe(true);
    await db.destroy();
  });

  it('gives the demo patients identity numbers with a valid check character', () => {
    // 11010519491231002X is the textbook example of the check.
    expect(identityNumber(['110105', '19491231', '002'])).toBe('11010519491231002X');
  });
});

describe('generateDrugRows', () => {
  it('makes a dictionary of any size, the same for the same seed', () => {
    const rows = generateDrugRows(20000, 7);
    expect(rows).toHaveLength(20000);
    expect(new Set(rows.map((r) => r.ID)).size).toBe(20000);
    // A shorter list must be the beginning of a longer one with the same seed, so a row may not
    // depend on how many rows were asked for.
    expect(generateDrugRows(500, 7)).toEqual(rows.slice(0, 500));
    expect(generateDrugRows(500, 8)).not.toEqual(rows.slice(0, 500));
    for (const r of [rows[0], rows[12345], rows[19999]]) {
      expect(r.PYIN_MA).toMatch(/^[A-Z0-9%.()]+$/);
      expect(validEan13(r.BARCODE ?? '')).toBe(true);
      expect(r.RETAIL_PRICE).toBeGreaterThan(0);
      expect(String(r.RETAIL_PRICE)).toMatch(/^\d+(\.\d)?$/);
    }
    expect(
      rows.filter((r) => r.DRUG_VARIETY === '针剂' || r.DRUG_VARIETY === '大输液').length,
    ).toBeGreaterThan(1000);
  });
});
