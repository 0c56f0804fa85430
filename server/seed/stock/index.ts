import type { Kysely } from 'kysely';
import { openingBatches } from '../../db/migrations/040_stock_batch.ts';
import type { Db } from '../../db/database.ts';
import { addBatches, type NewBatch } from '../../shared/batches.ts';
import { clinicDate, shiftDate } from '../../shared/dates.ts';
import type { SeedStep } from '../step.ts';

/**
 * The dictionary's demo stock is written as each drug's total; like a database made before stock
 * was kept in batches, it becomes each drug's opening batch (期初), which never expires.
 */
export const stockOpening: SeedStep = {
  name: 'stock-opening',
  async run(db) {
    await openingBatches(db as unknown as Kysely<unknown>, new Date().toISOString());
  },
};

/**
 * Deliveries of the first clinic's common drugs, to try the batches with: two or three batches
 * each, some expiring within 60 days, and one batch already expired and still on the shelf.
 * Expiries and dates are counted from the day the demo is made.
 */
const DELIVERIES: readonly {
  drug: string;
  batchNo: string;
  /** Packs received. */
  packs: number;
  /** Days from today to the expiry date; negative: expired. */
  expiresIn: number;
  receivedDaysAgo: number;
  supplier: string;
}[] = [
  {
    drug: '阿莫西林胶囊',
    batchNo: 'A240611',
    packs: 6,
    expiresIn: 35,
    receivedDaysAgo: 300,
    supplier: '国药控股广州有限公司',
  },
  {
    drug: '阿莫西林胶囊',
    batchNo: 'A250302',
    packs: 20,
    expiresIn: 520,
    receivedDaysAgo: 40,
    supplier: '国药控股广州有限公司',
  },
  {
    drug: '布洛芬缓释胶囊',
    batchNo: 'B241109',
    packs: 4,
    expiresIn: -12,
    receivedDaysAgo: 400,
    supplier: '华润医药商业集团',
  },
  {
    drug: '布洛芬缓释胶囊',
    batchNo: 'B250118',
    packs: 8,
    expiresIn: 48,
    receivedDaysAgo: 120,
    supplier: '华润医药商业集团',
  },
  {
    drug: '布洛芬缓释胶囊',
    batchNo: 'B250720',
    packs: 15,
    expiresIn: 640,
    receivedDaysAgo: 20,
    supplier: '华润医药商业集团',
  },
  {
    drug: '对乙酰氨基酚片',
    batchNo: 'D250201',
    packs: 10,
    expiresIn: 58,
    receivedDaysAgo: 150,
    supplier: '九州通医药集团',
  },
  {
    drug: '对乙酰氨基酚片',
    batchNo: 'D250815',
    packs: 12,
    expiresIn: 700,
    receivedDaysAgo: 10,
    supplier: '九州通医药集团',
  },
  {
    drug: '阿奇霉素片',
    batchNo: 'Z250405',
    packs: 5,
    expiresIn: 200,
    receivedDaysAgo: 60,
    supplier: '国药控股广州有限公司',
  },
  {
    drug: '阿奇霉素片',
    batchNo: 'Z250901',
    packs: 10,
    expiresIn: 730,
    receivedDaysAgo: 5,
    supplier: '国药控股广州有限公司',
  },
  {
    drug: '苯磺酸氨氯地平片',
    batchNo: 'N250110',
    packs: 10,
    expiresIn: 75,
    receivedDaysAgo: 90,
    supplier: '华润医药商业集团',
  },
  {
    drug: '苯磺酸氨氯地平片',
    batchNo: 'N250630',
    packs: 20,
    expiresIn: 600,
    receivedDaysAgo: 15,
    supplier: '华润医药商业集团',
  },
  {
    drug: '黄芪',
    batchNo: 'HQ2503',
    packs: 2000,
    expiresIn: 40,
    receivedDaysAgo: 200,
    supplier: '亳州中药饮片厂',
  },
  {
    drug: '黄芪',
    batchNo: 'HQ2509',
    packs: 3000,
    expiresIn: 500,
    receivedDaysAgo: 12,
    supplier: '亳州中药饮片厂',
  },
  {
    drug: '当归',
    batchNo: 'DG2504',
    packs: 2000,
    expiresIn: 420,
    receivedDaysAgo: 30,
    supplier: '亳州中药饮片厂',
  },
];

export const stockDemoBatches: SeedStep = {
  name: 'stock-demo-batches',
  async run(db, settings) {
    const today = new Date();
    const zone = settings.clinicTimeZone;
    const actor = { clinicId: 1, userId: await receiverOf(db) };
    for (const d of DELIVERIES) {
      const drug = await db
        .selectFrom('drug')
        .select(['id', 'conversionFactor', 'purchasePrice'])
        .where('clinicId', '=', 1)
        .where('drugName', '=', d.drug)
        .executeTakeFirst();
      if (!drug) continue;
      const receivedAt = new Date(today.getTime() - d.receivedDaysAgo * 86_400_000);
      const batch: NewBatch = {
        drugId: drug.id,
        batchNo: d.batchNo,
        expiryDate: shiftDate(clinicDate(today, zone), d.expiresIn),
        quantity: d.packs * drug.conversionFactor,
        purchasePrice: drug.purchasePrice,
        supplier: d.supplier,
        receivedDate: clinicDate(receivedAt, zone),
        receiptId: null,
        row: { kind: 'RECEIPT' },
      };
      const { id } = await db
        .insertInto('stockReceipt')
        .values({
          clinicId: 1,
          userId: actor.userId,
          actor: '',
          note: '',
          createdAt: receivedAt.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await addBatches(
        db,
        actor,
        [{ ...batch, receiptId: id, row: { kind: 'RECEIPT', receiptId: id } }],
        receivedAt,
      );
    }
  },
};

/** The first clinic's manager receives its deliveries (its first user when it has none). */
async function receiverOf(db: Db): Promise<number> {
  const users = await db
    .selectFrom('appUser')
    .select(['id', 'loginName'])
    .where('clinicId', '=', 1)
    .orderBy('id')
    .execute();
  return (users.find((u) => u.loginName === 'manager') ?? users[0]).id;
}
