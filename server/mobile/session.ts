import type { Selectable } from 'kysely';
import { compiledOnce } from '../db/compiled.ts';
import type { Db } from '../db/database.ts';
import { unlessStorageFails } from '../db/storage.ts';
import type { SessionKind, UserSessionTable } from '../modules/shell/tables.ts';
import { hashToken, newToken } from '../security/secrets.ts';
import type { Caller } from '../shared/caller.ts';

export interface SessionPolicy {
  tokenRotateSeconds: number;
  tokenRotateRequests: number;
  sessionIdleMinutes: number;
  sessionMaxHours: number;
}

export interface Resumed {
  caller: Caller;
  /** The function ids the user's roles grant, read with the session. */
  held: ReadonlySet<string>;
  /** Set when this request handed out a new token: the client must use it from now on. */
  authtoken?: string;
}

type SessionRow = Selectable<UserSessionTable>;

/**
 * Starts a session for a user who has just logged in and returns its token. A login on a device
 * ends the user's earlier session there; sessions that have ended anywhere are deleted.
 */
export async function openSession(
  db: Db,
  login: { userId: number; pushClientId: string; kind?: SessionKind },
  now: Date,
  policy: SessionPolicy,
): Promise<string> {
  await deleteEnded(db, now, policy);
  if (login.pushClientId !== '') {
    await db
      .deleteFrom('userSession')
      .where('userId', '=', login.userId)
      .where('pushClientId', '=', login.pushClientId)
      .execute();
  }
  const token = newToken();
  const at = now.toISOString();
  await db
    .insertInto('userSession')
    .values({
      userId: login.userId,
      pushClientId: login.pushClientId,
      kind: login.kind ?? 'app',
      tokenHash: hashToken(token),
      previousTokenHash: null,
      spareTokenHash: null,
      currentUsed: 0,
      renewed: 0,
      rotatedAt: at,
      lastUsedAt: at,
      createdAt: at,
    })
    .execute();
  return token;
}

/**
 * Finds the live session of a token and counts the request; undefined for an unknown token or a
 * session that has ended (idle too long, or too old), which is deleted.
 *
 * The current token is replaced once it is old or used enough. The client stores the new token
 * only after the reply's handler has run, so requests it sent together with the old token, or from
 * inside that handler, still carry it: the replaced token stays accepted until the new one is first
 * used. A replaced token coming back while the new one is unused may mean the reply was lost: it
 * is answered once with a spare token, and whichever of the two the client ends up holding works
 * until the next rotation.
 */
export async function resumeSession(
  db: Db,
  token: string,
  policy: SessionPolicy,
  now: Date,
  uses: UnwrittenUses,
  kind: SessionKind = 'app',
): Promise<Resumed | undefined> {
  if (token === '') return undefined;
  const hash = hashToken(token);
  const found = await sessionByToken(db, hash, kind);
  if (!found) return undefined;
  const { clinicId, held, ...session } = found;
  if (hasEnded(session, now, policy)) {
    await unlessStorageFails(() => db.deleteFrom('userSession').where('id', '=', session.id).execute());
    return undefined;
  }
  const caller = { userId: session.userId, clinicId };
  if (session.previousTokenHash === hash) {
    return { caller, held, authtoken: await renewOnce(db, session, now) };
  }
  const rotated = await useCurrent(db, session, hash, policy, now, uses);
  return rotated ? { caller, held, authtoken: rotated } : { caller, held };
}

function hasEnded(session: SessionRow, now: Date, policy: SessionPolicy): boolean {
  const idleSince = Date.parse(session.lastUsedAt ?? session.createdAt);
  return (
    now.getTime() - idleSince >= policy.sessionIdleMinutes * 60_000 ||
    now.getTime() - Date.parse(session.createdAt) >= policy.sessionMaxHours * 3_600_000
  );
}

/** Deletes every session that has ended, so the table holds live sessions only. */
export async function deleteEnded(db: Db, now: Date, policy: SessionPolicy): Promise<void> {
  const idle = new Date(now.getTime() - policy.sessionIdleMinutes * 60_000).toISOString();
  const born = new Date(now.getTime() - policy.sessionMaxHours * 3_600_000).toISOString();
  await db
    .deleteFrom('userSession')
    .where((eb) =>
      eb.or([
        eb('createdAt', '<=', born),
        eb('lastUsedAt', '<=', idle),
        eb.and([eb('lastUsedAt', 'is', null), eb('createdAt', '<=', idle)]),
      ]),
    )
    .execute();
}

/**
 * The replaced token came back before the new one was used: the first time, a spare token goes
 * out with the reply; after that the request is served without one. Undefined: no new token.
 */
async function renewOnce(db: Db, session: SessionRow, now: Date): Promise<string | undefined> {
  const at = now.toISOString();
  if (session.renewed) {
    await touch(db, session.id, at);
    return undefined;
  }
  const spare = newToken();
  const result = await unlessStorageFails(() =>
    db
      .updateTable('userSession')
      .set({ spareTokenHash: hashToken(spare), renewed: 1, lastUsedAt: at })
      .where('id', '=', session.id)
      .where('previousTokenHash', '=', session.previousTokenHash)
      .where('renewed', '=', 0)
      .executeTakeFirst(),
  );
  // Another request renewed it first, or the disk refused the write: served without a new token.
  return result && result.numUpdatedRows > 0n ? spare : undefined;
}

/** Most sessions whose unwritten uses are kept; past it they are forgotten (tokens rotate later). */
const KEPT_SESSIONS = 10_000;

/**
 * The requests served since each session's row was last written. A request that changes nothing
 * but the count and the time of last use is only counted here: the row is written when the time
 * it holds is older than `writeAfterMs`, or with anything else that changes (the first use of a
 * token, a rotation). So most requests write nothing, and a session's idle time runs from at most
 * that long before its last use. The counts belong to one running server: after a restart a token
 * is replaced a few requests later than its count says.
 */
export class UnwrittenUses {
  private readonly counts = new Map<number, number>();

  of(sessionId: number): number {
    return this.counts.get(sessionId) ?? 0;
  }

  add(sessionId: number): void {
    if (this.counts.size >= KEPT_SESSIONS && !this.counts.has(sessionId)) this.counts.clear();
    this.counts.set(sessionId, this.of(sessionId) + 1);
  }

  /** The uses to write now; forgotten here, as the row is about to hold them. */
  take(sessionId: number): number {
    const count = this.of(sessionId);
    this.counts.delete(sessionId);
    return count;
  }
}

/** How stale the time of last use may grow before it is written: a twentieth of the idle time, at most a minute. */
function writeAfterMs(policy: SessionPolicy): number {
  return Math.min(60_000, (policy.sessionIdleMinutes * 60_000) / 20);
}

/**
 * A request with a current token (the current one or the spare): the first one ends the replaced
 * token; the request is counted, and the token rotated when it is due. Both current tokens stay
 * good until then, since a reply carrying one may arrive after a request sent with the other.
 */
async function useCurrent(
  db: Db,
  session: SessionRow,
  hash: string,
  policy: SessionPolicy,
  now: Date,
  uses: UnwrittenUses,
): Promise<string | undefined> {
  const at = now.toISOString();
  const age = now.getTime() - Date.parse(session.rotatedAt);
  const counted = session.requestCount + uses.of(session.id) + 1;
  if (counted >= policy.tokenRotateRequests || age >= policy.tokenRotateSeconds * 1000) {
    uses.take(session.id);
    return rotate(db, session.id, hash, at);
  }
  const written = Date.parse(session.lastUsedAt ?? session.createdAt);
  if (session.currentUsed && now.getTime() - written < writeAfterMs(policy)) {
    uses.add(session.id);
    return undefined;
  }
  const firstUse = session.currentUsed ? {} : { previousTokenHash: null, currentUsed: 1 };
  // Taken before the write: a request meanwhile counts afresh, so no use is counted twice or lost.
  const count = uses.take(session.id) + 1;
  // The count is bookkeeping: on a full or read-only disk the request is served all the same.
  await unlessStorageFails(() =>
    db
      .updateTable('userSession')
      .set((eb) => ({ ...firstUse, requestCount: eb('requestCount', '+', count), lastUsedAt: at }))
      .where('id', '=', session.id)
      .execute(),
  );
  return undefined;
}

async function rotate(
  db: Db,
  sessionId: number,
  currentHash: string,
  at: string,
): Promise<string | undefined> {
  const fresh = newToken();
  const result = await unlessStorageFails(() =>
    db
      .updateTable('userSession')
      .set({
        tokenHash: hashToken(fresh),
        previousTokenHash: currentHash,
        spareTokenHash: null,
        currentUsed: 0,
        renewed: 0,
        rotatedAt: at,
        lastUsedAt: at,
        requestCount: 0,
      })
      .where('id', '=', sessionId)
      .where((eb) => eb.or([eb('tokenHash', '=', currentHash), eb('spareTokenHash', '=', currentHash)]))
      .executeTakeFirst(),
  );
  // A concurrent request rotated first (this token is now the replaced one, still accepted), or
  // the disk refused the write (the token stays as it was).
  return result && result.numUpdatedRows > 0n ? fresh : undefined;
}

async function touch(db: Db, sessionId: number, at: string): Promise<void> {
  await unlessStorageFails(() =>
    db.updateTable('userSession').set({ lastUsedAt: at }).where('id', '=', sessionId).execute(),
  );
}

/**
 * The live session a token names, looked up without counting a request or rotating anything: for
 * the push stream, which is opened once and then left open.
 */
export async function sessionOfToken(
  db: Db,
  token: string,
  policy: SessionPolicy,
  now: Date,
): Promise<{ sessionId: number; userId: number; clinicId: number } | undefined> {
  if (token === '') return undefined;
  const found = await sessionByToken(db, hashToken(token), 'app');
  if (!found || hasEnded(found, now, policy)) return undefined;
  return { sessionId: found.id, userId: found.userId, clinicId: found.clinicId };
}

/** The sessions among these that have not ended. */
export async function liveSessions(
  db: Db,
  ids: readonly number[],
  policy: SessionPolicy,
  now: Date,
): Promise<ReadonlySet<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db.selectFrom('userSession').selectAll().where('id', 'in', ids).execute();
  return new Set(rows.filter((s) => !hasEnded(s, now, policy)).map((s) => s.id));
}

/** Ends the session holding this token (a logout): its current, spare and replaced tokens go with it. */
export async function endSession(db: Db, token: string): Promise<void> {
  if (token === '') return;
  const hash = hashToken(token);
  await db
    .deleteFrom('userSession')
    .where((eb) =>
      eb.or([
        eb('tokenHash', '=', hash),
        eb('previousTokenHash', '=', hash),
        eb('spareTokenHash', '=', hash),
      ]),
    )
    .execute();
}

/** Ends every session of a user at once: the user was disabled. */
export async function endSessionsOf(db: Db, userId: number, kind?: SessionKind): Promise<void> {
  let sessions = db.deleteFrom('userSession').where('userId', '=', userId);
  if (kind !== undefined) sessions = sessions.where('kind', '=', kind);
  await sessions.execute();
}

/**
 * The session of this kind holding this token hash as its current, spare or replaced token, with
 * the functions its user's roles grant (one row per function), in one query: every request reads
 * it. A disabled user has none: the sessions go when the user is disabled, and this also covers a
 * login that was finishing at that moment.
 */
const sessionRows = compiledOnce((db: Db, token: { kind: SessionKind; hash: string }) =>
  db
    .selectFrom('userSession')
    .innerJoin('appUser', 'appUser.id', 'userSession.userId')
    .leftJoin('userRole', 'userRole.userId', 'userSession.userId')
    .leftJoin('roleFunction', 'roleFunction.roleId', 'userRole.roleId')
    .selectAll('userSession')
    .select(['appUser.clinicId', 'roleFunction.functionId'])
    .where('userSession.kind', '=', token.kind)
    .where('appUser.disabled', '=', 'N')
    .where((eb) =>
      eb.or([
        eb('userSession.tokenHash', '=', token.hash),
        eb('userSession.previousTokenHash', '=', token.hash),
        eb('userSession.spareTokenHash', '=', token.hash),
      ]),
    ),
);

type FoundSession = SessionRow & { clinicId: number; held: ReadonlySet<string> };

async function sessionByToken(db: Db, hash: string, kind: SessionKind): Promise<FoundSession | undefined> {
  const rows = await sessionRows(db, { kind, hash });
  if (rows.length === 0) return undefined;
  const { functionId: _, ...session } = rows[0];
  const held = new Set<string>();
  for (const row of rows) {
    if (row.functionId !== null && row.id === session.id) held.add(row.functionId);
  }
  return { ...session, held };
}
