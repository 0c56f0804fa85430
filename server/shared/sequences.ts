import type { Db } from '../db/database.ts';
import { localDay } from './dates.ts';

export type SequenceName = 'pres' | 'illCase' | 'referral';

/**
 * The next number of a clinic's daily sequence: the local date and a four-digit count, e.g.
 * 202601150007. One statement increments and reads, so concurrent requests never share a number.
 */
export async function nextNumber(db: Db, clinicId: number, name: SequenceName, now: Date): Promise<string> {
  const day = localDay(now);
  const { lastValue } = await db
    .insertInto('numberSequence')
    .values({ clinicId, name, day, lastValue: 1 })
    .onConflict((oc) =>
      oc.columns(['clinicId', 'name']).doUpdateSet((eb) => ({
        lastValue: eb
          .case()
          .when('numberSequence.day', '=', day)
          .then(eb('numberSequence.lastValue', '+', 1))
          .else(1)
          .end(),
        day,
      })),
    )
    .returning('lastValue')
    .executeTakeFirstOrThrow();
  return `${day}${String(lastValue).padStart(4, '0')}`;
}
