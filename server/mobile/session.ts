import type { Db } from '../db/database.ts';
import { hashToken, newToken } from '../security/secrets.ts';
import type { Caller } from './endpoint.ts';

export interface RotationPolicy {
  tokenRotateSeconds: number;
  tokenRotateRequests: number;
}

export interface Resumed {
  caller: Caller;
  /** Set when this request rotated the token: the client must use it from now on. */
  authtoken?: string;
}

/** Starts a session for a user who has just logged in and returns its token. */
export async function openSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = newToken();
  const at = now.toISOString();
  await db
    .insertInto('userSession')
    .values({ userId, tokenHash: hashToken(token), previousTokenHash: null, rotatedAt: at, createdAt: at })
    .execute();
  return token;
}

/**
 * Finds the session of a token and counts the request. The current token is replaced once it is
 * old or used enough; the token it replaced stays valid, because the client stores a new token
 * only after the reply's handler has run, and a request sent from inside that handler still
 * carries the old one. Any other token is unknown: undefined.
 */
export async function resumeSession(
  db: Db,
  token: string,
  policy: RotationPolicy,
  now: Date,
): Promise<Resumed | undefined> {
  if (token === '') return undefined;
  const hash = hashToken(token);
  const session = await db
    .selectFrom('userSession')
    .innerJoin('appUser', 'appUser.id', 'userSession.userId')
    .select(['userSession.id', 'userSession.tokenHash', 'userSession.rotatedAt', 'userSession.requestCount'])
    .select(['appUser.id as userId', 'appUser.clinicId'])
    .where((eb) =>
      eb.or([eb('userSession.tokenHash', '=', hash), eb('userSession.previousTokenHash', '=', hash)]),
    )
    .executeTakeFirst();
  if (!session) return undefined;
  const caller = { userId: session.userId, clinicId: session.clinicId };
  // The replaced token is accepted but never rotates: the client already holds its successor.
  if (session.tokenHash !== hash) return { caller };
  const age = now.getTime() - Date.parse(session.rotatedAt);
  const due =
    session.requestCount + 1 >= policy.tokenRotateRequests || age >= policy.tokenRotateSeconds * 1000;
  if (!due) {
    await db
      .updateTable('userSession')
      .set((eb) => ({ requestCount: eb('requestCount', '+', 1) }))
      .where('id', '=', session.id)
      .execute();
    return { caller };
  }
  return { caller, authtoken: await rotate(db, session.id, hash, now) };
}

async function rotate(
  db: Db,
  sessionId: number,
  currentHash: string,
  now: Date,
): Promise<string | undefined> {
  const fresh = newToken();
  const result = await db
    .updateTable('userSession')
    .set({
      tokenHash: hashToken(fresh),
      previousTokenHash: currentHash,
      rotatedAt: now.toISOString(),
      requestCount: 0,
    })
    .where('id', '=', sessionId)
    .where('tokenHash', '=', currentHash)
    .executeTakeFirst();
  // A concurrent request rotated first; this token is now the replaced one and still accepted.
  return result.numUpdatedRows > 0n ? fresh : undefined;
}
