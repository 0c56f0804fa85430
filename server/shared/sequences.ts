import type { Db } from '../db/database.ts';
import { ISSUED_KEPT_DAYS } from '../../contract/shell.ts';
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
  const [number] = await nextNumbers(db, clinicId, name, 1, now, zone);
  return number;
}

/** The next `count` numbers of the sequence at once, in order: one statement takes them all. */
async function nextNumbers(
  db: Db,
  clinicId: number,
  name: SequenceName,
  count: number,
  now: Date,
  zone: string,
): Promise<string[]> {
  const day = clinicDay(now, zone);
  const { lastValue } = await db
    .insertInto('numberSequence')
    .values({ clinicId, name, day, lastValue: count })
    .onConflict((oc) =>
      oc.columns(['clinicId', 'name']).doUpdateSet((eb) => ({
        lastValue: eb
          .case()
          .when('numberSequence.day', '=', day)
          .then(eb('numberSequence.lastValue', '+', count))
          .else(count)
          .end(),
        day,
      })),
    )
    .returning('lastValue')
    .executeTakeFirstOrThrow();
  const first = Number(lastValue) - count + 1;
  return Array.from({ length: count }, (_, at) => `${day}${String(first + at).padStart(4, '0')}`);
}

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
  const [number] = await issueNumbers(db, { clinicId, name, count: 1 }, now, zone);
  return number;
}

export interface NumbersToIssue {
  clinicId: number;
  name: SequenceName;
  count: number;
  /** A block reserved for one user (a tablet writing offline): only that user's saves take them. */
  userId?: number;
}

/** Several numbers handed out at once, recorded as `issueNumber` records one. */
export async function issueNumbers(
  db: Db,
  issue: NumbersToIssue,
  now: Date,
  zone: string,
): Promise<string[]> {
  const { clinicId, name, count } = issue;
  const numbers = await nextNumbers(db, clinicId, name, count, now, zone);
  const before = new Date(now.getTime() - ISSUED_KEPT_DAYS * 86_400_000).toISOString();
  await db.deleteFrom('issuedNumber').where('issuedAt', '<', before).execute();
  const issuedAt = now.toISOString();
  const reservedFor = issue.userId ?? null;
  await db
    .insertInto('issuedNumber')
    .values(numbers.map((number) => ({ clinicId, name, number, issuedAt, reservedFor })))
    .execute();
  return numbers;
}

/**
 * Takes a number the server handed to this clinic; false when it never did, when it was taken, or
 * when it was reserved for another user.
 */
export async function takeIssuedNumber(
  db: Db,
  clinicId: number,
  name: SequenceName,
  number: string,
  userId?: number,
): Promise<boolean> {
  const taken = await db
    .deleteFrom('issuedNumber')
    .where('clinicId', '=', clinicId)
    .where('name', '=', name)
    .where('number', '=', number)
    .$if(userId !== undefined, (q) =>
      q.where((eb) => eb.or([eb('reservedFor', 'is', null), eb('reservedFor', '=', userId ?? 0)])),
    )
    .executeTakeFirst();
  return taken.numDeletedRows > 0n;
}
