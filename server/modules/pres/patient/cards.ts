import type { Db } from '../../../db/database.ts';
import { yuan } from '../../../shared/money.ts';

/** Whether the member card exists in the clinic, and its balance in yuan (0 without a card). */
export async function cardBalance(
  db: Db,
  clinicId: number,
  cardNumber: string,
): Promise<{ flag: boolean; balance: number }> {
  const card = await db
    .selectFrom('memberCard')
    .select('balance')
    .where('clinicId', '=', clinicId)
    .where('cardNumber', '=', cardNumber)
    .executeTakeFirst();
  return card ? { flag: true, balance: yuan(card.balance) } : { flag: false, balance: 0 };
}
