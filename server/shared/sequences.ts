import type { Db } from '../db/database.ts';
import { clinicDay } from './dates.ts';

export type SequenceName = 'pres' | 'illCase' | 'referral';

/**
 * The next number of a clinic's daily sequence: the clinic's date in its zone and a four-digit count,
 * e.g. 202601150007. One statement increments and reads, so concurrent requests never share a number.
 */
export async function nextNumber(
  db: Db,
  clinicId: number,
  name: SequenceName,
  now: Date,
  zone: string,
): Promise<string> {
  const day = clinicDay(now, zone);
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

/** How long a number handed to an editor stays good for a save: an editor may stay open for days. */
const ISSUED_KEPT_DAYS = 7;

/**
 * A number handed out to a client, which may later come back with a save: it is recorded, so that
 * a save can be refused a number the server never gave this clinic. Records older than a week go.
 */
export async function issueNumber(
  db: Db,
  clinicId: number,
  name: SequenceName,
  now: Date,
  zone: string,
): Promise<string> {
  const number = await nextNumber(db, clinicId, name, now, zone);
  const before = new Date(now.getTime() - ISSUED_KEPT_DAYS * 86_400_000).toISOString();
  await db.deleteFrom('issuedNumber').where('issuedAt', '<', before).execute();
  await db
    .insertInto('issuedNumber')
    .values({ clinicId, name, number, issuedAt: now.toISOString() })
    .execute();
  return number;
}

/** Takes a number the server handed to this clinic; false when it never did (or it was taken). */
export async function takeIssuedNumber(
  db: Db,
  clinicId: number,
  name: SequenceName,
  number: string,
): Promise<boolean> {
  const taken = await db
    .deleteFrom('issuedNumber')
    .where('clinicId', '=', clinicId)
    .where('name', '=', name)
    .where('number', '=', number)
    .executeTakeFirst();
  return taken.numDeletedRows > 0n;
}
