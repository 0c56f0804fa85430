import type { Db } from '../db/database.ts';
import { endSession, openSession, sessionOfToken, type SessionPolicy } from '../mobile/session.ts';

/**
 * The user whose live session holds this token. Nothing is counted or rotated: the app sends its
 * token here and closes without reading an answer, so a token replaced here would never reach it.
 */
export async function tokenOwner(
  db: Db,
  token: string,
  policy: SessionPolicy,
  now: Date,
): Promise<number | undefined> {
  return (await sessionOfToken(db, token, policy, now))?.userId;
}

/** A session of the desktop's own, for the user who logged it in; no push client is tied to it. */
export function openDesktopSession(
  db: Db,
  userId: number,
  policy: SessionPolicy,
  now: Date,
): Promise<string> {
  return openSession(db, { userId, pushClientId: '' }, now, policy);
}

/**
 * The desktop's "退出登录": ends the live session its token names, with every token of it; false
 * when the token names none (unknown, ended, or of a disabled user).
 */
export async function endDesktopSession(
  db: Db,
  token: string,
  policy: SessionPolicy,
  now: Date,
): Promise<boolean> {
  if ((await tokenOwner(db, token, policy, now)) === undefined) return false;
  await endSession(db, token);
  return true;
}
