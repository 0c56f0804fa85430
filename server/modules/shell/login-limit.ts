import type { Db } from '../../db/database.ts';

/**
 * Failed logins are counted per login name and client address, and per address alone. Past its
 * ceiling each further try must wait, twice as long after each failure, up to 15 minutes; a count
 * is forgotten after an hour without failures. The ceiling of a name at an address is low; that
 * of the address alone is much higher (a setting), since a clinic's tablets share one address.
 *
 * A failure is counted once its password proved wrong, never before: a clinic's tablets logging in
 * at once under one name are never refused for one another's tries in flight. The verdict on a
 * checked try is given under both counts held, one try after the other: of tries sent together,
 * only those within the ceiling are counted as failures; the others, right or wrong, are answered
 * as tries that must wait, so that a burst of guesses learns no more than a few tries would.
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

/** The count of the name at the address, and of the address alone, as they stand now. */
interface Counts {
  pair: Count;
  alone: Count;
}

/** Who tries, from where, and the address's ceiling (the setting `LOGIN_ADDRESS_FAILURES`). */
export interface CountedTry {
  loginName: string;
  address: string;
  addressFailures: number;
}

/**
 * Whether the counts let this try check its password now. Read without holding anything: it only
 * spares the password check of a try that must wait anyway.
 */
export async function mayTryLogin(db: Db, attempt: CountedTry, now: Date): Promise<boolean> {
  const counts = {
    pair: current(await countOf(db, attempt.loginName, attempt.address), now),
    alone: current(await countOf(db, ANY_NAME, attempt.address), now),
  };
  return !mustWait(counts, attempt, now);
}

/**
 * A wrong password: counted, unless the counts say the try had to wait (tries sent together, the
 * others counted first); then false and nothing is counted. Run in a transaction.
 */
export async function loginFailed(trx: Db, attempt: CountedTry, now: Date): Promise<boolean> {
  const counts = await holdCounts(trx, attempt, now);
  if (mustWait(counts, attempt, now)) return false;
  const at = now.toISOString();
  // In the order they were taken.
  await setCount(trx, ANY_NAME, attempt.address, { failures: counts.alone.failures + 1, lastFailedAt: at });
  await setCount(trx, attempt.loginName, attempt.address, {
    failures: counts.pair.failures + 1,
    lastFailedAt: at,
  });
  return true;
}

/**
 * A right password: the name's count at the address goes, unless the counts say the try had to
 * wait (failures proved before it); then false. Run in the transaction that opens the session.
 */
export async function loginSucceeded(trx: Db, attempt: CountedTry, now: Date): Promise<boolean> {
  const counts = await holdCounts(trx, attempt, now);
  if (mustWait(counts, attempt, now)) return false;
  await trx
    .deleteFrom('loginFailure')
    .where('loginName', '=', attempt.loginName)
    .where('address', '=', attempt.address)
    .execute();
  return true;
}

/**
 * Takes both count rows for this transaction (made at zero when new), the address's first and
 * then the name's, one statement each: every verdict takes them in this one order, so that two
 * never hold one each and wait for the other. An update that changes nothing still makes any other
 * transaction wanting the row wait until this one ends.
 */
async function holdCounts(trx: Db, attempt: CountedTry, now: Date): Promise<Counts> {
  const alone = await heldCount(trx, ANY_NAME, attempt.address, now);
  const pair = await heldCount(trx, attempt.loginName, attempt.address, now);
  return { pair: current(pair, now), alone: current(alone, now) };
}

function heldCount(trx: Db, loginName: string, address: string, now: Date): Promise<Count> {
  return trx
    .insertInto('loginFailure')
    .values({ loginName, address, failures: 0, lastFailedAt: now.toISOString() })
    .onConflict((oc) =>
      oc
        .columns(['loginName', 'address'])
        .doUpdateSet((eb) => ({ failures: eb.ref('loginFailure.failures') })),
    )
    .returning(['failures', 'lastFailedAt'])
    .executeTakeFirstOrThrow();
}

async function setCount(trx: Db, loginName: string, address: string, count: Count): Promise<void> {
  await trx
    .updateTable('loginFailure')
    .set(count)
    .where('loginName', '=', loginName)
    .where('address', '=', address)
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

function mustWait(counts: Counts, attempt: CountedTry, now: Date): boolean {
  return waiting(counts.pair, NAME_FAILURES, now) || waiting(counts.alone, attempt.addressFailures, now);
}

function waiting(count: Count, ceiling: number, now: Date): boolean {
  // Below the ceiling nothing waits, also when another try raised the count a moment after this
  // one's clock was read (its failure then looks as if it came later than now).
  const wait = waitAfter(count.failures, ceiling);
  return wait > 0 && now.getTime() < Date.parse(count.lastFailedAt) + wait;
}
