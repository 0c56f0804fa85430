import type { Db } from '../db/database.ts';
import { drugNamed } from './prescriptions.ts';

/** The stock count (base units) of the clinic's drug; undefined when it has no stock row. */
export async function stockOf(db: Db, name: string, clinicId = 1): Promise<number | undefined> {
  const drug = await drugNamed(db, clinicId, name);
  const row = await db
    .selectFrom('drugStock')
    .select('quantity')
    .where('drugId', '=', drug.id)
    .executeTakeFirst();
  return row?.quantity;
}

/** Sets the stock count of the clinic's drug; undefined leaves it without a stock row. */
export async function setStock(
  db: Db,
  name: string,
  quantity: number | undefined,
  clinicId = 1,
): Promise<void> {
  const drug = await drugNamed(db, clinicId, name);
  await db.deleteFrom('drugStock').where('drugId', '=', drug.id).execute();
  if (quantity !== undefined) {
    await db.insertInto('drugStock').values({ drugId: drug.id, clinicId, quantity, updatedAt: '' }).execute();
  }
}
