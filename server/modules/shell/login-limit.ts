import type { Db } from '../../db/database.ts';

/**
 * Failed logins are counted per login name and client address, and per address alone. Past its
 * ceiling each further try must wait, twice as long after each failure, up to 15 minutes; a count
 * is forgotten after an hour without failures. The ceiling of a name at an address is low; that
 * of the address alone is much higher (a setting), since a clinic's tablets share one address.
 * A try is counted before its password is checked, so tries sent at once are counted at once.
 */
export const NAME_FAILURES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;
const FORGET_AFTER_MS = 60 * 60_000;

/** The login name of the count of an address alone. */
const ANY_NAME = '';

interface Count {
  failures: number;
  lastFailedAt: string;
}

/**
 * Counts a try of this name from this address, unless one of its counts is past its ceiling and
 * must still wait: then false, and nothing is counted.
 */
export function beginLoginTry(
  db: Db,
  loginName: string,
  address: string,
  now: Date,
  addressFailures: number,
): Promise<boolean> {
  // One transaction, holding both counts from before they are read until they are raised: tries
  // sent at once are counted one after the other, also by several processes on PostgreSQL.
  return db.transaction().execute(async (trx) => {
    await holdCounts(trx, loginName, address, now);
    const pair = current(await countOf(trx, loginName, address), now);
    const alone = current(await countOf(trx, ANY_NAME, address), now);
    if (mustWait(pair, NAME_FAILURES, now) || mustWait(alone, addressFailures, now)) return false;
    const at = now.toISOString();
    await trx
      .insertInto('loginFailure')
      .values([
        { loginName, address, failures: pair.failures + 1, lastFailedAt: at },
        { loginName: ANY_NAME, address, failures: alone.failures + 1, lastFailedAt: at },
      ])
      .onConflict((oc) =>
        oc.columns(['loginName', 'address']).doUpdateSet((eb) => ({
          failures: eb.ref('excluded.failures'),
          lastFailedAt: eb.ref('excluded.lastFailedAt'),
        })),
      )
      .execute();
    return true;
  });
}

/**
 * Makes sure both counts exist (at zero when new) and takes their rows for this transaction: an
 * update that changes nothing still makes any other transaction wanting them wait until this one ends.
 */
async function holdCounts(trx: Db, loginName: string, address: string, now: Date): Promise<void> {
  // In the order of the key, as the update below takes them: tries of several names wait in turn.
  const keys = [ANY_NAME, loginName];
  const at = now.toISOString();
  await trx
    .insertInto('loginFailure')
    .values(keys.map((name) => ({ loginName: name, address, failures: 0, lastFailedAt: at })))
    .onConflict((oc) => oc.columns(['loginName', 'address']).doNothing())
    .execute();
  await trx
    .updateTable('loginFailure')
    .set((eb) => ({ failures: eb.ref('failures') }))
    .where('loginName', 'in', keys)
    .where('address', '=', address)
    .execute();
}

/** The password was right: the name's count at the address goes, the try is taken off the address's. */
export async function loginSucceeded(db: Db, loginName: string, address: string): Promise<void> {
  await db
    .deleteFrom('loginFailure')
    .where('loginName', '=', loginName)
    .where('address', '=', address)
    .execute();
  await db
    .updateTable('loginFailure')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('loginName', '=', ANY_NAME)
    .where('address', '=', address)
    .where('failures', '>', 0)
    .execute();
}

/** Deletes the counts nobody has added to for an hour. */
export async function forgetOldFailures(db: Db, now: Date): Promise<void> {
  const before = new Date(now.getTime() - FORGET_AFTER_MS).toISOString();
  await db.deleteFrom('loginFailure').where('lastFailedAt', '<=', before).execute();
}

function countOf(db: Db, loginName: string, address: string): Promise<Count | undefined> {
  return db
    .selectFrom('loginFailure')
    .select(['failures', 'lastFailedAt'])
    .where('loginName', '=', loginName)
    .where('address', '=', address)
    .executeTakeFirst();
}

function current(count: Count | undefined, now: Date): Count {
  const forgotten = !count || now.getTime() - Date.parse(count.lastFailedAt) >= FORGET_AFTER_MS;
  return forgotten ? { failures: 0, lastFailedAt: now.toISOString() } : count;
}

/** After `ceiling` failures the next try waits 30 s, then 1 min, 2 min, ... up to 15 min. */
export function waitAfter(failures: number, ceiling: number): number {
  if (failures < ceiling) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(failures - ceiling, 10));
}

function mustWait(count: Count, ceiling: number, now: Date): boolean {
  // Below the ceiling nothing waits, also when another try raised the count a moment after this
  // one's clock was read (its failure then looks as if it came later than now).
  const wait = waitAfter(count.failures, ceiling);
  return wait > 0 && now.getTime() < Date.parse(count.lastFailedAt) + wait;
}
