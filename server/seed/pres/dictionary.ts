/*
 * Fills the drug dictionaries, choice lists and chargeable projects of two demo clinics. Catalogue
 * entries pass through one insert routine, which adds the codes, converts prices from yuan texts
 * and gives most drugs a stock row. The stock is worked out from a drug's position in the list,
 * not at random, so every run gives the same quantities.
 */
import { Decimal } from '../../../contract/decimal.ts';
import type { Db } from '../../db/database.ts';
import { toMilli } from '../../shared/money.ts';
import { pinyinCode } from '../../shared/pinyin.ts';
import type { SeedStep } from '../step.ts';
import { barcodeFor, CHINESE_HERBS, WESTERN_DRUGS, type CatalogueDrug } from './catalogue.ts';
import {
  CHINESE_USAGES,
  CLINIC_PROJECTS,
  DOSAGE_UNITS,
  FREQUENCIES,
  WESTERN_USAGES,
} from './choice-lists.ts';

/** Drugs the demo clinic no longer uses: kept for old prescriptions, left out of the picker. */
const STOPPED: readonly CatalogueDrug[] = [
  {
    ...WESTERN_DRUGS[0],
    drugName: '盐酸吗啉胍片',
    aliasName: '病毒灵',
    drugStandard: '0.1g×100片',
    packUnit: '瓶',
    baseUnit: '片',
    conversionFactor: 100,
    retailPrice: '3.00',
    manufacturer: '山东新华制药',
    drugVariety: '片剂',
    dosage: '2',
    dosageUnit: '片',
  },
  {
    ...WESTERN_DRUGS[0],
    drugName: '复方甘草片',
    aliasName: '',
    drugStandard: '100片',
    packUnit: '瓶',
    baseUnit: '片',
    conversionFactor: 100,
    retailPrice: '4.00',
    manufacturer: '北京曙光药业',
    drugVariety: '片剂',
    dosage: '3',
    dosageUnit: '片',
  },
];

export const presDictionary: SeedStep = {
  name: 'pres-dictionary',
  async run(db) {
    const now = new Date().toISOString();
    // Western drugs come first and herbs after them, and this order decides both the drug codes
    // and which drugs are left without stock.
    await insertDrugs(db, 1, [...WESTERN_DRUGS, ...CHINESE_HERBS], now);
    await insertDrugs(db, 1, STOPPED, now, 'Y');
    // The second clinic keeps a smaller dictionary of its own, at its own prices.
    const own = (d: CatalogueDrug): CatalogueDrug => ({
      ...d,
      retailPrice: Decimal.of(d.retailPrice).times(Decimal.of('1.05')).round(1).toFixed(2),
    });
    // Every sixth Western drug and every fifth herb, counted from the first, so the first entry of
    // both lists is included. A price of 12.00 becomes 12.60 here.
    const second = [
      ...WESTERN_DRUGS.filter((_, i) => i % 6 === 0),
      ...CHINESE_HERBS.filter((_, i) => i % 5 === 0),
    ];
    await insertDrugs(db, 2, second.map(own), now);
    for (const clinicId of [1, 2]) await insertChoiceLists(db, clinicId);
    await insertProjects(db, 1, CLINIC_PROJECTS);
    await insertProjects(db, 2, CLINIC_PROJECTS.slice(0, 10));
  },
};

/**
 * Puts drugs into a clinic's dictionary with their codes (YP00001, ... after the clinic's drugs so
 * far), pinyin codes, bar codes and demo stock.
 */
export async function insertDrugs(
  db: Db,
  clinicId: number,
  drugs: readonly CatalogueDrug[],
  createdAt: string,
  stop: 'Y' | 'N' = 'N',
): Promise<void> {
  // Stopped drugs count as well, so a later call goes on where the last one ended: after 300 drugs
  // the next code is YP00301.
  const { count } = await db
    .selectFrom('drug')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('clinicId', '=', clinicId)
    .executeTakeFirstOrThrow();
  // The price is taken out of the spread because the table holds it as a number from toMilli, not
  // as text. The other catalogue fields go in under their own names, so they must match columns of
  // the drug table. The bar code key leaves out clinic and price, so the same drug has the same
  // bar code in both clinics.
  const rows = drugs.map(({ retailPrice, ...d }, i) => ({
    ...d,
    clinicId,
    drugCode: `YP${String(Number(count) + i + 1).padStart(5, '0')}`,
    retailPrice: toMilli(Decimal.of(retailPrice)),
    pyinMa: pinyinCode(d.drugName),
    aliasNamePyinma: d.aliasName ? pinyinCode(d.aliasName) : '',
    barcode: d.category === 'XY' ? barcodeFor(`${d.drugName}|${d.drugStandard}|${d.manufacturer}`) : '',
    stop,
    createdAt,
  }));
  // Rows go in by the hundred, which limits the bound values of one statement.
  for (let i = 0; i < rows.length; i += 100) {
    const inserted = await db
      .insertInto('drug')
      .values(rows.slice(i, i + 100))
      .returning(['id', 'conversionFactor'])
      .execute();
    // The position counts through the whole list, not the batch, but starts again at 0 with each
    // call.
    const stock = inserted.flatMap((d, j) => stockOf(i + j, d.id, d.conversionFactor, clinicId, createdAt));
    // A last batch can lack stock altogether: of 1001 drugs the last stands alone at position
    // 1000, which is one of the unstocked ones.
    if (stock.length > 0) await db.insertInto('drugStock').values(stock).execute();
  }
}

/**
 * Most drugs are in stock, some with opened packs; every eleventh has never been stocked, so the
 * picker shows "0" for it and dispensing it is refused.
 */
function stockOf(index: number, drugId: number, factor: number, clinicId: number, updatedAt: string) {
  if (index % 11 === 10) return [];
  // Gives 20 to 199 packs. Position 5 with 24 to a pack has 25 packs and 6 loose units, so 606.
  const packs = 20 + ((index * 37) % 180);
  // The loose units run from 1 to one less than a pack, so they never make up a full one. A factor
  // of 1 has nothing to open, and the test for it also avoids a remainder by zero.
  const opened = factor > 1 && index % 4 === 1 ? 1 + (index % (factor - 1)) : 0;
  return [{ drugId, clinicId, quantity: packs * factor + opened, updatedAt }];
}

async function insertChoiceLists(db: Db, clinicId: number): Promise<void> {
  await db
    .insertInto('dosageUnit')
    .values(DOSAGE_UNITS.map((name, i) => ({ clinicId, typeId: 'DosageUnit', name, sortOrder: i + 1 })))
    .execute();
  await db
    .insertInto('mediFrequency')
    .values(FREQUENCIES.map(([name, remarks], i) => ({ clinicId, name, remarks, sortOrder: i + 1 })))
    .execute();
  // Both kinds of usage share a table and are each numbered from 1, so the order only has meaning
  // within one usageSort.
  const usages = [
    ...WESTERN_USAGES.map((name, i) => ({ clinicId, usageSort: 'XY' as const, name, sortOrder: i + 1 })),
    ...CHINESE_USAGES.map((name, i) => ({ clinicId, usageSort: 'ZY' as const, name, sortOrder: i + 1 })),
  ];
  await db.insertInto('drugUsage').values(usages).execute();
}

async function insertProjects(db: Db, clinicId: number, projects: typeof CLINIC_PROJECTS): Promise<void> {
  await db
    .insertInto('clinicProject')
    .values(
      projects.map(([name, price, description], i) => ({
        clinicId,
        name,
        pym: pinyinCode(name),
        price: toMilli(Decimal.of(price)),
        description,
        stop: 'N' as const,
        sortOrder: i + 1,
      })),
    )
    .execute();
}
